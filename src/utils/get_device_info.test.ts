// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { FakeDeviceInfo, type AndroidBuildInfo, type IosDeviceInfo } from '../platform/device_info';
import { MIQDeviceInfo } from './get_device_info';
import { Helpers } from './helpers';

const android: AndroidBuildInfo = {
  version: { sdkInt: 33, release: '13', incremental: 'inc', codename: 'REL', baseOS: '' },
  board: 'board',
  bootloader: 'boot',
  brand: 'brand',
  device: 'dev',
  fingerprint: 'fp',
  hardware: 'hw',
  host: 'host',
  id: 'TP1A',
  manufacturer: 'maker',
  model: 'M1',
  isPhysicalDevice: true,
  deviceId: 'a1b2c3',
};

const ios: IosDeviceInfo = {
  name: 'iPhone của An',
  systemName: 'iOS',
  systemVersion: '17.2',
  model: 'iPhone',
  localizedModel: 'iPhone',
  identifierForVendor: 'VENDOR-ID',
  isPhysicalDevice: false,
  utsname: { sysname: 'Darwin', nodename: 'node', release: '23.2', version: 'v', machine: 'iPhone15,2' },
};

afterEach(() => {
  Helpers.deviceData = null;
});

describe('MIQDeviceInfo', () => {
  it('describes an Android device with its 17 keys in order', async () => {
    const data = await new MIQDeviceInfo().initPlatformState(
      new FakeDeviceInfo({ platform: 'android', android }),
    );
    expect(Object.keys(data)).toEqual([
      'version.sdkInt',
      'version.release',
      'version.incremental',
      'version.codename',
      'version.baseOS',
      'board',
      'bootloader',
      'brand',
      'device',
      'fingerprint',
      'hardware',
      'host',
      'id',
      'manufacturer',
      'model',
      'isPhysicalDevice',
      'deviceId',
    ]);
    expect(data).toMatchObject({
      'version.sdkInt': 33,
      isPhysicalDevice: true,
      deviceId: 'a1b2c3',
      id: 'TP1A',
    });
    expect(Helpers.deviceData).toBe(data);
  });

  it('describes an iOS device with its 12 keys, the utsname ones ending in a colon', async () => {
    const data = await new MIQDeviceInfo().initPlatformState(new FakeDeviceInfo({ platform: 'ios', ios }));
    expect(Object.keys(data)).toEqual([
      'name',
      'systemName',
      'systemVersion',
      'model',
      'localizedModel',
      'deviceId',
      'isPhysicalDevice',
      'utsname.sysname:',
      'utsname.nodename:',
      'utsname.release:',
      'utsname.version:',
      'utsname.machine:',
    ]);
    expect(data).toMatchObject({
      deviceId: 'VENDOR-ID',
      'utsname.machine:': 'iPhone15,2',
      isPhysicalDevice: false,
    });
  });

  it.each([
    [
      'a failing platform call',
      new FakeDeviceInfo(new Error('boom')),
      { 'Error:': 'Failed to get platform version.' },
    ],
    ['the web', new FakeDeviceInfo({ platform: 'web' }), {}],
  ])('gives the right map for %s', async (_case, source, expected) => {
    Helpers.deviceData = { stale: true };
    await new MIQDeviceInfo().initPlatformState(source);
    expect(Helpers.deviceData).toEqual(expected);
  });
});
