import type { AndroidBuildInfo, DeviceInfoSource, IosDeviceInfo } from '../platform/device_info';
import { Helpers } from './helpers';

export type DeviceData = Record<string, unknown>;

/** The device description sent with the push token and at sign-out. */
export class MIQDeviceInfo {
  /** Reads the device and puts its description into `Helpers.deviceData`; `{}` on the web. */
  async initPlatformState(deviceInfoPlugin: DeviceInfoSource): Promise<DeviceData> {
    let deviceData: DeviceData = {};
    try {
      const info = await deviceInfoPlugin.read();
      if (info.platform === 'android') deviceData = this._readAndroidBuildData(info.android);
      else if (info.platform === 'ios') deviceData = this._readIosDeviceInfo(info.ios);
    } catch {
      deviceData = { 'Error:': 'Failed to get platform version.' };
    }
    Helpers.deviceData = deviceData;
    return deviceData;
  }

  _readAndroidBuildData(build: AndroidBuildInfo): DeviceData {
    return {
      'version.sdkInt': build.version.sdkInt,
      'version.release': build.version.release,
      'version.incremental': build.version.incremental,
      'version.codename': build.version.codename,
      'version.baseOS': build.version.baseOS,
      board: build.board,
      bootloader: build.bootloader,
      brand: build.brand,
      device: build.device,
      fingerprint: build.fingerprint,
      hardware: build.hardware,
      host: build.host,
      id: build.id,
      manufacturer: build.manufacturer,
      model: build.model,
      isPhysicalDevice: build.isPhysicalDevice,
      deviceId: build.deviceId,
    };
  }

  // The utsname keys end with a colon: the server reads them under those names.
  _readIosDeviceInfo(data: IosDeviceInfo): DeviceData {
    return {
      name: data.name,
      systemName: data.systemName,
      systemVersion: data.systemVersion,
      model: data.model,
      localizedModel: data.localizedModel,
      deviceId: data.identifierForVendor,
      isPhysicalDevice: data.isPhysicalDevice,
      'utsname.sysname:': data.utsname.sysname,
      'utsname.nodename:': data.utsname.nodename,
      'utsname.release:': data.utsname.release,
      'utsname.version:': data.utsname.version,
      'utsname.machine:': data.utsname.machine,
    };
  }
}
