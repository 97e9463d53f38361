import { describe, expect, it } from 'vitest';
import { DanhSachGiaoHang, DanhSachGiaoHangSale, GiaoHangChiTiet, GiaoHangChiTietSale } from './giaohang';
import { SaleInChiTiet } from './salein';

const line = {
  MaStore: 'CH-Q7-0003',
  TenStore: 'Siêu thị mini Hòa Bình',
  DiaChi: '302 Huỳnh Tấn Phát',
  DienThoaiDiDong: '0909333444',
  SoDeNghi: 'YC-1005',
  MaDonHang: 'DH-9005',
  TrangThai: 12,
  TenTrangThai: 'Chờ giao hàng',
  NgayDatHang: '2024-05-06T09:30:00',
  ThanhToan: 1500000,
  GhiChu: null,
  SaleIn: 9005,
  SanPham: 503,
  MaSanPham: 'SP-NC-250',
  TenSanPham: 'Nước cam ép',
  DonViTinh: 'Lốc',
  BGColor: '#FFF3E0',
  FontColor: 'E65100',
  IsQuaTang: false,
  GhiChuGiaoHang: null,
  SoLuong: 4,
  NgayGiaoHangThucTe: null,
  TrangThaiGiaoHang: 0,
};

describe('delivery order records', () => {
  it.each([
    ['a missing colour', { BGColor: null }, null],
    ['a colour that is not hexadecimal', { BGColor: 'cam' }, null],
    ['a colour', { BGColor: '#FFF3E0' }, 'rgba(255, 243, 224, 1)'],
  ])('a driver line with %s', (_what, patch, css) => {
    expect(GiaoHangChiTiet.fromJson({ ...line, ...patch }).BGColor?.toCss() ?? null).toBe(css);
  });

  it('a colour that fails an order line leaves a driver line without it', () => {
    const bad = { ...line, BGColor: 'cam', FontColor: 'cam' };
    expect(() => SaleInChiTiet.fromJson(bad)).toThrow();
    const read = GiaoHangChiTiet.fromJson(bad);
    expect([read.BGColor, read.FontColor]).toEqual([null, null]);
  });

  it('a salesman line reads its colours strictly: a missing one is none, a bad one fails the line', () => {
    const sale = { ...line, NgayGioThucTe: null, Kho: 101 };
    expect(GiaoHangChiTietSale.fromJson({ ...sale, FontColor: null }).FontColor).toBeNull();
    expect(() => GiaoHangChiTietSale.fromJson({ ...sale, FontColor: 'đỏ' })).toThrow();
    expect(GiaoHangChiTietSale.fromJson(sale).Kho).toBe(101);
  });

  it('writes the keys the server names, in order', () => {
    expect(Object.keys(GiaoHangChiTiet.fromJson(line).toJson())).toEqual(
      Object.keys(line).filter((k) => k !== 'TrangThaiGiaoHang'),
    );
    expect(GiaoHangChiTiet.fromJson(line).toJson().FontColor).toBe('#FFE65100');
    const sale = GiaoHangChiTietSale.fromJson({ ...line, NgayGioThucTe: '2024-05-06T10:00:00', Kho: 1 });
    expect(Object.keys(sale.toJson())).toEqual([
      ...Object.keys(line).slice(0, 16),
      'IsQuaTang',
      'NgayGioThucTe',
      'GhiChuGiaoHang',
    ]);
    expect(Object.keys(new DanhSachGiaoHang().toJson())).toHaveLength(21);
    expect(Object.keys(new DanhSachGiaoHangSale().toJson())).toEqual([
      'SoDeNghi',
      'MaDonHang',
      'TrangThai',
      'TenTrangThai',
      'NgayDatHang',
      'ThanhTien',
      'GhiChu',
      'SaleIn',
      'NguoiDung',
      'IsNgoaiTuyen',
    ]);
  });

  it('takes a whole or fractional amount, and fails on a text one', () => {
    expect(DanhSachGiaoHang.fromJson({ ThanhTien: 168000 }).ThanhTien).toBe(168000);
    expect(DanhSachGiaoHang.fromJson({ ThanhTien: 0.5 }).ThanhTien).toBe(0.5);
    expect(() => DanhSachGiaoHangSale.fromJson({ ThanhTien: '168000' })).toThrow(TypeError);
  });
});
