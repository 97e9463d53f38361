// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HoSoCuaHang } from './cuahang';

const WRITTEN = [
  'NPP',
  'Store',
  'IdStore',
  'CodeNPP',
  'TenNhaPhanPhoi',
  'MaStore',
  'MaThamChieu',
  'TenStore',
  'NguoiQuanLy',
  'Mien',
  'TenMien',
  'KhuVuc',
  'TenKhuVuc',
  'Vung',
  'TenVung',
  'TenTinhThanhPho',
  'TinhThanhPho',
  'QuanHuyen',
  'TenQuanHuyen',
  'PhuongXa',
  'TenPhuongXa',
  'IsNPP',
  'IdParent',
  'DienThoaiDiDong',
  'SoNha',
  'DiaChi',
  'IsActive',
  'Location',
  'LoaiCuaHang',
  'TenLoaiCuaHang',
  'MaLoaiCuaHang',
  'MoTa',
  'Email',
  'GhiChu',
  'DacDiemCuaHang',
  'IdNguoiThem',
  'IDTuyen',
  'TenTuyen',
  'IsCoDonHang',
  'Kenh',
];

const FULL = {
  NPP: '1001',
  Store: '30101',
  IdStore: '7001',
  CodeNPP: 'NPP-HCM-01',
  TenNhaPhanPhoi: 'Sài Gòn Xanh',
  MaStore: 'KH-1',
  MaThamChieu: 'R-1',
  TenStore: 'Tạp hóa Út Hiền',
  NguoiQuanLy: 'Hiền',
  Mien: 3,
  TenMien: 'Miền Nam',
  KhuVuc: 31,
  TenKhuVuc: 'KV HCM',
  Vung: 301,
  TenVung: 'Đông Nam Bộ',
  TenTinhThanhPho: 'TP. Hồ Chí Minh',
  TinhThanhPho: 79,
  QuanHuyen: 778,
  TenQuanHuyen: 'Quận 7',
  PhuongXa: 27475,
  TenPhuongXa: 'Tân Phong',
  IsNPP: false,
  IdParent: '1001',
  DienThoaiDiDong: '0908123456',
  SoNha: '42 Lê Văn Lương',
  DiaChi: '42 Lê Văn Lương, Tân Phong',
  IsActive: true,
  Location: '10.7,106.7',
  LoaiCuaHang: '1',
  TenLoaiCuaHang: 'Bán lẻ',
  MaLoaiCuaHang: 'BL',
  MaSoThue: '0312345678',
  GioiHanCongNo: 15000000,
  MoTa: 'Mô tả',
  Email: 'a@b.vn',
  GhiChu: 'Ghi chú',
  DacDiemCuaHang: 'Mặt tiền',
  NgayTao: '2026-03-05T09:15:00',
  NgayNhapDonHangDauTien: '2026-03-06T10:00:00',
  IdNguoiThem: 101,
  IDTuyen: 11,
  TenTuyen: 'Tuyến Q7',
  IsCoDonHang: false,
  Kenh: 1,
};

describe('HoSoCuaHang', () => {
  it('reads all 44 keys and writes back the 40 it sends, in order', () => {
    const r = HoSoCuaHang.fromJson(FULL);
    expect(r.NgayTao).toEqual(new Date(2026, 2, 5, 9, 15, 0));
    expect(r.NgayNhapDonHangDauTien).toEqual(new Date(2026, 2, 6, 10, 0, 0));
    expect(r.GioiHanCongNo).toBe(15000000);
    expect(r.MaSoThue).toBe('0312345678');
    const out = r.toJson();
    expect(Object.keys(out)).toEqual(WRITTEN);
    for (const key of WRITTEN) expect(out[key]).toEqual(FULL[key as keyof typeof FULL]);
  });

  it('writes a new store with every empty key as an explicit null', () => {
    const json = JSON.stringify(HoSoCuaHang.newStore(3).toJson());
    const parsed = JSON.parse(json) as Record<string, unknown>;
    expect(Object.keys(parsed)).toEqual(WRITTEN);
    expect(parsed).toMatchObject({ IsCoDonHang: false, IsActive: false, Kenh: 3 });
    const others = WRITTEN.filter((k) => !['IsCoDonHang', 'IsActive', 'Kenh'].includes(k));
    expect(others.map((k) => parsed[k])).toEqual(others.map(() => null));
  });

  it('takes nulls and missing keys as empty, and an integral credit limit as a real', () => {
    const r = HoSoCuaHang.fromJson({ TenStore: null, GioiHanCongNo: 0 });
    expect(r.TenStore).toBeNull();
    expect(r.NgayTao).toBeNull();
    expect(r.GioiHanCongNo).toBe(0);
  });

  it.each([
    ['an id as a number', { IdStore: 7001 }],
    ['a district id as text', { QuanHuyen: '778' }],
    ['a fractional channel', { Kenh: 1.5 }],
    ['a flag as a number', { IsActive: 1 }],
    ['a date in another form', { NgayTao: '05/03/2026' }],
    ['a credit limit as text', { GioiHanCongNo: '100' }],
  ])('rejects %s', (_name, json) => {
    expect(() => HoSoCuaHang.fromJson(json)).toThrow();
  });
});
