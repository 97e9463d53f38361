import { useSyncExternalStore } from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Emitter, type Unsubscribe } from './emitter';

/**
 * Ending the app. A page cannot close itself, so where the platform has no exit (iOS, the web)
 * the app enters an "ended" state that the root app renders.
 */
export interface AppExit {
  exit(): Promise<void>;
  readonly ended: boolean;
  onEnded(listener: () => void): Unsubscribe;
}

export class EndedStateExit implements AppExit {
  ended = false;
  exits = 0;
  readonly _ended = new Emitter<void>();

  async exit(): Promise<void> {
    this.exits++;
    if (this.ended) return;
    this.ended = true;
    this._ended.emit();
  }

  onEnded(listener: () => void): Unsubscribe {
    return this._ended.listen(listener);
  }
}

/** Android: `App.exitApp()`. iOS forbids apps to quit themselves, so it shows the ended state. */
export class NativeAppExit extends EndedStateExit {
  override async exit(): Promise<void> {
    if (Capacitor.getPlatform() === 'android') {
      this.exits++;
      await App.exitApp();
      return;
    }
    await super.exit();
  }
}

let active: AppExit | null = null;

export function getAppExit(): AppExit {
  return (active ??= Capacitor.isNativePlatform() ? new NativeAppExit() : new EndedStateExit());
}

export function setAppExit(impl: AppExit | null): void {
  active = impl;
}

/** True once the app has ended; the root app then shows its ended state instead of the screens. */
export function useAppEnded(): boolean {
  const exit = getAppExit();
  return useSyncExternalStore(
    (fn) => exit.onEnded(fn),
    () => exit.ended,
    () => exit.ended,
  );
}
