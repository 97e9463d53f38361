// @vitest-environment node
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HoSoCuaHang } from '../../models/cuahang';
import { Kenh, NhaPhanPhoi, PhuongXa, QuanHuyen, TuyenDuong } from '../../models/danhmuc';
import { NguoiDung } from '../../models/user';
import { FakeApi, settle } from '../../test_support/fake_api';
import { appBarOpacityAt } from '../../ui/app_bar_opacity';
import { BusyOverlay } from '../../ui/busy_overlay';
import { EntryAnimationController } from '../../ui/entry_animation';
import { Dialogs, type MaterialDialogOptions } from '../../ui/material_dialogs/dialogs';
import type { SearchDelegate } from '../../ui/search_page';
import { Helpers } from '../../utils/helpers';
import { NetworkUtil } from '../../utils/network_util';
import { Navigator } from '../../utils/navigator';
import { NhaPhanPhoiSearch } from '../danhmuc/dm_nhaphanphoi_screen';
import { QuanHuyenSearch } from '../danhmuc/dm_quanhuyen_screen';
import {
  _ThemCuaHangScreenState,
  emailHopLe,
  THIEU_THONG_TIN,
  validateFields,
  XAC_NHAN_CO_DON_HANG,
  type FieldTexts,
} from './cuahang_them_screen';

const NPP = {
  IdStore: '1002',
  MaStore: 'NPP-HCM-02',
  TenStore: 'Công ty CP Thương mại Thủ Đức',
  Mien: 3,
  TenMien: 'Miền Nam',
  KhuVuc: 31,
  TenKhuVuc: 'KV',
  Vung: 301,
  TenVung: 'ĐNB',
  TenTinhThanhPho: 'TP. Hồ Chí Minh',
  TinhThanhPho: 79,
  QuanHuyen: 769,
  TenQuanHuyen: 'Thành phố Thủ Đức',
  PhuongXa: 26797,
  TenPhuongXa: 'Phường An Phú',
};

const SAVED = {
  IdStore: '7002',
  TenStore: 'Cửa hàng tiện lợi Sao Mai',
  DienThoaiDiDong: '0913456789',
  Email: 'saomai@gmail.com',
  NPP: '1001',
  IdParent: '1001',
  TenNhaPhanPhoi: 'Sài Gòn Xanh',
  IDTuyen: 12,
  TenTuyen: 'Tuyến Quận 7 - Thứ Tư',
  TinhThanhPho: 79,
  TenTinhThanhPho: 'TP. Hồ Chí Minh',
  QuanHuyen: 778,
  TenQuanHuyen: 'Quận 7',
  PhuongXa: 27478,
  TenPhuongXa: 'Phường Tân Phú',
  SoNha: '15 Nguyễn Thị Thập',
  IsActive: false,
  IsCoDonHang: false,
  Kenh: 3,
};

let api: FakeApi;
let uninstall: () => void;
/** What each opened picker answers, in order. */
let picks: unknown[];
let opened: Array<SearchDelegate<unknown>>;

beforeEach(() => {
  Helpers.isDebug = false;
  api = new FakeApi();
  uninstall = api.install();
  api
    .on('DanhMuc/NPP', [NPP])
    .on('DanhMuc/Tuyen', [{ ID: 12, TenTuyen: 'Tuyến Quận 7 - Thứ Tư', SoTuyen: '02' }])
    .on('DanhMuc/QuanHuyenNguoiDung', [
      { QuanHuyen: 778, TenQuanHuyen: 'Quận 7', TinhThanhPho: 79 },
      { QuanHuyen: 760, TenQuanHuyen: 'Quận 1', TinhThanhPho: 79 },
    ])
    .on('CuaHang/KhachHangSale', [SAVED]);
  const user = new NguoiDung();
  user.NguoiDung = 101;
  Helpers.nguoiDung = user;
  Helpers.listTuyenDuong = [TuyenDuong.fromJson({ ID: 99 })];
  picks = [];
  opened = [];
  vi.spyOn(Helpers, 'showSuccess').mockImplementation(() => {});
  vi.spyOn(Helpers, 'showWarning').mockImplementation(() => {});
});

afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
  BusyOverlay.hide();
});

