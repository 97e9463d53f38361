/*
 * Exercises the delivery stop's state class and its two pure helpers without rendering anything. A
 * fake API answers the stop, menu and feedback requests, and a replaced `_push` records which kind
 * of screen would open and resolves at once, as if the user had closed it. The tests then tap menu
 * rows or submit feedback and check the recorded screens, the requests and the shared `Helpers`
 * fields. Since `Helpers` is global, its user and photo hand-over are set again before each test.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LichGiaoHang } from '../../models/lichgiaohang';
import { AppMenu } from '../../models/menu';
import { ParHinhAnh } from '../../models/par_hinh_anh';
import { NguoiDung } from '../../models/user';
import { FakeApi, settle } from '../../test_support/fake_api';
import { Helpers } from '../../utils/helpers';
import { PreviewScreen } from '../camera/preview';
import { _GiaoHangCuaHang, giaoHangMenuGate, photoStep } from './giaohang_cuahang';

const DEN = '2024-05-06T08:05:00';
const DI = '2024-05-06T09:40:00';

/**
 * The stop's own screens are lazily loaded, so their elements have a type other than PreviewScreen
 * and all count as 'screen'; which of them opened is not told apart.
 */
const kind = (el: ReactElement) => (el.type === PreviewScreen ? 'preview' : 'screen');

/**
 * A stop as the server sends it; `over` is spread last, so its values win. ID 8001 is the number
 * that `request('8001')` must match as text.
 */
const stopJson = (over: Record<string, unknown> = {}) => ({
  ID: 8001,
  Store: '30001',
  TenStore: 'Tạp hóa Cô Ba',
  ThoiGianDen: null,
  ThoiGianDi: null,
  VanDeGapPhai: null,
  ...over,
});
const stop = (over: Record<string, unknown> = {}) => LichGiaoHang.fromJson(stopJson(over));

const menuRow = (MenuAction: string, NoLockCheckIn: boolean) =>
  AppMenu.fromJson({
    MenuAction,
    MenuTitle: MenuAction.toUpperCase(),
    MenuColor: '#1F3053',
    MenuBgColor: '#D6E6FA',
    MoTa: 'mô tả ' + MenuAction,
    NoLockCheckIn,
  });

/**
 * A pending photo hand-over for the stop with that ID. Each call makes a new object, because
 * `callbackMenu` clears `isHinhAnh` on the one it is given.
 */
function request(lichlamviec: string): ParHinhAnh {
  const p = new ParHinhAnh();
  p.lichlamviec = lichlamviec;
  p.isHinhAnh = true;
  p.isdachup = false;
  return p;
}

describe('giaoHangMenuGate', () => {
  it.each([
    // key, NoLockCheckIn, den, di, open, subtitle
    ['checkingiaohang', true, null, null, true, 'mô tả checkingiaohang'],
    ['giaohang', false, null, null, false, 'mô tả giaohang'],
    ['checkoutgiaohang', false, null, null, false, 'mô tả checkoutgiaohang'],
    ['checkingiaohang', true, DEN, null, true, 'Đã CheckIn vào lúc 08:05'],
    ['giaohang', false, DEN, null, true, 'mô tả giaohang'],
    ['checkoutgiaohang', false, DEN, null, true, 'mô tả checkoutgiaohang'],
    ['checkoutgiaohang', false, DEN, DI, true, 'Đã CheckOut vào lúc 09:40'],
    // A check-out without a check-in stays closed, yet tells its time.
    ['checkoutgiaohang', false, null, DI, false, 'Đã CheckOut vào lúc 09:40'],
    ['checkingiaohang', false, DEN, DI, true, 'Đã CheckIn vào lúc 08:05'],
  ])('%s (NoLockCheckIn %s) at den %s, di %s', (key, noLock, den, di, open, subtitle) => {
    // `coloured` has no column of its own: it must equal `open`. A row is open when it has
    // NoLockCheckIn or the stop has an arrival time, so 'giaohang' with false and DEN is open,
    // while with false and null it is closed.
    const gate = giaoHangMenuGate(menuRow(key, noLock), stop({ ThoiGianDen: den, ThoiGianDi: di }));
    expect(gate).toEqual({ open, coloured: open, subtitle });
  });
});

