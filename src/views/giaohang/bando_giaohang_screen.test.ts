// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LichGiaoHang } from '../../models/lichgiaohang';
import { NguoiDung } from '../../models/user';
import { FakeLocation, setLocation } from '../../platform/location';
import { FakeApi, settle } from '../../test_support/fake_api';
import type { MapController } from '../../ui/map_view';
import { Helpers } from '../../utils/helpers';
import { _BanDoGiaoHangScreen } from './bando_giaohang_screen';

/**
 * The overrides are spread last, so a test names only the fields it changes. Coordinates are text,
 * which lets a test pass 'abc' or an empty string.
 */
const stop = (ID: number, over: Record<string, unknown> = {}) =>
  LichGiaoHang.fromJson({
    ID,
    Store: '30002',
    MaStore: 'CH-Q7-0002',
    TenStore: 'Cửa hàng Minh Tâm',
    Lat: '10.7381',
    Long: '106.719',
    ThoiGianDen: null,
    ThoiGianDi: null,
    ...over,
  });

let api: FakeApi;
let uninstall: () => void;
let location: FakeLocation;

beforeEach(() => {
  Helpers.isDebug = false;
  api = new FakeApi();
  uninstall = api.install();
  location = new FakeLocation();
  setLocation(location);
  const user = new NguoiDung();
  user.NguoiDung = 201;
  Helpers.nguoiDung = user;
});

