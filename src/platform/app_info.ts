import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app's own version, as the platform reports it. */
export interface AppInfoSource {
  /** Rejects when the platform call fails. */
  getVersion(): Promise<string>;
}

/** The web build carries the project version. */
export class WebAppInfo implements AppInfoSource {
  async getVersion(): Promise<string> {
    return __APP_VERSION__;
  }
}

export class NativeAppInfo implements AppInfoSource {
  async getVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

export class FakeAppInfo implements AppInfoSource {
  constructor(public answer: string | Error = '1.0.0') {}

  async getVersion(): Promise<string> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

let active: AppInfoSource | null = null;

export function getAppInfo(): AppInfoSource {
  return (active ??= Capacitor.isNativePlatform() ? new NativeAppInfo() : new WebAppInfo());
}

export function setAppInfo(impl: AppInfoSource | null): void {
  active = impl;
}
