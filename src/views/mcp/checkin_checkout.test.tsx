// @vitest-environment node
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MCP } from '../../models/mcp';
import { NguoiDung } from '../../models/user';
import { FakeLocation, setLocation, type LocationPermission } from '../../platform/location';
import { FakeApi, settle, type FakeReply } from '../../test_support/fake_api';
import { BusyOverlay } from '../../ui/busy_overlay';
import type { MapController } from '../../ui/map_view';
import type { MaterialDialogOptions } from '../../ui/material_dialogs/dialogs';
import { EARTH_RADIUS_M } from '../../utils/distance';
import { Helpers } from '../../utils/helpers';
import {
  CHECKIN,
  CHECKOUT,
  checkDecision,
  NO_FIX_TEXT,
  NO_PHOTO_TEXT,
  NO_STORE_POSITION_TEXT,
  PERMISSION_TEXT,
  readCheckReply,
  SERVICE_OFF_TEXT,
  type _CheckScreenState,
} from './checkin_checkout';
import { _CheckInScreen } from './checkin_screen';
import { _CheckOutScreen } from './checkout_screen';
import { LOST_CONNECTION_TEXT, SERVER_FAILURE_TEXT } from '../../utils/network_util';

const STORE = { latitude: 10.7436, longitude: 106.7287 };

/** A point `metres` due north of `from`: a meridian arc of d metres is d / R radians. */
const northOf = (from: { latitude: number; longitude: number }, metres: number) => ({
  latitude: from.latitude + ((metres / EARTH_RADIUS_M) * 180) / Math.PI,
  longitude: from.longitude,
});

function visitJson(extra: Record<string, unknown> = {}) {
  return {
    ID: 5004,
    Store: '30003',
    MaStore: 'CH-Q7-0003',
    TenStore: 'Siêu thị mini Hòa Bình',
    DiaChi: '302 Huỳnh Tấn Phát, Quận 7',
    Lat: String(STORE.latitude),
    Long: String(STORE.longitude),
    ThoiGianDen: null,
    ThoiGianDi: null,
    IsTuXa: false,
    IsNgoaiCa: false,
    MaTrangThai: 'CD',
    ...extra,
  };
}

const userOf = (extra: Record<string, unknown> = {}) =>
  NguoiDung.fromJson({
    NguoiDung: 101,
    NhomNguoiDung: 3,
    SaiSoViTri: 200,
    IsCheckIn: false,
    IsCheckOut: false,
    ...extra,
  });

const ok = (data: unknown, text = 'CheckIn thành công') => ({
  response_code: 1,
  response_data: data,
  response_text: text,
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
  Helpers.parHinhAnh = null;
  api.on('LichLamViec/CheckIn', ok('5004'));
  api.on('LichLamViec/CheckOut', ok('5004', 'CheckOut thành công'));
  api.on('LichLamViec/LichTrongNgay', [visitJson({ ThoiGianDen: '2024-03-05T09:15:00' })]);
});

afterEach(() => {
  uninstall();
  setLocation(null);
  BusyOverlay.hide();
  vi.restoreAllMocks();
});

type Variant = 'checkin' | 'checkout';

/** A started screen whose dialogs, pushes and pops are recorded; the photo is uploaded unless told. */
async function opened(
  variant: Variant,
  visit: Record<string, unknown> = {},
  user: Record<string, unknown> = {},
) {
  Helpers.mcpChiTiet = MCP.fromJson(visitJson(visit));
  Helpers.nguoiDung = userOf(user);
  const s: _CheckScreenState = variant === 'checkin' ? new _CheckInScreen() : new _CheckOutScreen();
  const dialogs: MaterialDialogOptions[] = [];
  s._dialog = (o) => {
    dialogs.push(o);
    return Object.assign(Promise.resolve(), { close() {} });
  };
  const icons: Array<[string, number]> = [];
  s._loadIcon = async (asset, width, height) => {
    icons.push([asset, width]);
    return { url: asset, width, height };
  };
  const h = { uploads: true, previews: 0 };
  s._push = async () => {
    h.previews++;
    if (h.uploads) Helpers.parHinhAnh!.isdachup = true;
  };
  const pop = vi.fn();
  s.route = { isCurrent: true, pop };
  s.initState();
  await settle();
  return { s, dialogs, icons, pop, h, last: () => dialogs.at(-1)! };
}

