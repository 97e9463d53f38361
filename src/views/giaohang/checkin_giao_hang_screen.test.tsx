/*
 * Drives the check-in and check-out state directly, without rendering, through a fake API, a fake
 * location and a spy in place of the route's pop. A test opens one variant, emits a position where
 * it needs one, then presses the button or calls _send. The outcome is read from the recorded
 * query, the toasts, the photo request left in Helpers.parHinhAnh and the number of live location
 * watches. Since parHinhAnh is shared between tests, it is cleared before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LichGiaoHang } from '../../models/lichgiaohang';
import { NguoiDung } from '../../models/user';
import { FakeLocation, setLocation } from '../../platform/location';
import { FakeApi, settle } from '../../test_support/fake_api';
import { Dialogs, type DialogFuture } from '../../ui/material_dialogs/dialogs';
import { Helpers } from '../../utils/helpers';
import { NO_FIX_TEXT, NO_STORE_POSITION_TEXT, STARTING_TEXT } from '../mcp/checkin_checkout';
import {
  _GiaoHangCheckScreen,
  GIAO_HANG_CHECKIN,
  GIAO_HANG_CHECKOUT,
  type GiaoHangCheckVariant,
} from './checkin_giao_hang_screen';

// Tạp hóa Cô Ba at 10.7295, 106.7043.
const stopJson = (over: Record<string, unknown> = {}) => ({
  ID: 8001,
  Store: '30001',
  MaStore: 'CH-Q7-0001',
  TenStore: 'Tạp hóa Cô Ba',
  DiaChi: '15 Lê Văn Lương',
  Lat: '10.7295',
  Long: '106.7043',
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
  user.NhomNguoiDung = 6;
  Helpers.nguoiDung = user;
  Helpers.parHinhAnh = null;
});

afterEach(() => {
  uninstall();
  setLocation(null);
  vi.restoreAllMocks();
});

async function opened(variant: GiaoHangCheckVariant, over: Record<string, unknown> = {}) {
  const s = new _GiaoHangCheckScreen({ data: LichGiaoHang.fromJson(stopJson(over)) }, variant);
  s._loadIcon = async (asset, width, height) => ({ url: asset, width, height });
  const pop = vi.fn();
  // Set before initState; _confirm calls pop after an accepted post, so tests can tell whether the
  // screen was closed.
  s.route = { isCurrent: true, pop };
  s.initState();
  await settle();
  return { s, pop };
}

describe('delivery check-in and check-out', () => {
  // Only the check-in looks at the stop's latitude for its first text; the check-out starts empty
  // either way.
  it.each([
    [GIAO_HANG_CHECKIN, {}, STARTING_TEXT],
    [GIAO_HANG_CHECKIN, { Lat: '' }, NO_STORE_POSITION_TEXT],
    [GIAO_HANG_CHECKOUT, {}, ''],
    [GIAO_HANG_CHECKOUT, { Lat: '' }, ''],
  ])('%# starts with its banner text', async (variant, over, text) => {
    const { s } = await opened(variant, over);
    expect(s.banner).toEqual({ text, warning: false });
  });

  it('shows and keeps the distance to the store, with one listener however often the button is pressed', async () => {
    const info = vi.spyOn(Helpers, 'showInfoTime').mockImplementation(() => {});
    // The promise never settles, so _confirm stays waiting at the dialog and neither press can go
    // on to post or close the screen.
    const dialog = vi
      .spyOn(Dialogs, 'materialDialog')
      .mockImplementation(() => Object.assign(new Promise<void>(() => {}), { close() {} }) as DialogFuture);
    const { s } = await opened(GIAO_HANG_CHECKIN);
    // No position yet: a toast, no dialog.
    s.onMainButton();
    expect(info).toHaveBeenCalledWith(NO_FIX_TEXT, 2);
    expect(dialog).not.toHaveBeenCalled();

    // The stop and this position share a latitude and differ by 0.0017 degrees of longitude, about
    // 189 metres at the equator and 186 at latitude 10.7.
    location.emit(10.7295, 106.706);
    expect(s.banner.text).toBe('Bạn đang cách cửa hàng 186 mét.');
    s.onMainButton();
    s.onMainButton();
    await settle();
    // Each of the three presses calls _listenLocation, so a count of one shows that watches do not
    // pile up.
    expect(location.activeWatches).toBe(1);
    // Two, not three: the press made before any position was known ended at the toast.
    expect(dialog).toHaveBeenCalledTimes(2);
    expect(dialog.mock.calls[0][0]).toMatchObject({
      title: 'Cảnh báo',
      msg: 'Bạn có muốn bắt đầu ghi nhận làm việc với khách hàng Tạp hóa Cô Ba không?',
      image: 'images/checkin.gif',
    });
    s.dispose();
    expect(location.activeWatches).toBe(0);
  });

  it('does nothing but ask again while the location service is off', async () => {
    location.serviceEnabled = false;
    const dialog = vi.spyOn(Dialogs, 'materialDialog');
    const { s } = await opened(GIAO_HANG_CHECKIN);
    expect(s.banner.warning).toBe(true);
    s.onMainButton();
    await settle();
    expect(dialog).not.toHaveBeenCalled();
    // One request comes from opening and one from the press, which calls _listenLocation before it
    // returns on the service flag.
    expect(location.serviceRequests).toBe(2);
  });

  it('an accepted check-in posts its query in order and leaves a photo request of group 1', async () => {
    const shown = vi.spyOn(Helpers, 'showSuccessTime').mockImplementation(() => {});
    // The code is text here and a number in the check-out test below; both forms count as
    // accepted.
    api.on('LichLamViec/CheckIn', {
      response_code: '1',
      response_text: 'CheckIn thành công',
      response_data: '8001',
    });
    const { s } = await opened(GIAO_HANG_CHECKIN);
    location.emit(10.7295, 106.706);
    // Calling _send skips the dialog. Its result tells the dialog whether to close, not whether
    // the server accepted.
    expect(await s._send()).toBe(true);
    // Comparing an array of pairs also fixes their order, which a Map would not check.
    expect(api.calls('LichLamViec/CheckIn')[0].query).toEqual([
      ['NguoiDung', '201'],
      ['Store', '30001'],
      ['NgoaiCa', 'false'],
      ['DongCua', 'false'],
      ['TuXa', 'false'],
      ['Id', '8001'],
      ['Lat', '10.7295'],
      ['Lng', '106.706'],
      ['SaiSoKhoangCach', '186'],
      ['MaTrangThaiLamViec', '1'],
    ]);
    expect(shown).toHaveBeenCalledWith('CheckIn thành công');
    expect(Helpers.parHinhAnh).toMatchObject({
      store: '30001',
      nhomhinhanh: '1',
      nguoidung: '201',
      lichlamviec: '8001',
      subid: '0',
      vitrichup: '10.7295,106.706',
      isdachup: false,
      isHinhAnh: true,
    });
    // Acceptance stops the listening inside _send, before the screen itself is closed.
    expect(location.activeWatches).toBe(0);
  });

  it('a stop without a position sends a distance of 0 with the user position; the check-out sends "X", group 2', async () => {
    api.on('LichLamViec/CheckOut', { response_code: 1, response_text: 'CheckOut thành công' });
    vi.spyOn(Helpers, 'showSuccessTime').mockImplementation(() => {});
    // Without a stop position there is nothing to measure from, so the distance stays 0 and the
    // banner empty, but the user's own coordinates are still sent.
    const { s } = await opened(GIAO_HANG_CHECKOUT, { Lat: '', Long: '', ThoiGianDen: '2024-05-06T08:05:00' });
    location.emit(10.7891, 106.7012);
    expect(s.banner.text).toBe('');
    await s._send();
    const q = new Map(api.calls('LichLamViec/CheckOut')[0].query);
    expect([q.get('Lat'), q.get('Lng'), q.get('SaiSoKhoangCach'), q.get('MaTrangThaiLamViec')]).toEqual([
      '10.7891',
      '106.7012',
      '0',
      'X',
    ]);
    expect(Helpers.parHinhAnh?.nhomhinhanh).toBe('2');
  });

  // When a refusal has both texts, `text` wins over response_text. The code 0 is refused as a
  // number and as text.
  it.each([
    [
      'the reply text',
      { response_code: 0, response_text: 'CheckIn thất bại', text: 'Đã khóa sổ' },
      'Đã khóa sổ',
    ],
    [
      'response_text without one',
      { response_code: '0', response_text: 'CheckIn thất bại' },
      'CheckIn thất bại',
    ],
  ])('a refusal shows %s and leaves no photo request', async (_what, reply, text) => {
    const error = vi.spyOn(Helpers, 'showErrorTime').mockImplementation(() => {});
    api.on('LichLamViec/CheckIn', reply);
    const { s, pop } = await opened(GIAO_HANG_CHECKIN);
    location.emit(10.7295, 106.706);
    // True although refused: the dialog closes, while _accepted stays false, so _confirm would not
    // pop the screen and the watch goes on for another press.
    expect(await s._send()).toBe(true);
    expect(error).toHaveBeenCalledWith(text);
    expect(Helpers.parHinhAnh).toBeNull();
    expect(pop).not.toHaveBeenCalled();
    expect(location.activeWatches).toBe(1);
  });

  it('a post without a usable reply keeps the dialog open and changes nothing', async () => {
    api.on('LichLamViec/CheckIn', { offline: true });
    const { s } = await opened(GIAO_HANG_CHECKIN);
    location.emit(10.7295, 106.706);
    // The failed post is caught and gives false, which keeps the dialog open. With _accepted still
    // false, a later try can post again.
    expect(await s._send()).toBe(false);
    expect(Helpers.parHinhAnh).toBeNull();
    expect(s._accepted).toBe(false);
  });

  it.each([
    [GIAO_HANG_CHECKIN, '1', 1],
    [GIAO_HANG_CHECKOUT, '2', 0],
  ])('"Hình ảnh" of %# asks for group %s and closes', async (variant, group, watches) => {
    // Both times are set so that the stop counts as done for either variant, as each reads a
    // different one.
    const { s, pop } = await opened(variant, {
      ThoiGianDen: '2024-05-06T08:05:00',
      ThoiGianDi: '2024-05-06T09:00:00',
    });
    expect(s.isDone).toBe(true);
    s.onHinhAnh();
    expect(Helpers.parHinhAnh).toMatchObject({ nhomhinhanh: group, lichlamviec: '8001', isHinhAnh: true });
    expect(pop).toHaveBeenCalled();
    // photoStopsWatch decides this: the check-in leaves its watch running, the check-out ends it.
    expect(location.activeWatches).toBe(watches);
  });
});
