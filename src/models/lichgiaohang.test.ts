import { describe, expect, it } from 'vitest';
import { TrangThaiGiaoHang } from './danhmuc';
import { LichGiaoHang, trangThaiGhe } from './lichgiaohang';

const row = {
  ID: 9001,
  Store: '30001',
  MaStore: 'CH-Q1-0001',
  TenStore: 'Tạp hóa Cô Ba',
  DiaChi: '12 Lê Lợi, Quận 1',
  Lat: '10.7295',
  Long: '106.7043',
  MaNPP: 'NPP01',
  TenNPP: 'NPP Sài Gòn',
  ThoiGianDen: '2024-03-31T08:15:42.1234567',
  ThoiGianDi: null,
  MaTrangThaiLamViec: '1',
  VanDeGapPhai: 'Hết hàng',
  GiaiPhapDeNghi: '',
  HoTroCanCo: null,
  CamKetDatDuoc: 'Nhận đủ',
  TrangThai: 1,
  DienThoaiDiDong: '0903 123 456',
  Ngay: '2024-03-31T00:00:00+07:00',
  SoNgay: 0,
  SoLuongDon: 3,
  GiaoThatBai: 1,
  GiaoThanhCong: 1,
  GiaoHang: 77,
  ChuaGiao: 1,
};

describe('LichGiaoHang', () => {
  it('reads every key; dates as local time, without what follows the seconds', () => {
    const s = LichGiaoHang.fromJson(row);
    expect(s.ThoiGianDen).toEqual(new Date(2024, 2, 31, 8, 15, 42));
    expect(s.Ngay).toEqual(new Date(2024, 2, 31, 0, 0, 0));
    expect(s.ThoiGianDi).toBeNull();
    expect(s.HoTroCanCo).toBeNull();
    expect([s.ID, s.Store, s.SoNgay, s.GiaoHang, s.ChuaGiao]).toEqual([9001, '30001', 0, 77, 1]);
  });

  it('writes keys 1 to 24 in order, without ChuaGiao, with explicit nulls', () => {
    const json = LichGiaoHang.fromJson(row).toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(24);
    expect(keys).toEqual(Object.keys(row).filter((k) => k !== 'ChuaGiao'));
    expect(json.ThoiGianDen).toBe('2024-03-31T08:15:42');
    expect(json.ThoiGianDi).toBeNull();
    expect(Object.keys(new LichGiaoHang().toJson())).toEqual(keys);
  });

  it.each([
    ['Store as a number', { Store: 30001 }],
    ['SoNgay as text', { SoNgay: '0' }],
    ['a fractional count', { SoLuongDon: 1.5 }],
    ['a date without the T', { ThoiGianDen: '2024-03-31 08:15:42' }],
    ['a date without seconds', { Ngay: '2024-03-31T08:15' }],
    ['a day that does not exist', { Ngay: '2024-02-30T00:00:00' }],
  ])('fails on %s', (_what, patch) => {
    expect(() => LichGiaoHang.fromJson({ ...row, ...patch })).toThrow(TypeError);
  });

  it.each([
    [null, null, 'notVisited'],
    ['2024-03-31T08:00:00', null, 'checkedIn'],
    ['2024-03-31T08:00:00', '2024-03-31T09:00:00', 'checkedOut'],
    [null, '2024-03-31T09:00:00', 'checkedOut'],
  ])('den %s, di %s: %s', (den, di, state) => {
    expect(trangThaiGhe(LichGiaoHang.fromJson({ ThoiGianDen: den, ThoiGianDi: di }))).toBe(state);
  });
});

describe('TrangThaiGiaoHang', () => {
  it('reads and writes its four keys in order', () => {
    const item = {
      TrangThaiGiaoHang: 3,
      TenTrangThaiGiaoHang: 'Giao thất bại',
      TrangThaiDonHang: 7,
      BatBuocGhiChu: true,
    };
    const json = TrangThaiGiaoHang.fromJson(item).toJson();
    expect(Object.entries(json)).toEqual(Object.entries(item));
    expect(() => TrangThaiGiaoHang.fromJson({ ...item, BatBuocGhiChu: 'true' })).toThrow(TypeError);
  });
});