/** Presses the dialog button with this text. */
function press(dialog: MaterialDialogOptions, text: string): void {
  const actions = (typeof dialog.actions === 'function' ? dialog.actions(() => {}) : dialog.actions) as Array<
    ReactElement<{ text: string; onPressed: () => void }>
  >;
  const button = actions.find((a) => a.props.text === text);
  if (!button) throw new Error(`no button "${text}"`);
  button.props.onPressed();
}

const query = (path: string, i = 0) => api.calls(path)[i].query;

describe('the distance rule', () => {
  const user = (saiSo: number | null, may = false) =>
    userOf({ SaiSoViTri: saiSo, IsCheckIn: may, IsCheckOut: may });
  const visit = (extra: Record<string, unknown> = {}) => MCP.fromJson(visitJson(extra));
  const on = { serviceOn: true, hasFix: true };

  it.each([
    // variant, distance, SaiSoViTri, user may go beyond, visit, decision
    ['checkin', 200, 200, false, {}, 'plain'],
    ['checkin', 201, 200, false, {}, 'refusal'],
    ['checkin', 201, 200, true, {}, 'offPosition'],
    ['checkin', 5000, 200, false, { ID: 0 }, 'offPosition'],
    ['checkin', 5000, 200, false, { ID: -3 }, 'offPosition'],
    // An off-route visit is no exception for the check-in, only for the check-out.
    ['checkin', 201, 200, false, { IsNgoaiCa: true }, 'refusal'],
    ['checkin', 1, null, false, {}, 'refusal'],
    ['checkin', 0, null, false, {}, 'plain'],
    ['checkout', 100, 100, false, {}, 'plain'],
    ['checkout', 101, 100, false, {}, 'refusal'],
    ['checkout', 101, 100, true, {}, 'offPosition'],
    ['checkout', 9000, 100, false, { IsNgoaiCa: true }, 'offPosition'],
    // A visit without an id is no exception for the check-out.
    ['checkout', 101, 100, false, { ID: 0 }, 'refusal'],
  ] as const)(
    '%s at %i m, allowed %s, may go beyond %s, visit %j: %s',
    (v, distance, saiSo, may, extra, want) => {
      expect(
        checkDecision(v === 'checkin' ? CHECKIN : CHECKOUT, {
          ...on,
          distance,
          user: user(saiSo, may),
          visit: visit(extra),
        }),
      ).toBe(want);
    },
  );

  it('asks nothing while the service is off, and wants a fix before anything else', () => {
    const facts = { distance: 0, user: user(200, true), visit: visit() };
    expect(checkDecision(CHECKIN, { ...facts, serviceOn: false, hasFix: true })).toBe('serviceOff');
    expect(checkDecision(CHECKIN, { ...facts, serviceOn: false, hasFix: false })).toBe('serviceOff');
    expect(checkDecision(CHECKIN, { ...facts, serviceOn: true, hasFix: false })).toBe('noFix');
  });

  it('rounds the fix to whole metres before comparing: 200.4 m is inside, 200.6 m is not', async () => {
    const { s, dialogs } = await opened('checkin');
    const at = (m: number) => northOf(STORE, m);
    location.emit(at(200.4).latitude, at(200.4).longitude);
    expect(s.distance).toBe(200);
    s.onMainButton();
    expect(dialogs.at(-1)!.title).toBe('Xác nhận CheckIn');
    location.emit(at(200.6).latitude, at(200.6).longitude);
    expect(s.distance).toBe(201);
    s.onMainButton();
    expect(dialogs.at(-1)).toMatchObject({
      title: 'Không được phép CheckIn',
      msg: 'Bạn đang cách Siêu thị mini Hòa Bình là 201m so với quy định tối đa không quá 200m nên không thể CheckIn được!',
      animation: 'assets/animations/warning-yellow.json',
    });
    press(dialogs.at(-1)!, 'Đã rõ');
    await settle();
    expect(api.calls('LichLamViec/CheckIn')).toEqual([]);
  });

  it('answers a press before any fix with the toast and no dialog', async () => {
    const info = vi.spyOn(Helpers, 'showInfoTime');
    const { s, dialogs } = await opened('checkin');
    s.onMainButton();
    expect(info).toHaveBeenCalledWith(NO_FIX_TEXT, 2);
    expect(dialogs).toEqual([]);
  });
});