function form(record: HoSoCuaHang) {
  const animationController = new EntryAnimationController(1000);
  const kenh = Kenh.fromJson({ Kenh: record.Kenh, TenKenh: 'Siêu thị mini' });
  const s = new _ThemCuaHangScreenState({ hoSoCuaHang: record, kenh, animationController });
  s._showSearch = async <T,>(d: SearchDelegate<T>) => {
    opened.push(d as SearchDelegate<unknown>);
    return (picks.shift() ?? null) as T | null;
  };
  return { s, animationController };
}

async function openedForm(record: HoSoCuaHang) {
  const f = form(record);
  f.s.initState();
  await settle();
  return f;
}

/** A new store with every required field filled in. */
async function filledNewStore(coDonHang = false) {
  const { s } = await openedForm(HoSoCuaHang.newStore(3));
  s.onFieldChanged('tenStore', 'Tạp hóa Mới');
  s.onFieldChanged('dienThoai', '0901234567');
  s.onFieldChanged('soNha', '1 Xa lộ Hà Nội');
  picks.push(NhaPhanPhoi.fromJson(NPP), TuyenDuong.fromJson({ ID: 21, TenTuyen: 'Tuyến Thảo Điền' }));
  await s.timNPP();
  await s.timTuyen();
  if (coDonHang) s.onCoDonHang(1);
  return s;
}

const texts = (over: Partial<FieldTexts> = {}): FieldTexts => ({
  tenStore: 'A',
  nguoiQuanLy: '',
  dienThoai: '1',
  email: '',
  npp: 'N',
  tuyen: 'T',
  tinh: 'P',
  quanHuyen: 'Q',
  phuongXa: 'X',
  soNha: 'S',
  dacDiem: '',
  ghiChu: '',
  ...over,
});

describe('field checks', () => {
  it.each<[keyof FieldTexts, string]>([
    ['tenStore', 'Tên khách hàng không được trống.'],
    ['dienThoai', 'Số điện thoại không được trống.'],
    ['npp', 'Nhà phân phối không được trống.'],
    ['tuyen', 'Tuyến đường không được trống.'],
    ['tinh', 'Tỉnh thành phố không được trống.'],
    ['quanHuyen', 'Quận huyện không được trống.'],
    ['phuongXa', 'Phường xã không được trống.'],
    ['soNha', 'Số nhà & Đường không được trống.'],
  ])('an empty %s says "%s"; blanks pass', (key, message) => {
    expect(validateFields(texts({ [key]: '' }))).toEqual({ [key]: message });
    expect(validateFields(texts({ [key]: '  ' }))).toEqual({});
  });

  it.each<[string, boolean]>([
    ['', true],
    ['   ', true],
    ['saomai@gmail.com', true],
    ['ten.ho@cong-ty.com.vn', true],
    ['"a b"@x.vn', true],
    ['a@[10.0.0.1]', true],
    [' saomai@gmail.com', false],
    ['saomai@gmail', false],
    ['sao mai@gmail.com', false],
    ['saomai@@gmail.com', false],
  ])('e-mail "%s" passes: %s', (email, ok) => {
    expect(emailHopLe(email)).toBe(ok);
    expect(validateFields(texts({ email }))).toEqual(ok ? {} : { email: 'Địa chỉ email không hợp lệ' });
  });
});