afterEach(() => {
  uninstall();
  setLocation(null);
  // Only the camera test fakes the clock. Restoring it here, rather than at the end of that test,
  // keeps a failed expectation from leaving later tests on a frozen clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Drives the state object without React. Both replacements are made before initState, so the icons
 * loaded while the first markers are built are recorded too.
 */
async function opened(data: LichGiaoHang[]) {
  const s = new _BanDoGiaoHangScreen({ data });
  const icons: Array<[string, number]> = [];
  s._loadIcon = async (asset, width, height) => {
    icons.push([asset, width]);
    return { url: asset, width, height };
  };
  // Resolves at once, so onOpen carries on as if the user had already come back from the stop
  // screen.
  s._push = async () => undefined;
  s.initState();
  await settle();
  return { s, icons };
}

describe('_BanDoGiaoHangScreen', () => {
  it('keys markers by stop, so one store on two days keeps two; a position that does not read gets none', async () => {
    const { s, icons } = await opened([
      stop(8010, { ThoiGianDen: '2024-05-06T08:00:00', ThoiGianDi: '2024-05-06T09:00:00' }),
      stop(8013, { ThoiGianDen: '2024-05-06T08:00:00' }),
      stop(8014, { Lat: 'abc' }),
      stop(8015, { Lat: '' }),
      stop(8016, { Lat: '95', Long: '190' }),
    ]);
    // 'abc' and the empty string yield no position and so no marker, while 95 and 190 are numbers
    // and are brought into range instead.
    expect(s.markers.map((m) => m.markerId)).toEqual(['8010', '8013', '8016']);
    // The two times choose the icon: both set gives checkout, arrival alone gives checkin, neither
    // gives the plain marker.
    expect(icons).toEqual([
      ['images/store_checkout.svg', 48],
      ['images/store_checkin.svg', 48],
      ['images/store_marker.svg', 48],
    ]);
    // Latitude is limited, 95 to 90; longitude wraps around, 190 - 360 = -170.
    expect(s.markers[2].position).toEqual({ latitude: 90, longitude: -170 });
    expect(s.markers[0].infoWindow).toEqual({ title: '[CH-Q7-0002] Cửa hàng Minh Tâm', snippet: null });
  });

  it('fits the camera a second after the map exists, with a margin of 60', async () => {
    vi.useFakeTimers();
    const s = new _BanDoGiaoHangScreen({ data: [stop(1), stop(2, { Lat: '10.70', Long: '106.70' })] });
    s._loadIcon = async (asset, width, height) => ({ url: asset, width, height });
    s.initState();
    // Advancing by zero runs the pending promises, so the markers can be built without using up
    // any of the second measured below.
    await vi.advanceTimersByTimeAsync(0);
    const fit = vi.fn();
    void s._onMapCreated({ animateToBounds: fit } as unknown as MapController);
    await vi.advanceTimersByTimeAsync(999);
    expect(fit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The corners are the lowest and highest value of each coordinate. Here the second stop
    // supplies the whole southwest corner and the first the whole northeast.
    expect(fit).toHaveBeenCalledWith(
      {
        southwest: { latitude: 10.7, longitude: 106.7 },
        northeast: { latitude: 10.7381, longitude: 106.719 },
      },
      60,
    );
  });

  it('after the stop screen, asks for that stop and replaces its marker only', async () => {
    const { s, icons } = await opened([stop(8010), stop(8013)]);
    // The reply is the same stop with both times filled in; onOpen uses only the first element of
    // the list.
    api.on('GiaoHang/LichGiaoHang', [
      { ...stop(8013).toJson(), ThoiGianDen: '2024-05-06T08:00:00', ThoiGianDi: '2024-05-06T09:10:00' },
    ]);
    s.onMarkerTap(s.props.data[1]);
    await s.onOpen(s.props.data[1]);
    await settle();
    const q = new Map(api.calls('GiaoHang/LichGiaoHang')[0].query);
    expect([q.get('Id'), q.get('Search'), q.get('TrangThai')]).toEqual(['8013', '', '0']);
    // The old marker is filtered out by its id before the new one is added, so 8013 appears once
    // and 8010 keeps its icon.
    expect(s.markers.map((m) => [m.markerId, m.icon.url])).toEqual([
      ['8010', 'images/store_marker.svg'],
      ['8013', 'images/store_checkout.svg'],
    ]);
    // A refreshed marker is loaded at width 64, against 48 for those built at opening.
    expect(icons.at(-1)).toEqual(['images/store_checkout.svg', 64]);
    expect(s.isShowCard).toBe(true);
    expect(s.lichSelected?.ThoiGianDi).toEqual(new Date(2024, 4, 6, 9, 10));
    // A later tap on the fresh marker selects the fresh stop.
    s.onMarkerTap(s.props.data[0]);
    // props.data still holds the stop without times, so a departure time here shows that the new
    // marker's tap handler carries the reloaded stop. Selecting the other stop first makes sure
    // the value comes from this tap.
    s.markers[1].onTap!();
    expect(s.lichSelected?.ThoiGianDi).not.toBeNull();
  });

  it('a failed or empty refresh leaves the card and the markers as they were', async () => {
    const { s } = await opened([stop(8010)]);
    s.onMarkerTap(s.props.data[0]);
    // An empty list has no first element, so onOpen returns before its setState and the old marker
    // is never filtered out.
    api.on('GiaoHang/LichGiaoHang', []);
    await s.onOpen(s.props.data[0]);
    api.on('GiaoHang/LichGiaoHang', { status: 500 });
    await s.onOpen(s.props.data[0]);
    expect(s.lichSelected).toBe(s.props.data[0]);
    expect(s.markers).toHaveLength(1);
  });

  it('holds two listeners while open and ends both on close; the banner shows with the service off', async () => {
    const { s } = await opened([stop(1)]);
    // One watch is for positions, the other is the service status stream that _afterListen opens.
    expect([location.activeWatches, location.activeServiceWatches]).toEqual([1, 1]);
    s.dispose();
    expect([location.activeWatches, location.activeServiceWatches]).toEqual([0, 0]);

    location.serviceEnabled = false;
    location.serviceOnRequest = false;
    const off = await opened([stop(1)]);
    expect(off.s.isGPSOn).toBe(false);
    // With the service off no position watch is started, yet the status stream is still held and
    // has to be cancelled by dispose.
    expect([location.activeWatches, location.activeServiceWatches]).toEqual([0, 1]);
    off.s.dispose();
    expect(location.activeServiceWatches).toBe(0);
  });
});