describe('the post', () => {
  it('sends the check-in in order, positions written like 10.0, the distance grouped only on screen', async () => {
    // The fix on whole degrees, the store 1,234.2 m north of it.
    const fix = { latitude: 10, longitude: 106 };
    const store = northOf(fix, 1234.2);
    const { s, last, pop } = await opened(
      'checkin',
      { Lat: String(store.latitude), Long: '106', IsTuXa: true, MaTrangThai: 'CD' },
      { IsCheckIn: true },
    );
    location.emit(fix.latitude, fix.longitude);
    expect(s.banner).toEqual({ text: 'Bạn đang cách cửa hàng 1,234 mét.', warning: false });
    s.onMainButton();
    expect(last()).toMatchObject({
      title: 'Xác nhận CheckIn - Sai vị trí',
      msg:
        'Bạn đang cách Siêu thị mini Hòa Bình là 1,234m so với quy định tối đa không quá 200m. ' +
        'Hệ thống sẽ ghi nhận sai lệch này, bạn có chắc tiếp tục không?',
      animation: 'assets/animations/location-search.json',
    });
    press(last(), 'Có');
    await settle();
    expect(Helpers.parHinhAnh).toMatchObject({
      store: '30003',
      nhomhinhanh: '1',
      nguoidung: '101',
      vitrichup: '10.0,106.0',
      lichlamviec: '5004',
      subid: '0',
      isHinhAnh: true,
    });
    expect(query('LichLamViec/CheckIn')).toEqual([
      ['NguoiDung', '101'],
      ['Store', '30003'],
      ['NgoaiCa', 'false'],
      ['DongCua', 'false'],
      ['TuXa', 'true'],
      ['Id', '5004'],
      ['Lat', '10.0'],
      ['Lng', '106.0'],
      ['SaiSoKhoangCach', '1234'],
      ['MaTrangThaiLamViec', 'CD'],
    ]);
    expect(api.calls('LichLamViec/CheckIn')[0].method).toBe('POST');
    expect(query('LichLamViec/LichTrongNgay')).toEqual([
      ['NhomNguoiDung', '3'],
      ['NguoiDung', '101'],
      ['Search', ''],
      ['TrangThai', '0'],
      ['Id', '5004'],
      ['IdStore', '30003'],
    ]);
    expect(Helpers.mcpChiTiet!.ThoiGianDen).not.toBeNull();
    expect(pop).toHaveBeenCalledOnce();
    expect(location.activeWatches).toBe(0);
  });

  it('posts the latest fix, not the one judged at the press, without judging it again', async () => {
    const { s, last } = await opened('checkin');
    location.emit(STORE.latitude, STORE.longitude);
    s.onMainButton();
    expect(last().title).toBe('Xác nhận CheckIn');
    // While the dialog is open...
    location.emit(10.7437, 106.7287);
    // ...and while the photo is taken, 3 km away.
    const far = northOf(STORE, 3000);
    s._push = async () => {
      location.emit(far.latitude, far.longitude);
      Helpers.parHinhAnh!.isdachup = true;
    };
    press(last(), 'Có');
    await settle();
    expect(Helpers.parHinhAnh!.vitrichup).toBe('10.7437,106.7287');
    expect(query('LichLamViec/CheckIn').slice(6, 9)).toEqual([
      ['Lat', String(far.latitude)],
      ['Lng', '106.7287'],
      ['SaiSoKhoangCach', '3000'],
    ]);
  });

  it('sends the check-out with its own fixed values and photo group', async () => {
    const { s, last, pop } = await opened('checkout', {
      ThoiGianDen: '2024-03-05T09:15:00',
      IsNgoaiCa: true,
      IsTuXa: true,
      Lat: '10.7436',
    });
    location.emit(10.74361, 106.72871);
    s.onMainButton();
    expect(last()).toMatchObject({
      title: 'Xác nhận Checkout',
      msg: 'Bạn có chắc Checkout Siêu thị mini Hòa Bình không?',
      animation: 'assets/animations/location-animation.json',
    });
    press(last(), 'Có');
    await settle();
    expect(Helpers.parHinhAnh).toMatchObject({ nhomhinhanh: '2', vitrichup: '10.74361,106.72871' });
    expect(query('LichLamViec/CheckOut')).toEqual([
      ['NguoiDung', '101'],
      ['Store', '30003'],
      ['NgoaiCa', 'false'],
      ['DongCua', 'false'],
      ['TuXa', 'false'],
      ['Id', '5004'],
      ['Lat', '10.74361'],
      ['Lng', '106.72871'],
      ['SaiSoKhoangCach', '2'],
      ['MaTrangThaiLamViec', 'X'],
    ]);
    // An off-route visit is reloaded under the off-route filter.
    expect(query('LichLamViec/LichTrongNgay')[3]).toEqual(['TrangThai', '4']);
    expect(pop).toHaveBeenCalledOnce();
    expect(location.activeWatches).toBe(0);
  });

  it('refuses beyond the allowed error on the check-out with no title', async () => {
    const { s, last } = await opened('checkout', { ThoiGianDen: '2024-03-05T09:15:00' }, { SaiSoViTri: 100 });
    const at = northOf(STORE, 1500);
    location.emit(at.latitude, at.longitude);
    s.onMainButton();
    expect(last().title).toBeNull();
    expect(last().msg).toBe(
      'Bạn đang cách Siêu thị mini Hòa Bình là 1,500m so với quy định tối đa không quá 100m nên không thể CheckOut được!',
    );
  });
});