describe('opening', () => {
  it('a new store loads the catalogues only, its route list emptied and sent without a distributor', async () => {
    Helpers.listTuyenDuong = [TuyenDuong.fromJson({ ID: 99 })];
    api.hold('DanhMuc/Tuyen');
    const { s, animationController } = form(HoSoCuaHang.newStore(3));
    s.initState();
    expect(Helpers.listTuyenDuong).toEqual([]);
    await settle();
    expect(api.requests.map((r) => r.path).sort()).toEqual(['DanhMuc/NPP', 'DanhMuc/Tuyen']);
    expect(api.calls('DanhMuc/Tuyen')[0].query).toEqual([
      ['NguoiDung', '101'],
      ['NPP', null],
    ]);
    api.release('DanhMuc/Tuyen', true);
    await settle();
    expect(Helpers.listNPP.map((n) => n.IdStore)).toEqual(['1002']);
    expect(Helpers.listTuyenDuong.map((t) => t.ID)).toEqual([12]);
    expect(s.autoFocusTen).toBe(true);
    expect(s.readOnly).toBe(false);
    expect(animationController._startedAt).not.toBeNull();
  });

  it('an existing store is reloaded; edits before the reply go to the list’s record, later ones to the new', async () => {
    const listRecord = HoSoCuaHang.fromJson({ ...SAVED, GhiChu: 'cũ' });
    api.hold('CuaHang/KhachHangSale');
    const { s } = form(listRecord);
    s.initState();
    expect(s.texts).toMatchObject({
      tenStore: SAVED.TenStore,
      npp: 'Sài Gòn Xanh',
      phuongXa: 'Phường Tân Phú',
    });
    expect(s.texts.ghiChu).toBe('cũ');
    s.onFieldChanged('nguoiQuanLy', 'Anh Mai');
    expect(listRecord.NguoiQuanLy).toBe('Anh Mai');
    api.release('CuaHang/KhachHangSale', true);
    await settle();
    expect(api.calls('CuaHang/KhachHangSale')[0].query).toEqual([
      ['Id', '7002'],
      ['NguoiDung', '101'],
      ['TrangThai', '0'],
      ['TimKiem', ''],
    ]);
    expect(api.calls('DanhMuc/Tuyen')[0].query).toContainEqual(['NPP', '1001']);
    expect(s.hoSoCuaHang).not.toBe(listRecord);
    // The edit made while the reply was on its way is not taken back by it.
    expect(s.hoSoCuaHang.NguoiQuanLy).toBe('Anh Mai');
    s.onFieldChanged('nguoiQuanLy', 'Chị Mai');
    expect(s.hoSoCuaHang.NguoiQuanLy).toBe('Chị Mai');
    expect(listRecord.NguoiQuanLy).toBe('Anh Mai');
    // The fields keep what they showed.
    expect(s.texts.nguoiQuanLy).toBe('Chị Mai');
  });

  it.each<[string, Partial<typeof SAVED>]>([
    ['approved', { IsActive: true }],
    ['with orders', { IsCoDonHang: true }],
  ])('a store %s is read-only: saving sends nothing', async (_name, over) => {
    api.on('CuaHang/KhachHangSale', [{ ...SAVED, ...over }]);
    const { s } = await openedForm(HoSoCuaHang.fromJson({ ...SAVED, ...over }));
    expect(s.readOnly).toBe(true);
    // Changing the choice on screen does not lift it.
    s.onCoDonHang(0);
    expect(s.readOnly).toBe(true);
    await s._submit();
    expect(api.calls('CuaHang/CapNhatKhachHang')).toEqual([]);
    expect(Helpers.showWarning).not.toHaveBeenCalled();
  });
});

/** Holds every call whose address contains `part` until its gate is opened, in any order. */
function gated(part: string): Array<() => void> {
  const gates: Array<() => void> = [];
  const answer = api.fetch;
  new NetworkUtil().setFetch(async (input, init) => {
    if (String(input).includes(part)) await new Promise<void>((go) => gates.push(go));
    return answer(input, init);
  });
  return gates;
}