describe('photoStep', () => {
  it.each([
    ['no hand-over', null, 'none'],
    ['a request of this stop', request('8001'), 'preview'],
    ['a request of another stop', request('8002'), 'discard'],
    ['a hand-over not requested', Object.assign(request('8001'), { isHinhAnh: false }), 'none'],
  ])('%s: %s', (_what, par, step) => {
    // The flag is looked at before the ID, so the last case gives 'none' and not 'preview',
    // although its 8001 matches the stop.
    expect(photoStep(par, stop())).toBe(step);
  });
});

describe('_GiaoHangCuaHang', () => {
  let api: FakeApi;
  let uninstall: () => void;
  let server: ReturnType<typeof stopJson>;

  beforeEach(() => {
    Helpers.isDebug = false;
    api = new FakeApi();
    uninstall = api.install();
    const user = new NguoiDung();
    user.NguoiDung = 201;
    user.NhomNguoiDung = 6;
    Helpers.nguoiDung = user;
    // A hand-over left by an earlier test would otherwise start the photo step in the next one.
    Helpers.parHinhAnh = null;
    server = stopJson({ VanDeGapPhai: 'Hết hàng' });
    // The reply is a function so that it reads `server` at each request; a test may assign another
    // stop before it calls `opened`.
    api.on('GiaoHang/LichGiaoHienTai', () => [server]);
    // The order matters, as the tests tap rows by index: 0 is the check-in, 2 the check-out and 3
    // an unknown key. The unknown one has NoLockCheckIn, so it passes the gate and reaches
    // `miqRouter`.
    api.on('DanhMuc/MenuMCP', [
      { ...menuJson('checkingiaohang', true) },
      { ...menuJson('giaohang', false) },
      { ...menuJson('checkoutgiaohang', false) },
      { ...menuJson('khongbiet', true) },
    ]);
  });

  afterEach(() => {
    uninstall();
    vi.restoreAllMocks();
  });

  function menuJson(MenuAction: string, NoLockCheckIn: boolean) {
    return {
      MenuAction,
      MenuTitle: 'T ' + MenuAction,
      MenuColor: '#1F3053',
      MenuBgColor: '#D6E6FA',
      NoLockCheckIn,
    };
  }

  // `_push` is replaced before `initState`, and `settle` lets the stop request and the menu
  // request that follows it finish. Tests that install their own `_push` keep adding to the same
  // `pushed` array.
  async function opened(given = stop()) {
    const s = new _GiaoHangCuaHang({ data: given });
    const pushed: string[] = [];
    s._push = async (el) => {
      pushed.push(kind(el));
      return undefined;
    };
    s.initState();
    await settle();
    return { s, pushed };
  }

  it('reloads the stop with its query, takes its feedback into the fields, then the menu', async () => {
    const given = stop();
    const { s } = await opened(given);
    expect(api.calls('GiaoHang/LichGiaoHienTai')[0].query).toEqual([
      ['NguoiDung', '201'],
      ['Id', '8001'],
    ]);
    expect(api.calls('DanhMuc/MenuMCP')[0].query).toEqual([
      ['NguoiDung', '201'],
      ['NhomNguoiDung', '6'],
      ['Kenh', '0'],
      ['Store', '30001'],
    ]);
    // One controller per feedback field, in form order; a field the server leaves empty becomes ''
    // and not null.
    expect(s._controllers.map((c) => c.text)).toEqual(['Hết hàng', '', '', '']);
    expect(s.listMenu).toHaveLength(4);
    // The caller's object is left as it was.
    expect(given.VanDeGapPhai).toBeNull();
  });

  it('a failed reload keeps the stop and asks for no menu', async () => {
    // Replaces the reply set in `beforeEach`. The load then returns before `_getMenu`, and the
    // name below is still that of the stop passed in.
    api.on('GiaoHang/LichGiaoHienTai', { status: 500 });
    const { s } = await opened();
    expect(s.lichGiaoHang.TenStore).toBe('Tạp hóa Cô Ba');
    expect(api.calls('DanhMuc/MenuMCP')).toEqual([]);
  });

  it('a dimmed row only takes its title; a row of an unknown key opens nothing', async () => {
    const { s, pushed } = await opened();
    // Without an arrival time and without NoLockCheckIn this row is closed, yet the title is set
    // before the gate is asked.
    await s._onTapMenu(s.listMenu[2]);
    expect(Helpers.title).toBe('T checkoutgiaohang');
    // This row is open, but `miqRouter` answers null for its key, so nothing is pushed.
    await s._onTapMenu(s.listMenu[3]);
    expect(Helpers.title).toBe('T khongbiet');
    expect(pushed).toEqual([]);
  });

  it('back from the check-in: the preview for this stop, then the stop again', async () => {
    const { s, pushed } = await opened();
    // `opened` has already loaded the stop once, so the test compares against this count and not
    // against zero.
    const before = api.calls('GiaoHang/LichGiaoHienTai').length;
    const par = request('8001');
    s._push = async (el) => {
      pushed.push(kind(el));
      // The hand-over appears while the first screen is up, as `callbackMenu` reads it only after
      // that push resolves. The second push is the preview itself.
      if (pushed.length === 1) Helpers.parHinhAnh = par;
      return undefined;
    };
    await s._onTapMenu(s.listMenu[0]);
    // The reload after the preview is started but not awaited by `_onTapMenu`, so it needs time to
    // finish before the calls are counted.
    await settle();
    expect(pushed).toEqual(['screen', 'preview']);
    // The flag is cleared once the preview closes; otherwise the next return from a check-in would
    // preview the same request again.
    expect(par.isHinhAnh).toBe(false);
    expect(api.calls('GiaoHang/LichGiaoHienTai').length).toBe(before + 1);
  });

  it('back from the check-in without a request: no preview and no reload', async () => {
    const { s, pushed } = await opened();
    const before = api.calls('GiaoHang/LichGiaoHienTai').length;
    await s._onTapMenu(s.listMenu[0]);
    await settle();
    expect(pushed).toHaveLength(1);
    expect(api.calls('GiaoHang/LichGiaoHienTai').length).toBe(before);
  });

  it('a request another stop left is dropped, never previewed under this one', async () => {
    const { s, pushed } = await opened();
    // Left before the tap: 8002 is not this stop's 8001, so the step discards it and the only push
    // is the check-in screen.
    Helpers.parHinhAnh = request('8002');
    await s._onTapMenu(s.listMenu[0]);
    await settle();
    expect(pushed).toHaveLength(1);
    expect(Helpers.parHinhAnh).toBeNull();
  });

  it('at a checked-in stop the check-out row runs the photo step; the orders row would reload', async () => {
    // The server's stop needs the arrival time as well as the given one, because the first load
    // replaces the stop; with null there the check-out row would be closed.
    server = stopJson({ ThoiGianDen: DEN });
    const { s, pushed } = await opened(stop({ ThoiGianDen: DEN }));
    const par = request('8001');
    s._push = async (el) => {
      pushed.push(kind(el));
      if (pushed.length === 1) Helpers.parHinhAnh = par;
      return undefined;
    };
    await s._onTapMenu(s.listMenu[2]);
    await settle();
    expect(pushed).toEqual(['screen', 'preview']);
  });

  it('feedback: an empty problem warns and sends nothing; a save posts the body and reloads', async () => {
    const warn = vi.spyOn(Helpers, 'showWarning').mockImplementation(() => {});
    const ok = vi.spyOn(Helpers, 'showSuccess').mockImplementation(() => {});
    const { s } = await opened();
    s.onFieldChanged(0, '');
    await s._submit();
    expect(warn).toHaveBeenCalledWith('Bạn cần nhập vấn đề gặp phải');
    expect(api.calls('LichLamViec/PhanHoiLichlamViec')).toEqual([]);

    api.on('LichLamViec/PhanHoiLichlamViec', { response_code: '1', response_text: 'Đã lưu' });
    // Only an empty text is refused: two spaces pass and are posted unchanged.
    s.onFieldChanged(0, '  ');
    s.onFieldChanged(3, 'Giao lại');
    const before = api.calls('GiaoHang/LichGiaoHienTai').length;
    await s._submit();
    await settle();
    expect(api.calls('LichLamViec/PhanHoiLichlamViec')[0].body).toEqual({
      Id: 8001,
      VanDeGapPhai: '  ',
      GiaiPhapDeNghi: '',
      HoTroCanCo: '',
      CamKetDatDuoc: 'Giao lại',
    });
    expect(ok).toHaveBeenCalledWith('Đã lưu');
    expect(api.calls('GiaoHang/LichGiaoHienTai').length).toBe(before + 1);
  });
});