describe('the photo gate', () => {
  it.each<[Variant, string | null]>([
    ['checkin', NO_PHOTO_TEXT],
    ['checkout', null],
  ])('%s: a preview closed without an upload posts nothing', async (variant, toast) => {
    const info = vi.spyOn(Helpers, 'showInfoTime');
    const { s, last, h } = await opened(variant, { ThoiGianDen: '2024-03-05T09:15:00' });
    h.uploads = false;
    location.emit(STORE.latitude, STORE.longitude);
    s.onMainButton();
    press(last(), 'Có');
    await settle();
    expect(h.previews).toBe(1);
    expect(api.calls(variant === 'checkin' ? 'LichLamViec/CheckIn' : 'LichLamViec/CheckOut')).toEqual([]);
    if (toast) expect(info).toHaveBeenCalledWith(toast, 2);
    else expect(info).not.toHaveBeenCalled();
    // The user may try again.
    h.uploads = true;
    s.onMainButton();
    press(last(), 'Có');
    await settle();
    expect(api.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('counts only its own hand-over: a record swapped in by someone else does not post', async () => {
    const { s, last } = await opened('checkin');
    s._push = async () => {
      const other = Object.assign(
        Object.create(Object.getPrototypeOf(Helpers.parHinhAnh!)),
        Helpers.parHinhAnh,
      );
      other.isdachup = true;
      Helpers.parHinhAnh = other;
    };
    location.emit(STORE.latitude, STORE.longitude);
    s.onMainButton();
    press(last(), 'Có');
    await settle();
    expect(api.calls('LichLamViec/CheckIn')).toEqual([]);
  });
});

describe('the reply', () => {
  it.each([
    ['a code as text counts', { response_code: '1', response_text: 'OK' }, true, 'OK'],
    [
      'a refusal shows its text',
      { response_code: 0, text: 'Đã CheckIn', response_text: 'Thất bại' },
      false,
      'Đã CheckIn',
    ],
    [
      'else its response_text',
      { response_code: -1, response_text: 'Ngoài giờ làm việc' },
      false,
      'Ngoài giờ làm việc',
    ],
    [
      'an empty text falls back too',
      { response_code: 0, text: '', response_text: 'Thất bại' },
      false,
      'Thất bại',
    ],
    ['no code is a refusal', { response_text: 'Lỗi' }, false, 'Lỗi'],
    ['a list is no reply', [1], false, null],
  ])('%s', (_, reply, accepted, text) => {
    expect(readCheckReply(reply)).toMatchObject({ accepted, text });
  });

  it('takes the new id of a visit without one, reloads it as off-route, and closes', async () => {
    api.on('LichLamViec/CheckIn', ok(6001));
    api.on('LichLamViec/LichTrongNgay', [visitJson({ ID: 6001, ThoiGianDen: '2024-03-05T09:15:00' })]);
    const success = vi.spyOn(Helpers, 'showSuccessTime');
    const { s, last, pop } = await opened('checkin', { ID: 0, IsNgoaiCa: true });
    const far = northOf(STORE, 900);
    location.emit(far.latitude, far.longitude);
    s.onMainButton();
    expect(last().title).toBe('Xác nhận CheckIn - Sai vị trí');
    press(last(), 'Có');
    await settle();
    expect(query('LichLamViec/CheckIn').slice(2, 6)).toEqual([
      ['NgoaiCa', 'true'],
      ['DongCua', 'false'],
      ['TuXa', 'false'],
      ['Id', '0'],
    ]);
    expect(success).toHaveBeenCalledWith('CheckIn thành công');
    expect(query('LichLamViec/LichTrongNgay').slice(3)).toEqual([
      ['TrangThai', '4'],
      ['Id', '6001'],
      ['IdStore', '30003'],
    ]);
    expect(Helpers.mcpChiTiet!.ID).toBe(6001);
    expect(pop).toHaveBeenCalledOnce();
  });

  it('keeps a negative id and reloads under the plain filter', async () => {
    api.on('LichLamViec/CheckIn', ok(6001));
    const { s, last } = await opened('checkin', { ID: -2 });
    location.emit(STORE.latitude, STORE.longitude);
    s.onMainButton();
    press(last(), 'Có');
    await settle();
    expect(query('LichLamViec/LichTrongNgay').slice(3, 5)).toEqual([
      ['TrangThai', '0'],
      ['Id', '-2'],
    ]);
  });

  it('closes after an accepted post even when the reload fails, with the new id kept', async () => {
    api.on('LichLamViec/CheckIn', ok('6002'));
    api.on('LichLamViec/LichTrongNgay', { status: 500 });
    const { s, last, pop } = await opened('checkin', { ID: 0 });
    location.emit(STORE.latitude, STORE.longitude);
    s.onMainButton();
    press(last(), 'Có');
    await settle();
    expect(Helpers.mcpChiTiet!.ID).toBe(6002);
    expect(pop).toHaveBeenCalledOnce();
    expect(BusyOverlay.isShowing()).toBe(false);
  });

  it.each<[string, FakeReply | Record<string, unknown>, string]>([
    [
      'refused',
      { response_code: 0, text: 'Bạn đã CheckIn cửa hàng khác', response_text: 'Thất bại' },
      'Bạn đã CheckIn cửa hàng khác',
    ],
    // The user reads a sentence, never the transport's or the parser's text.
    ['a server failure', { status: 500 }, SERVER_FAILURE_TEXT],
    ['a lost connection', { offline: true }, LOST_CONNECTION_TEXT],
  ])('%s: the overlay goes, the visit stays, the watch runs, the screen stays', async (_, reply, toast) => {
    api.on('LichLamViec/CheckIn', reply);
    const error = vi.spyOn(Helpers, 'showErrorTime');
    const { s, last, pop } = await opened('checkin');
    const before = Helpers.mcpChiTiet;
    location.emit(STORE.latitude, STORE.longitude);
    s.onMainButton();
    press(last(), 'Có');
    await settle();
    expect(error).toHaveBeenCalledWith(toast);
    expect(BusyOverlay.isShowing()).toBe(false);
    expect(Helpers.mcpChiTiet).toBe(before);
    expect(api.calls('LichLamViec/LichTrongNgay')).toEqual([]);
    expect(location.activeWatches).toBe(1);
    expect(pop).not.toHaveBeenCalled();
    // And it may be tried again.
    api.on('LichLamViec/CheckIn', ok('5004'));
    s.onMainButton();
    press(last(), 'Có');
    await settle();
    expect(pop).toHaveBeenCalledOnce();
  });
});

describe('one post at a time', () => {
  it('shows the overlay while posting; a second "Có" or press then does nothing, nor after success', async () => {
    api.hold('LichLamViec/CheckIn');
    const { s, last, dialogs, h, pop } = await opened('checkin');
    location.emit(STORE.latitude, STORE.longitude);
    s.onMainButton();
    const confirm = last();
    press(confirm, 'Có');
    await settle();
    expect(BusyOverlay.text()).toBe('Đang xử lý...');
    expect(s._onWillPop()).toBe(false);
    press(confirm, 'Có');
    s.onMainButton();
    await settle();
    expect(dialogs).toHaveLength(1);
    expect(h.previews).toBe(1);
    expect(api.calls('LichLamViec/CheckIn')).toHaveLength(1);

    api.release('LichLamViec/CheckIn', true);
    await settle();
    expect(BusyOverlay.isShowing()).toBe(false);
    expect(pop).toHaveBeenCalledOnce();
    s.onMainButton();
    press(confirm, 'Có');
    await settle();
    expect(api.calls('LichLamViec/CheckIn')).toHaveLength(1);
    expect(dialogs).toHaveLength(1);
  });
});

describe('the position watch', () => {
  it('keeps one listener however often the button is pressed, and none once closed', async () => {
    const { s } = await opened('checkin');
    expect(location.activeWatches).toBe(1);
    for (let i = 0; i < 4; i++) s.onMainButton();
    await settle();
    expect(location.watchesStarted).toBe(5);
    expect(location.activeWatches).toBe(1);
    s.dispose();
    await settle();
    expect(location.activeWatches).toBe(0);
    expect(Helpers.parHinhAnh).toBeNull();
  });

  it.each<[LocationPermission, LocationPermission | null, number, string]>([
    ['denied', 'granted', 1, 'Đang khởi tạo.'],
    ['denied', 'denied', 1, PERMISSION_TEXT],
    // Refused for ever: not asked again, the same banner.
    ['deniedForever', 'granted', 0, PERMISSION_TEXT],
    ['grantedLimited', null, 0, 'Đang khởi tạo.'],
  ])('permission %s, asked gives %s: %i requests, banner %s', async (status, onRequest, requests, text) => {
    location.permission = status;
    location.permissionOnRequest = onRequest;
    const { s } = await opened('checkin');
    expect(location.permissionRequests).toBe(requests);
    expect(s.banner.text).toBe(text);
  });

  it('shows the service banner, starts no watch, and asks again on a press', async () => {
    location.serviceEnabled = false;
    const info = vi.spyOn(Helpers, 'showInfoTime');
    const { s, dialogs } = await opened('checkin');
    expect(s.banner).toEqual({ text: SERVICE_OFF_TEXT, warning: true });
    expect(location.watchesStarted).toBe(0);
    expect(location.serviceRequests).toBe(1);
    s.onMainButton();
    await settle();
    expect(location.serviceRequests).toBe(2);
    expect(dialogs).toEqual([]);
    expect(info).not.toHaveBeenCalled();
    // Turned on when asked: the watch starts and the banner follows the fixes.
    location.serviceOnRequest = true;
    s.onMainButton();
    await settle();
    expect(location.activeWatches).toBe(1);
    location.emit(STORE.latitude, STORE.longitude);
    expect(s.banner).toEqual({ text: 'Bạn đang cách cửa hàng 0 mét.', warning: false });
  });

  it('logs a watch that cannot start and carries on', async () => {
    location.watchError = new Error('no GPS');
    Helpers.isDebug = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { s } = await opened('checkin');
    expect(log.mock.calls.flat()).toEqual(expect.arrayContaining(['listen catch', 'no GPS']));
    expect(s.banner.warning).toBe(false);
  });
});

describe('a store without a usable position', () => {
  it.each([
    ['no Lat', { Lat: null, Long: null }],
    ['an empty Lat', { Lat: '', Long: '106.7' }],
    ['a Long that is not a number', { Lat: '10.7626', Long: '' }],
    ['two decimal marks', { Lat: '10,758.0', Long: '106.7005' }],
  ])('%s: no marker, no distance, the plain confirmation', async (_, position) => {
    const info = vi.spyOn(Helpers, 'showInfoTime');
    const { s, icons, last } = await opened('checkin', position);
    expect(s.banner.text).toBe(NO_STORE_POSITION_TEXT);
    location.emit(10.8, 106.8);
    expect(s.distance).toBe(0);
    expect(s.banner.text).toBe(NO_STORE_POSITION_TEXT);
    expect(icons).toEqual([]);
    expect(s.markers).toEqual([]);
    s.onViTriKhach();
    expect(info).toHaveBeenCalledWith('Khách hàng chưa có tọa độ.', 2);
    s.onMainButton();
    expect(last().title).toBe('Xác nhận CheckIn');
    press(last(), 'Có');
    await settle();
    expect(query('LichLamViec/CheckIn').slice(6, 9)).toEqual([
      ['Lat', '10.8'],
      ['Lng', '106.8'],
      ['SaiSoKhoangCach', '0'],
    ]);
  });
});

describe('a store whose position is written with decimal commas', () => {
  it('has its marker and its distance, no first-position banner, and checks in under the distance rule', async () => {
    const { s, icons, last } = await opened('checkin', { Lat: '10,7580', Long: '106,7005' });
    expect(s.storePosition).toEqual({ latitude: 10.758, longitude: 106.7005 });
    expect(s.banner.text).not.toBe(NO_STORE_POSITION_TEXT);
    location.emit(10.7581, 106.7005);
    expect(s.distance).toBe(11);
    expect(s.banner.text).toBe('Bạn đang cách cửa hàng 11 mét.');
    expect(icons).toHaveLength(1);
    s.onMainButton();
    expect(last().title).toBe('Xác nhận CheckIn');
    press(last(), 'Có');
    await settle();
    expect(query('LichLamViec/CheckIn').slice(8, 9)).toEqual([['SaiSoKhoangCach', '11']]);
  });
});

describe('the map', () => {
  const controller = () => {
    const moves: number[][] = [];
    const infos: string[] = [];
    const c: MapController = {
      animateCamera: (cam) => moves.push([cam.target.latitude, cam.target.longitude, cam.zoom]),
      animateToBounds: () => {},
      showMarkerInfoWindow: (id) => infos.push(id),
      hideMarkerInfoWindow: () => {},
    };
    return { c, moves, infos };
  };

  it('check-in: places the store marker once, moves to it and opens its info window', async () => {
    const { s, icons } = await opened('checkin', { ThoiGianDen: '2024-03-05T09:15:00' });
    const { c, moves, infos } = controller();
    expect(s.cameraTarget).toMatchObject({ target: STORE, zoom: 17 });
    s._onMapCreated(c);
    await settle();
    expect(s.markers).toEqual([
      {
        markerId: 'store',
        position: STORE,
        icon: { url: 'images/store_checkin.svg', width: 64, height: 64 },
        infoWindow: { title: 'CH-Q7-0003 Siêu thị mini Hòa Bình', snippet: '302 Huỳnh Tấn Phát, Quận 7' },
      },
    ]);
    expect(moves).toEqual([[STORE.latitude, STORE.longitude, 17]]);
    expect(infos).toEqual(['store']);
    location.emit(10.75, 106.73);
    location.emit(10.76, 106.73);
    await settle();
    expect(icons).toHaveLength(1);
    s.onViTriKhach();
    expect(moves).toHaveLength(2);
  });

  it('check-out: places its marker once, so that fixes leave the map where the user moved it', async () => {
    const { s, icons } = await opened('checkout', {
      ThoiGianDen: '2024-03-05T09:15:00',
      ThoiGianDi: '2024-03-05T09:45:00',
    });
    const { c, moves, infos } = controller();
    s._onMapCreated(c);
    await settle();
    expect(icons).toEqual([['images/store_checkout.svg', 48]]);
    expect(moves).toEqual([[STORE.latitude, STORE.longitude, 17]]);
    expect(infos).toEqual(['store']);
    location.emit(10.75, 106.73);
    location.emit(10.76, 106.73);
    await settle();
    expect(icons).toHaveLength(1);
    expect(moves).toHaveLength(1);
    expect(s.markers.filter((m) => m.markerId === 'store')).toHaveLength(1);
  });

  it('a map created after a fix looks at the user when the store has no position', async () => {
    const { s } = await opened('checkin', { Lat: '' });
    location.emit(10.75, 106.73);
    const { c, moves } = controller();
    s._onMapCreated(c);
    expect(moves).toEqual([[10.75, 106.73, 17]]);
  });

  it.each<Variant>(['checkin', 'checkout'])(
    '%s: a fix before the map leaves "Vị trí khách" on the store',
    async (variant) => {
      const { s } = await opened(variant);
      location.emit(10.75, 106.73);
      const { c, moves } = controller();
      s._onMapCreated(c);
      await settle();
      s.onViTriKhach();
      const store = [STORE.latitude, STORE.longitude, 17];
      expect(moves).toEqual([store, store]);
    },
  );
});

describe('"Hình ảnh"', () => {
  it.each<[Variant, Record<string, unknown>, number]>([
    ['checkin', { ThoiGianDen: '2024-03-05T09:15:00' }, 1],
    ['checkout', { ThoiGianDen: '2024-03-05T09:15:00', ThoiGianDi: '2024-03-05T09:45:00' }, 0],
  ])('%s: leaves a photo request of group 1 and closes', async (variant, visit, watchesLeft) => {
    const { s, pop } = await opened(variant, visit);
    expect(s.isDone).toBe(true);
    location.emit(10.75, 106.73);
    s.onHinhAnh();
    expect(Helpers.parHinhAnh).toMatchObject({
      nhomhinhanh: '1',
      isHinhAnh: true,
      isdachup: false,
      vitrichup: '10.75,106.73',
    });
    expect(pop).toHaveBeenCalledOnce();
    // The check-out stops its watch itself; the check-in's ends as the screen goes.
    expect(location.activeWatches).toBe(watchesLeft);
    expect(api.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });
});
