// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MCP } from '../../models/mcp';
import { NguoiDung } from '../../models/user';
import { FakeLocation, setLocation } from '../../platform/location';
import { FakeApi, settle, type FakeRequest } from '../../test_support/fake_api';
import type { MapController, MapMarker } from '../../ui/map_view';
import { Helpers } from '../../utils/helpers';
import { _BanDoMCPScreen, _createBounds } from './bando_mcp_screen';

/**
 * The request that reloads a single visit after its screen has closed.
 */
const PATH = 'LichLamViec/LichTrongNgay';

/**
 * One visit in the form of the server's JSON: positions are texts, and both times are null until
 * the store is visited. `extra` is spread last so that it overrides the defaults. ID and Store
 * come from the same text, so row('2') has ID 2 and Store '2'.
 */
function row(store: string, extra: Record<string, unknown> = {}) {
  return {
    ID: Number(store),
    Store: store,
    MaStore: `CH-${store}`,
    TenStore: `Cửa hàng ${store}`,
    DiaChi: `${store} Nguyễn Văn Linh, Quận 7`,
    Lat: '10.7295',
    Long: '106.7043',
    ThoiGianDen: null,
    ThoiGianDi: null,
    TenTrangThai: 'Chưa đến',
    TenTuyen: 'A',
    ...extra,
  };
}
const visit = (store: string, extra: Record<string, unknown> = {}) => MCP.fromJson(row(store, extra));

let api: FakeApi;
let uninstall: () => void;
let location: FakeLocation;

// The user and the location are shared through modules, so they are set afresh for each test. The
// values 101 and 3 return in the query of a reload.
beforeEach(() => {
  Helpers.isDebug = false;
  api = new FakeApi();
  uninstall = api.install();
  location = new FakeLocation();
  setLocation(location);
  const user = new NguoiDung();
  user.NguoiDung = 101;
  user.NhomNguoiDung = 3;
  Helpers.nguoiDung = user;
});

