import { Capacitor } from '@capacitor/core';
import { getAppInfo, type AppInfoSource } from './app_info';
import { withinTimeLimit } from '../utils/time_limit';

/** Who the app is in the stores. */
export interface StoreCheckOptions {
  androidId: string;
  iosId: string;
  iosCountry: string;
}

export interface StoreStatus {
  localVersion: string;
  storeVersion: string;
  /** Where the update button sends the user. */
  appStoreLink: string;
}

/** The version published in the app store. */
export interface StoreVersionCheck {
  /** Null when the store cannot be asked or names no version. */
  getStatus(options: StoreCheckOptions): Promise<StoreStatus | null>;
}

function configuredUrl(): string | null {
  const v: unknown = import.meta.env.VITE_STORE_VERSION_URL;
  return typeof v === 'string' && v !== '' ? v : null;
}

/**
 * Asks the address of the build setting `VITE_STORE_VERSION_URL` (the store lookup, or a service
 * that mirrors it) with the query keys id and country; the reply is JSON with "version" and
 * "link". Without the setting there is nothing to ask.
 */
export class UrlStoreVersion implements StoreVersionCheck {
  constructor(
    readonly url: string | null = configuredUrl(),
    readonly fetchFn: typeof fetch = (...a) => globalThis.fetch(...a),
    readonly appInfo: AppInfoSource = getAppInfo(),
  ) {}

  async getStatus(options: StoreCheckOptions): Promise<StoreStatus | null> {
    if (this.url === null) return null;
    try {
      const address = new URL(this.url, globalThis.location?.href);
      const id = Capacitor.getPlatform() === 'ios' ? options.iosId : options.androidId;
      address.searchParams.append('id', id);
      address.searchParams.append('country', options.iosCountry);
      const [json, localVersion] = await Promise.all([
        withinTimeLimit(async (signal) => {
          const res = await this.fetchFn(address.toString(), { signal });
          return res.status === 200 ? ((await res.json()) as unknown) : null;
        }),
        this.appInfo.getVersion(),
      ]);
      if (json === null || typeof json !== 'object') return null;
      const { version, link } = json as Record<string, unknown>;
      if (typeof version !== 'string' || version.trim() === '') return null;
      return {
        localVersion,
        storeVersion: version.trim(),
        appStoreLink: typeof link === 'string' ? link : '',
      };
    } catch {
      return null;
    }
  }
}

/** Tests and the browser-test hook set the store's answer directly. */
export class FakeStoreVersion implements StoreVersionCheck {
  asked: StoreCheckOptions[] = [];

  constructor(
    public storeVersion: string | null = null,
    public appStoreLink = '',
    public localVersion = __APP_VERSION__,
  ) {}

  async getStatus(options: StoreCheckOptions): Promise<StoreStatus | null> {
    this.asked.push(options);
    if (this.storeVersion === null) return null;
    return {
      localVersion: this.localVersion,
      storeVersion: this.storeVersion,
      appStoreLink: this.appStoreLink,
    };
  }
}

let active: StoreVersionCheck | null = null;

export function getStoreVersion(): StoreVersionCheck {
  return (active ??= new UrlStoreVersion());
}

export function setStoreVersion(impl: StoreVersionCheck | null): void {
  active = impl;
}
