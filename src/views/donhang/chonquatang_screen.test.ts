import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SaleInChiTiet } from '../../models/salein';
import { BusyOverlay } from '../../ui/busy_overlay';
import { FakeApi, settle } from '../../test_support/fake_api';
import { Helpers } from '../../utils/helpers';
import { Navigator } from '../../utils/navigator';
import { _ChonQuaTangGopScreenState, _ChonQuaTangScreenState } from './chonquatang_screen';

function line(o: Record<string, unknown>): SaleInChiTiet {
  return SaleInChiTiet.fromJson({
    BGColor: '#2DB36F',
    FontColor: '#FFFFFF',
    SaleIn: 900,
    SanPham: 41,
    SoLuong: 10,
    SoLuongMuaSi: 5,
    SoLuongTang: 2,
    LoaiQua: 1,
    MaNhomSanPham: 'N1',
    GiaBanSi: 12500.0,
    ...o,
  });
}

const BASKET = [
  { SaleIn_ChiTiet: 11, MaSanPham: 'Q1', TenSanPham: 'Ly sứ', SoLuong: 0, SanPham: 501 },
  { SaleIn_ChiTiet: 12, MaSanPham: 'Q2', TenSanPham: 'Khăn', SoLuong: 0, SanPham: 502 },
  { SaleIn_ChiTiet: 13, MaSanPham: 'Q3', TenSanPham: 'Móc khóa', SoLuong: 0, SanPham: 503 },
];

let api: FakeApi;
let uninstall: () => void;
let warnings: string[];
let infos: string[];
let pop: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  Helpers.isDebug = false;
  api = new FakeApi();
  uninstall = api.install();
  warnings = [];
  infos = [];
  vi.spyOn(Helpers, 'showWarning').mockImplementation((t) => void warnings.push(t));
  vi.spyOn(Helpers, 'showInfoTime').mockImplementation((t) => void infos.push(t));
  vi.spyOn(Helpers, 'showSuccess').mockImplementation(() => {});
  pop = vi.spyOn(Navigator, 'pop').mockImplementation(() => true);
});

afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

async function opened(chiTiet = line({}), basket: unknown = BASKET) {
  api.on('SaleIn/LayGioQua', () => structuredClone(basket));
  const s = new _ChonQuaTangScreenState({ chiTiet });
  s.initState();
  await settle();
  return s;
}