// The camera tests switch to fake timers and do not switch back themselves; that happens here.
afterEach(() => {
  uninstall();
  setLocation(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A started map screen; icons load at once unless their asset is listed in `failing`. */
async function opened(listMCP: MCP[], trangThai = 0, failing: string[] = []) {
  const s = new _BanDoMCPScreen({ listMCP, trangThai });
  const icons: Array<[string, number]> = [];
  // Replaced before initState, so that the first markers are already built with this loader. It
  // also records the asset and width of each request.
  s._loadIcon = async (asset, width, height) => {
    icons.push([asset, width]);
    if (failing.includes(asset)) throw new Error('missing');
    return { url: asset, width, height };
  };
  const closers: Array<() => void> = [];
  // Stands in for an opened visit screen. Its promise resolves only when the test calls the
  // matching closer, so onOpenVisit stays pending until then.
  s._push = () => new Promise<void>((resolve) => closers.push(resolve));
  s.initState();
  await settle();
  return { s, icons, closers };
}

const ids = (markers: MapMarker[]) => markers.map((m) => m.markerId);

describe('markers', () => {
  it('marks each store by how far its visit has come, with its info window', async () => {
    const { s, icons } = await opened([
      visit('1'),
      visit('2', { ThoiGianDen: '2024-03-05T08:00:00' }),
      visit('3', { ThoiGianDen: '2024-03-05T08:00:00', ThoiGianDi: '2024-03-05T08:30:00' }),
    ]);
    // The two times decide the icon: none gives store_marker, an arrival alone store_checkin, an
    // arrival and a departure store_checkout. TenTrangThai is 'Chưa đến' in all three rows, so it
    // plays no part.
    expect(icons).toEqual([
      ['images/store_marker.svg', 48],
      ['images/store_checkin.svg', 48],
      ['images/store_checkout.svg', 48],
    ]);
    expect(s.markers[0]).toMatchObject({
      markerId: '1',
      position: { latitude: 10.7295, longitude: 106.7043 },
      infoWindow: { title: '[CH-1] Cửa hàng 1', snippet: '1 Nguyễn Văn Linh, Quận 7' },
    });
    expect(ids(s.markers)).toEqual(['1', '2', '3']);
  });

  it('gives no marker to a position that is not a number, nor where the icon fails; a decimal comma is a number', async () => {
    // Visit 1 has an empty longitude, which must not turn into 0 as Number('') would make it.
    // Visit 3 has letters, and visit 6 has both a comma and a point, which is no number either.
    // Visit 4 has a good position but needs the check-in icon, which fails here. That leaves 2 and
    // 5.
    const { s } = await opened(
      [
        visit('1', { Long: '' }),
        visit('2', { Lat: '10,7580', Long: '106,7005' }),
        visit('3', { Lat: 'abc' }),
        visit('4', { ThoiGianDen: '2024-03-05T08:00:00' }),
        visit('5'),
        visit('6', { Lat: '10,75.80' }),
      ],
      0,
      ['images/store_checkin.svg'],
    );
    expect(ids(s.markers)).toEqual(['2', '5']);
    expect(s.markers[0].position).toEqual({ latitude: 10.758, longitude: 106.7005 });
    expect(
      s.markers.every((m) => Number.isFinite(m.position.latitude) && Number.isFinite(m.position.longitude)),
    ).toBe(true);
  });

  it('keeps both markers of two visits of one store (the map shows one)', async () => {
    // The marker id is the store's code, so two visits of one store share the id '7' although
    // their positions differ.
    const { s } = await opened([visit('7'), visit('7', { Lat: '10.8' })]);
    expect(ids(s.markers)).toEqual(['7', '7']);
  });
});

describe('_createBounds', () => {
  // Only the position matters for the bounds; the id and the icon are fillers.
  const at = (latitude: number, longitude: number) =>
    ({
      markerId: '',
      position: { latitude, longitude },
      icon: { url: '', width: 1, height: 1 },
    }) as MapMarker;

  it('spans the smallest to the largest latitude and longitude', () => {
    // A corner need not be a marker: the southwest one takes its latitude from the second marker
    // and its longitude from the first.
    expect(_createBounds([at(10.8, 106.6), at(10.7, 106.75), at(10.75, 106.7)])).toEqual({
      southwest: { latitude: 10.7, longitude: 106.6 },
      northeast: { latitude: 10.8, longitude: 106.75 },
    });
  });

  it('is one point for one marker, and nothing for none', () => {
    const one = _createBounds([at(10.7295, 106.7043)]);
    expect(one?.southwest).toEqual(one?.northeast);
    expect(_createBounds([])).toBeNull();
  });
});

describe('camera', () => {
  it('fits the markers one second after the map is created, with 50 pixels of padding', async () => {
    const { s } = await opened([visit('1'), visit('2', { Lat: '10.8', Long: '106.6' })]);
    // Switched on after the screen has opened, so that only the camera's delay runs on the fake
    // clock.
    vi.useFakeTimers();
    const controller = { animateToBounds: vi.fn() } as unknown as MapController;
    // Not awaited, because the delay inside ends only when the clock is moved on below.
    void s._onMapCreated(controller);
    await vi.advanceTimersByTimeAsync(999);
    expect(controller.animateToBounds).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.animateToBounds).toHaveBeenCalledWith(
      {
        southwest: { latitude: 10.7295, longitude: 106.6 },
        northeast: { latitude: 10.8, longitude: 106.7043 },
      },
      50,
    );
  });

  it('keeps the start position without markers', async () => {
    // The empty longitude leaves the screen with no marker, so there are no bounds to move the
    // camera to.
    const { s } = await opened([visit('1', { Long: '' })]);
    vi.useFakeTimers();
    const controller = { animateToBounds: vi.fn() } as unknown as MapController;
    void s._onMapCreated(controller);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.animateToBounds).not.toHaveBeenCalled();
  });
});

describe('card', () => {
  it('shows on a marker tap, hides on a map tap, and shows the next tapped visit', async () => {
    const { s } = await opened([visit('1'), visit('2')]);
    expect(s.isShowCard).toBe(false);
    s.markers[0].onTap?.();
    expect([s.isShowCard, s.mcpSelected?.Store]).toEqual([true, '1']);
    s.onMapTap();
    expect(s.isShowCard).toBe(false);
    s.markers[1].onTap?.();
    expect([s.isShowCard, s.mcpSelected?.Store]).toEqual([true, '2']);
  });

  it('opens the visit, then reloads it and rebuilds its marker larger with its new state', async () => {
    const checkedIn = { ThoiGianDen: '2024-03-05T08:00:00' };
    const { s, icons, closers } = await opened([visit('1'), visit('2', checkedIn)], 2);
    s.markers[1].onTap?.();
    // Awaited only after the closer is called, as it would otherwise never finish.
    // Helpers.mcpChiTiet is already set when the call returns its promise, before the visit screen
    // closes.
    const opening = s.onOpenVisit(s.mcpSelected!);
    expect(Helpers.mcpChiTiet?.Store).toBe('2');
    // Checked out meanwhile in the store visit screen.
    api.on(PATH, () => [
      row('2', { ...checkedIn, ThoiGianDi: '2024-03-05T08:45:00', TenTrangThai: 'Hoàn thành' }),
    ]);
    // The reply must be in place before this, since closing the visit screen sets off the reload.
    closers[0]();
    await opening;
    // TrangThai repeats the 2 the screen was opened with, while Id and IdStore narrow the request
    // to the one visit.
    expect(api.calls(PATH)[0].query).toEqual([
      ['NhomNguoiDung', '3'],
      ['NguoiDung', '101'],
      ['Search', ''],
      ['TrangThai', '2'],
      ['Id', '2'],
      ['IdStore', '2'],
    ]);
    expect(s.isShowCard).toBe(true);
    // The departure at 08:45 exists only in the reloaded row, so the card shows the new visit and
    // not the old one.
    expect(s.mcpSelected?.ThoiGianDi?.getMinutes()).toBe(45);
    expect(icons.at(-1)).toEqual(['images/store_checkout.svg', 64]);
    // Only the reloaded visit's marker grows from 48 to 64; the other keeps its size and the order
    // stays the same.
    expect(s.markers.map((m) => [m.markerId, m.icon.width])).toEqual([
      ['1', 48],
      ['2', 64],
    ]);
  });

  it('keeps the newer reload when an older one answers last', async () => {
    const { s, closers } = await opened([visit('1'), visit('2')]);
    // Answers with the store that was asked for, so the selected visit tells which reload won.
    api.on(PATH, (req: FakeRequest) => [row(req.query.find(([k]) => k === 'IdStore')![1]!)]);
    api.hold(PATH);
    const first = s.onOpenVisit(s.props.listMCP[0]);
    closers[0]();
    await settle();
    // Opened again from the card before the first reload answered.
    const second = s.onOpenVisit(s.props.listMCP[1]);
    closers[1]();
    await settle();
    // Held replies are in the order of the requests: the first is for store 1, the second for
    // store 2.
    const [older, newer] = api.held.get(PATH)!;
    newer();
    await second;
    // Store 1 answers last here; if its reply were applied, the card would jump back from store 2.
    older();
    await first;
    expect(s.mcpSelected?.Store).toBe('2');
  });

  // A failed request and an empty list are treated alike: the selection, the card and the marker
  // stay.
  it.each([
    ['fails', { status: 500 }],
    ['has no row', []],
  ])('changes nothing when the reload %s', async (_, reply) => {
    const { s, closers } = await opened([visit('1')]);
    s.markers[0].onTap?.();
    const before = s.mcpSelected;
    const opening = s.onOpenVisit(before!);
    api.on(PATH, () => reply);
    closers[0]();
    await opening;
    // toBe compares identity, so even an equal copy of the visit would not pass.
    expect(s.mcpSelected).toBe(before);
    expect(s.isShowCard).toBe(true);
    expect(s.markers.map((m) => [m.markerId, m.icon.width])).toEqual([['1', 48]]);
  });
});

describe('location', () => {
  it('follows the position while the service is on, with one watch, stopped on close', async () => {
    const { s } = await opened([visit('1')]);
    expect(s.isGPSOn).toBe(true);
    expect(location.activeWatches).toBe(1);
    location.emit(10.73, 106.7);
    expect(s.myLocation).toEqual({ latitude: 10.73, longitude: 106.7 });
    // Closing the screen must end the watch, or positions would go on arriving for it.
    s.dispose();
    expect(location.activeWatches).toBe(0);
  });

  it('asks to turn the service on, and shows the notice without a watch when refused', async () => {
    // The service is off and the request to turn it on is refused. It is asked for once, and no
    // watch is started.
    location.serviceEnabled = false;
    location.serviceOnRequest = false;
    const { s } = await opened([visit('1')]);
    expect(location.serviceRequests).toBe(1);
    expect(s.isGPSOn).toBe(false);
    expect(location.activeWatches).toBe(0);
    // The markers work as usual.
    expect(ids(s.markers)).toEqual(['1']);
  });

  it('goes on without positions when the watch cannot start', async () => {
    location.watchError = new Error('no provider');
    // Debug is on so that the message reaches console.log, which the spy records and keeps out of
    // the output. beforeEach turns it off again.
    Helpers.isDebug = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { s } = await opened([visit('1')]);
    // Stays true because the service itself is on; only the watch failed to start.
    expect(s.isGPSOn).toBe(true);
    expect(log.mock.calls.flat()).toContain('listen catch');
  });
});
