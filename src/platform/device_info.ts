import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/**
 * The raw description of the device, as the platform gives it; the device map sent to the server
 * is built from it elsewhere. Fields the platform does not report are null.
 */
export interface AndroidBuildInfo {
  version: {
    sdkInt: number | null;
    release: string | null;
    incremental: string | null;
    codename: string | null;
    baseOS: string | null;
  };
  board: string | null;
  bootloader: string | null;
  brand: string | null;
  device: string | null;
  fingerprint: string | null;
  hardware: string | null;
  host: string | null;
  id: string | null;
  manufacturer: string | null;
  model: string | null;
  isPhysicalDevice: boolean | null;
  /** The Android id. */
  deviceId: string | null;
}

export interface IosDeviceInfo {
  name: string | null;
  systemName: string | null;
  systemVersion: string | null;
  model: string | null;
  localizedModel: string | null;
  /** The identifier for the vendor. */
  identifierForVendor: string | null;
  isPhysicalDevice: boolean | null;
  utsname: {
    sysname: string | null;
    nodename: string | null;
    release: string | null;
    version: string | null;
    machine: string | null;
  };
}

export type RawDeviceInfo =
  | { platform: 'android'; android: AndroidBuildInfo }
  | { platform: 'ios'; ios: IosDeviceInfo }
  | { platform: 'web' };

export interface DeviceInfoSource {
  /** Rejects when the platform call fails. */
  read(): Promise<RawDeviceInfo>;
}

export class WebDeviceInfo implements DeviceInfoSource {
  async read(): Promise<RawDeviceInfo> {
    return { platform: 'web' };
  }
}

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** Android and iOS over `@capacitor/device`, which reports fewer fields than the map has keys. */
export class NativeDeviceInfo implements DeviceInfoSource {
  async read(): Promise<RawDeviceInfo> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    const physical = typeof info.isVirtual === 'boolean' ? !info.isVirtual : null;
    if (info.platform === 'android') {
      return {
        platform: 'android',
        android: {
          version: {
            sdkInt: typeof info.androidSDKVersion === 'number' ? info.androidSDKVersion : null,
            release: text(info.osVersion),
            incremental: null,
            codename: null,
            baseOS: null,
          },
          board: null,
          bootloader: null,
          brand: null,
          device: null,
          fingerprint: null,
          hardware: null,
          host: null,
          id: null,
          manufacturer: text(info.manufacturer),
          model: text(info.model),
          isPhysicalDevice: physical,
          deviceId: text(id.identifier),
        },
      };
    }
    if (info.platform === 'ios') {
      // The plugin's model is the machine identifier ("iPhone14,2"); the family is its leading word.
      const machine = text(info.model);
      const family = machine?.match(/^[A-Za-z]+/)?.[0] ?? null;
      return {
        platform: 'ios',
        ios: {
          name: text(info.name),
          systemName: 'iOS',
          systemVersion: text(info.osVersion),
          model: family,
          localizedModel: family,
          identifierForVendor: text(id.identifier),
          isPhysicalDevice: physical,
          utsname: { sysname: 'Darwin', nodename: null, release: null, version: null, machine },
        },
      };
    }
    return { platform: 'web' };
  }
}

export class FakeDeviceInfo implements DeviceInfoSource {
  constructor(public answer: RawDeviceInfo | Error = { platform: 'web' }) {}

  async read(): Promise<RawDeviceInfo> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

let active: DeviceInfoSource | null = null;

export function getDeviceInfo(): DeviceInfoSource {
  return (active ??= Capacitor.isNativePlatform() ? new NativeDeviceInfo() : new WebDeviceInfo());
}

export function setDeviceInfo(impl: DeviceInfoSource | null): void {
  active = impl;
}