describe('late replies', () => {
  it('picks and typing made before the opening reply lands are kept and sent', async () => {
    api.hold('CuaHang/KhachHangSale');
    const { s } = form(HoSoCuaHang.fromJson(SAVED));
    s.initState();
    await settle();
    picks.push(NhaPhanPhoi.fromJson(NPP), TuyenDuong.fromJson({ ID: 21, TenTuyen: 'Tuyến Thảo Điền' }));
    await s.timNPP();
    await s.timTuyen();
    s.onFieldChanged('dienThoai', '0987654321');
    s.onCoDonHang(1);
    api.release('CuaHang/KhachHangSale', true);
    await settle();
    expect(s.readOnly).toBe(false);
    expect(s.coDonHang).toBe(1);
    expect(s.texts).toMatchObject({ npp: NPP.TenStore, tuyen: 'Tuyến Thảo Điền', dienThoai: '0987654321' });
    vi.spyOn(Dialogs, 'materialDialog').mockImplementation((o) => {
      const buttons = (o.actions as (c: () => void) => ReactElement[])(() => {});
      (buttons[1].props as { onPressed: () => void }).onPressed();
      return Object.assign(Promise.resolve(), { close() {} });
    });
    api.on('CuaHang/CapNhatKhachHang', { response_code: 1, response_text: 'OK', response_data: '7002' });
    await s._submit();
    await settle();
    expect(api.calls('CuaHang/CapNhatKhachHang')[0].body).toMatchObject({
      IdStore: '7002',
      NPP: '1002',
      TenNhaPhanPhoi: NPP.TenStore,
      QuanHuyen: 769,
      PhuongXa: 26797,
      IDTuyen: 21,
      DienThoaiDiDong: '0987654321',
      IsCoDonHang: true,
    });
  });

  it("the opening route list answered after a picked distributor's does not replace it", async () => {
    api.on('DanhMuc/Tuyen', (req: { query: Array<[string, string | null]> }) =>
      Object.fromEntries(req.query).NPP === '1002' ? [{ ID: 31, TenTuyen: 'Thủ Đức 1' }] : [{ ID: 12 }],
    );
    const gates = gated('DanhMuc/Tuyen');
    const { s } = form(HoSoCuaHang.fromJson(SAVED));
    s.initState();
    await settle();
    // The distributor picker loads its distributor's routes before it closes.
    const picker = new NhaPhanPhoiSearch();
    const routes = picker.fetchNext(NhaPhanPhoi.fromJson(NPP));
    await settle();
    gates[1]();
    picker.storeNext(await routes);
    expect(Helpers.listTuyenDuong.map((t) => t.ID)).toEqual([31]);
    gates[0]();
    await settle();
    expect(Helpers.listTuyenDuong.map((t) => t.ID)).toEqual([31]);
  });

  it('a form closed before its replies writes no catalogue list', async () => {
    Helpers.listNPP = [];
    api.hold('DanhMuc/NPP');
    api.hold('DanhMuc/Tuyen');
    api.hold('DanhMuc/QuanHuyenNguoiDung');
    const { s } = form(HoSoCuaHang.fromJson(SAVED));
    s.initState();
    Helpers.listQuanHuyen = [];
    void s.timQuanHuyen();
    await settle();
    s.dispose();
    for (const path of ['DanhMuc/NPP', 'DanhMuc/Tuyen', 'DanhMuc/QuanHuyenNguoiDung'])
      api.release(path, true);
    await settle();
    expect(Helpers.listNPP).toEqual([]);
    expect(Helpers.listTuyenDuong).toEqual([]);
    expect(Helpers.listQuanHuyen).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('wards of a district picked in one form are not offered in the next', async () => {
    Helpers.listPhuongXa = [
      PhuongXa.fromJson({ PhuongXa: 27478, TenPhuongXa: 'Phường Tân Phú', QuanHuyen: 778 }),
    ];
    await openedForm(HoSoCuaHang.newStore(3));
    expect(Helpers.listPhuongXa).toEqual([]);
  });
});

describe('picks', () => {
  it('a distributor brings its province, district and ward and keeps the route', async () => {
    const { s } = await openedForm(HoSoCuaHang.fromJson(SAVED));
    s.hoSoCuaHang.TenMien = 'giữ';
    picks.push(NhaPhanPhoi.fromJson(NPP));
    await s.timNPP();
    expect(opened[0]).toBeInstanceOf(NhaPhanPhoiSearch);
    expect(s.hoSoCuaHang).toMatchObject({
      NPP: '1002',
      TenNhaPhanPhoi: NPP.TenStore,
      TinhThanhPho: 79,
      Mien: 3,
      KhuVuc: 31,
      Vung: 301,
      QuanHuyen: 769,
      TenQuanHuyen: 'Thành phố Thủ Đức',
      PhuongXa: 26797,
      TenPhuongXa: 'Phường An Phú',
      IDTuyen: 12,
      TenTuyen: SAVED.TenTuyen,
      TenMien: 'giữ',
    });
    expect(s.texts).toMatchObject({
      npp: NPP.TenStore,
      tinh: 'TP. Hồ Chí Minh',
      quanHuyen: 'Thành phố Thủ Đức',
      phuongXa: 'Phường An Phú',
      tuyen: SAVED.TenTuyen,
    });
  });

  it('closing a picker without a choice changes nothing', async () => {
    const { s } = await openedForm(HoSoCuaHang.fromJson(SAVED));
    const before = JSON.stringify(s.hoSoCuaHang.toJson());
    await s.timNPP();
    await s.timTuyen();
    await s.timPhuongXa();
    expect(JSON.stringify(s.hoSoCuaHang.toJson())).toBe(before);
  });

  it('a district loads the province’s districts first; the shown one changes nothing, another empties the ward', async () => {
    const { s } = await openedForm(HoSoCuaHang.fromJson(SAVED));
    picks.push(QuanHuyen.fromJson({ QuanHuyen: 778, TenQuanHuyen: 'Quận 7' }));
    await s.timQuanHuyen();
    expect(api.calls('DanhMuc/QuanHuyenNguoiDung')[0].query).toEqual([
      ['TinhThanhPho', '79'],
      ['NguoiDung', '101'],
    ]);
    expect(opened[0]).toBeInstanceOf(QuanHuyenSearch);
    expect(Helpers.listQuanHuyen.map((q) => q.QuanHuyen)).toEqual([778, 760]);
    expect(s.texts.phuongXa).toBe('Phường Tân Phú');

    picks.push(QuanHuyen.fromJson({ QuanHuyen: 760, TenQuanHuyen: 'Quận 1' }));
    await s.timQuanHuyen();
    expect(s.hoSoCuaHang).toMatchObject({ QuanHuyen: 760, TenQuanHuyen: 'Quận 1', PhuongXa: 27478 });
    expect(s.texts).toMatchObject({ quanHuyen: 'Quận 1', phuongXa: '' });
    await s._submit();
    expect(s.errors).toEqual({ phuongXa: 'Phường xã không được trống.' });
    expect(Helpers.showWarning).toHaveBeenCalledWith(THIEU_THONG_TIN);

    picks.push(PhuongXa.fromJson({ PhuongXa: 26737, TenPhuongXa: 'Phường Bến Thành' }));
    await s.timPhuongXa();
    expect(s.hoSoCuaHang).toMatchObject({ PhuongXa: 26737, TenPhuongXa: 'Phường Bến Thành' });
    expect(validateFields(s.texts)).toEqual({});
  });

  it('a failed district load opens no picker', async () => {
    api.on('DanhMuc/QuanHuyenNguoiDung', { status: 500, body: {} });
    const { s } = await openedForm(HoSoCuaHang.fromJson(SAVED));
    await s.timQuanHuyen();
    expect(opened).toEqual([]);
  });
});

describe('saving', () => {
  it('a form with empty fields shows every message and the warning, and sends nothing', async () => {
    const { s } = await openedForm(HoSoCuaHang.newStore(3));
    s.onFieldChanged('email', 'sai@');
    await s._submit();
    expect(Object.keys(s.errors).sort()).toEqual(
      ['dienThoai', 'email', 'npp', 'phuongXa', 'quanHuyen', 'soNha', 'tenStore', 'tinh', 'tuyen'].sort(),
    );
    expect(Helpers.showWarning).toHaveBeenCalledWith(THIEU_THONG_TIN);
    expect(api.calls('CuaHang/CapNhatKhachHang')).toEqual([]);
  });

  it('sends the record under the busy overlay, keeps the id it gets and reloads', async () => {
    const s = await filledNewStore();
    api.hold('CuaHang/CapNhatKhachHang');
    api.on('CuaHang/CapNhatKhachHang', {
      response_code: 1,
      response_text: 'Thêm mới thành công.',
      response_data: 7201,
    });
    api.on('CuaHang/KhachHangSale', [{ ...SAVED, IdStore: '7201', IsActive: true }]);
    const saving = s._submit();
    await settle();
    expect(BusyOverlay.text()).toBe('Đang xử lý...');
    // The back key is taken while the save runs, and given back after.
    expect(Navigator._interceptors.some((take) => take())).toBe(true);
    const [call] = api.calls('CuaHang/CapNhatKhachHang');
    expect(Object.keys(call.body as object)).toEqual(Object.keys(s.hoSoCuaHang.toJson()));
    expect(call.body).toMatchObject({
      IdStore: null,
      TenStore: 'Tạp hóa Mới',
      DienThoaiDiDong: '0901234567',
      NPP: '1002',
      IDTuyen: 21,
      SoNha: '1 Xa lộ Hà Nội',
      IdNguoiThem: 101,
      IsCoDonHang: false,
      Kenh: 3,
    });
    api.release('CuaHang/CapNhatKhachHang');
    await saving;
    await settle();
    expect(BusyOverlay.isShowing()).toBe(false);
    expect(Navigator._interceptors.some((take) => take())).toBe(false);
    expect(Helpers.showSuccess).toHaveBeenCalledWith('Thêm mới thành công.');
    expect(api.calls('CuaHang/KhachHangSale')[0].query[0]).toEqual(['Id', '7201']);
    expect(s.hoSoCuaHang.IdStore).toBe('7201');
    // The reloaded store is approved: no more saving.
    expect(s.readOnly).toBe(true);
  });

  it('a second "done" while the save runs sends nothing more (no duplicate store)', async () => {
    const s = await filledNewStore();
    api.hold('CuaHang/CapNhatKhachHang');
    api.on('CuaHang/CapNhatKhachHang', { response_code: 1, response_text: 'OK', response_data: 7201 });
    const first = s._submit();
    await settle();
    await s._submit();
    api.release('CuaHang/CapNhatKhachHang');
    await first;
    expect(api.calls('CuaHang/CapNhatKhachHang')).toHaveLength(1);
  });

  it('a success without an id keeps the record’s id and still says so', async () => {
    const s = await filledNewStore();
    api.on('CuaHang/CapNhatKhachHang', { response_code: 1, response_text: 'Đã lưu.', response_data: null });
    await s._submit();
    await settle();
    expect(s.hoSoCuaHang.IdStore).toBeNull();
    expect(Helpers.showSuccess).toHaveBeenCalledWith('Đã lưu.');
    expect(api.calls('CuaHang/KhachHangSale')).toEqual([]);
  });

  it.each<[string, unknown, boolean]>([
    ['a refusal', { response_code: 0, response_text: 'Trùng số điện thoại.' }, true],
    ['a server error', { status: 500, body: { Message: 'lỗi' } }, false],
    ['a lost connection', { offline: true }, false],
    ['a reply that is not the wrapper', 'ok', false],
  ])('after %s the overlay goes and the store can be sent again', async (_name, reply, warned) => {
    const s = await filledNewStore();
    api.on('CuaHang/CapNhatKhachHang', reply);
    await s._submit();
    expect(BusyOverlay.isShowing()).toBe(false);
    expect(Helpers.showSuccess).not.toHaveBeenCalled();
    expect(Helpers.showWarning).toHaveBeenCalledTimes(warned ? 1 : 0);
    if (warned) expect(Helpers.showWarning).toHaveBeenCalledWith('Trùng số điện thoại.');
    expect(s.hoSoCuaHang.IdStore).toBeNull();
    await s._submit();
    expect(api.calls('CuaHang/CapNhatKhachHang')).toHaveLength(2);
  });

  it('a store with orders asks first: "Đóng" sends nothing, "Xác nhận" sends', async () => {
    const s = await filledNewStore(true);
    let options: MaterialDialogOptions | undefined;
    vi.spyOn(Dialogs, 'materialDialog').mockImplementation((o) => {
      options = o;
      return Object.assign(Promise.resolve(), { close() {} });
    });
    api.on('CuaHang/CapNhatKhachHang', { response_code: 1, response_text: 'OK', response_data: '7300' });
    await s._submit();
    expect(options).toMatchObject({
      title: 'Cảnh báo',
      msg: XAC_NHAN_CO_DON_HANG,
      animation: 'assets/dathang.json',
    });
    const close = vi.fn();
    const buttons = (options!.actions as (c: () => void) => ReactElement[])(close);
    const [dong, xacNhan] = buttons.map((b) => b.props as { text: string; onPressed: () => void });
    expect([dong.text, xacNhan.text]).toEqual(['Đóng', 'Xác nhận']);
    dong.onPressed();
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
    expect(api.calls('CuaHang/CapNhatKhachHang')).toEqual([]);
    xacNhan.onPressed();
    await settle();
    expect(api.calls('CuaHang/CapNhatKhachHang')[0].body).toMatchObject({ IsCoDonHang: true });
  });
});

describe('app bar opacity', () => {
  it.each([
    [-10, 0],
    [0, 0],
    [6, 0.25],
    [12, 0.5],
    [24, 1],
    [300, 1],
  ])('at offset %d is %d', (offset, o) => {
    expect(appBarOpacityAt(offset)).toBe(o);
  });
});
