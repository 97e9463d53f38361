import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Emitter, type Unsubscribe } from './emitter';

/** The system back key (Android's key or gesture, the browser's back button). */
export interface BackKey {
  /** `handler` runs on every press; the platform's own back behaviour is suppressed meanwhile. */
  listen(handler: () => void): Unsubscribe;
}

const GUARD = 'miqBackGuard';

function onGuard(): boolean {
  const s = window.history.state as Record<string, unknown> | null;
  return s !== null && typeof s === 'object' && s[GUARD] === true;
}

/**
 * Browser: one extra history entry (same address) catches the back button. Going back lands on the
 * entry below it, fires popstate, and the guard is pushed again, so the page is never left by back.
 * After a reload the page is still on the guard and pushes no second one.
 */
export class WebBackKey implements BackKey {
  readonly _presses = new Emitter<void>();
  _attached = false;

  _onPopState = (): void => {
    if (onGuard()) return; // a forward move onto the guard, not a back press
    window.history.pushState({ [GUARD]: true }, '');
    this._presses.emit();
  };

  listen(handler: () => void): Unsubscribe {
    if (!this._attached) {
      this._attached = true;
      if (!onGuard()) window.history.pushState({ [GUARD]: true }, '');
      window.addEventListener('popstate', this._onPopState);
    }
    const off = this._presses.listen(handler);
    return () => {
      off();
      if (this._presses.size === 0 && this._attached) {
        this._attached = false;
        window.removeEventListener('popstate', this._onPopState);
      }
    };
  }
}

/** Android and iOS: `@capacitor/app`'s backButton event (a listener replaces the default of leaving). */
export class NativeBackKey implements BackKey {
  readonly _presses = new Emitter<void>();
  _handle: Promise<{ remove: () => Promise<void> }> | null = null;

  listen(handler: () => void): Unsubscribe {
    const off = this._presses.listen(handler);
    this._handle ??= App.addListener('backButton', () => this._presses.emit());
    return () => {
      off();
      if (this._presses.size === 0 && this._handle) {
        const h = this._handle;
        this._handle = null;
        void h.then((x) => x.remove());
      }
    };
  }
}

/** Tests press the key by hand. */
export class FakeBackKey implements BackKey {
  readonly _presses = new Emitter<void>();

  listen(handler: () => void): Unsubscribe {
    return this._presses.listen(handler);
  }

  press(): void {
    this._presses.emit();
  }

  get listeners(): number {
    return this._presses.size;
  }
}

let active: BackKey | null = null;

export function getBackKey(): BackKey {
  return (active ??= Capacitor.isNativePlatform() ? new NativeBackKey() : new WebBackKey());
}

export function setBackKey(impl: BackKey | null): void {
  active = impl;
}