describe('per-line gift choice', () => {
  it('loads the basket of the line and holds the entries to the allowance', async () => {
    const s = await opened();
    expect(api.calls('SaleIn/LayGioQua')[0]!.query).toEqual([
      ['Id', '900'],
      ['SanPham', '41'],
    ]);
    expect(s.allowance).toBe(4);
    expect(s.tongDaChon).toBe('0');

    s.onQuantityChanged(0, '3');
    s.onQuantityChanged(1, '3');
    expect(s.listQua.map((r) => r.SoLuong)).toEqual([3, 1, 0]);
    expect(warnings).toEqual(['Số lượng quà nhập lớn hơn quy định, số lượng tối đa là 1']);
    s.onQuantityChanged(2, '2');
    expect(s.listQua[2]!.SoLuong).toBe(0);
    expect(warnings.at(-1)).toBe('Bạn đã nhập hết số lượng quà tặng quy định');
    expect(s.tongDaChon).toBe('4');
    s.dispose();
  });

  it('refuses a total below the sets, then posts every row in order and closes', async () => {
    const s = await opened();
    api.on('SaleIn/CapNhatQua', { response_code: '1', response_text: 'Cập nhật quà thành công' });
    s.onQuantityChanged(0, '1');
    await s._capnhat();
    expect(infos).toEqual(['Bạn chưa nhập đủ quà']);
    expect(api.calls('SaleIn/CapNhatQua')).toHaveLength(0);

    s.onQuantityChanged(0, '2');
    s.onQuantityChanged(2, '1');
    s.onQuantityAction(2); // "go" on the last row saves
    await settle();
    expect(api.calls('SaleIn/CapNhatQua')[0]!.query).toEqual([
      ['id', '11,12,13'],
      ['sl', '2,0,1'],
    ]);
    expect(pop).toHaveBeenCalledTimes(1);
    s.dispose();
  });

  it('sends one save however often it is asked while the first waits; the overlay ends', async () => {
    const s = await opened();
    api.on('SaleIn/CapNhatQua', { response_code: 0, response_text: 'Đơn hàng đã khóa' });
    api.hold('SaleIn/CapNhatQua');
    s.onQuantityChanged(0, '2');
    const first = s._capnhat();
    await settle();
    expect(BusyOverlay.text()).toBe('Đang xử lý...');
    await s._capnhat();
    s.onQuantityAction(2);
    api.release('SaleIn/CapNhatQua', true);
    await first;
    expect(api.calls('SaleIn/CapNhatQua')).toHaveLength(1);
    expect(warnings).toEqual(['Đơn hàng đã khóa']);
    expect(pop).not.toHaveBeenCalled();
    expect(BusyOverlay.isShowing()).toBe(false);
    s.dispose();
  });

  it('ends the overlay and stays when the save gets no reply', async () => {
    const s = await opened();
    api.on('SaleIn/CapNhatQua', { offline: true });
    s.onQuantityChanged(0, '2');
    await s._capnhat();
    expect(BusyOverlay.isShowing()).toBe(false);
    expect(s.guard.running).toBe(false);
    expect(pop).not.toHaveBeenCalled();
    expect(s.listQua[0]!.SoLuong).toBe(2);
    s.dispose();
  });

  it('keeps the basket empty when it does not decode, and then has nothing to save', async () => {
    const s = await opened(line({}), [{ ...BASKET[0], SoLuong: 2.5 }]);
    expect(s.listQua).toEqual([]);
    expect(s.tongDaChon).toBe('');
    await s._capnhat();
    expect(infos).toEqual(['Bạn chưa nhập quà tặng']);
    s.dispose();
  });
});

describe('pooled gift choice', () => {
  it('asks by group, wholesale price written with its decimal, and posts the rows by their ids', async () => {
    api.on('SaleIn/LayGioQuaGop', [
      { Id: 71, SanPham: 601, MaSanPham: 'G1', TenSanPham: 'Nón', SoLuong: 0 },
      { Id: 72, SanPham: 602, MaSanPham: 'G2', TenSanPham: 'Áo mưa', SoLuong: -2 },
    ]);
    api.on('SaleIn/CapNhatQuaGop', { response_code: 1, response_text: 'OK' });
    const s = new _ChonQuaTangGopScreenState({
      chiTiet: line({ SoLuong: 25, SoLuongMuaSi: 10, SoLuongTang: 3 }),
    });
    s.initState();
    await settle();
    expect(api.calls('SaleIn/LayGioQuaGop')[0]!.query).toEqual([
      ['Id', '900'],
      ['MaNhomSanPham', 'N1'],
      ['GiaBanSi', '12500.0'],
      ['SoLuongMuaSi', '10'],
      ['SoLuongTang', '3'],
    ]);
    expect(s.allowance).toBe(6);
    // A negative quantity from the server is kept as none.
    expect(s.listQua[1]!.SoLuong).toBe(0);
    // The sign key may type a negative value: it counts as 0 and cannot make room past the cap.
    s.onQuantityChanged(1, '-5');
    s.onQuantityChanged(0, '9');
    expect(s.listQua.map((r) => r.SoLuong)).toEqual([6, 0]);
    await s._capnhat();
    expect(api.calls('SaleIn/CapNhatQuaGop')[0]!.query).toEqual([
      ['id', '71,72'],
      ['sl', '6,0'],
    ]);
    expect(pop).toHaveBeenCalled();
    s.dispose();
  });
});
