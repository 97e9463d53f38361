import { HexColor } from '../utils/helpers';
import { asMap, boolValue, dateTimeValue, intValue, realValue, textValue, type JsonMap } from './json_reader';

// The orders of the delivery lists and their lines. Dates read as local time; amounts take any JSON
// number. A wrongly typed value fails the record, and so the whole reply.

type Raw<T> = Partial<Record<keyof T, unknown>>;

const dateOut = (d: Date | null): string | null => {
  if (!d) return null;
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

/** A colour from hexadecimal text; a missing or unreadable text leaves none. */
export function lenientColor(v: unknown, key: string): HexColor | null {
  const text = textValue(v, key);
  if (text === null) return null;
  try {
    return new HexColor(text);
  } catch {
    return null;
  }
}

/** A colour from hexadecimal text; a missing text leaves none, an unreadable one fails. */
export function strictColor(v: unknown, key: string): HexColor | null {
  const text = textValue(v, key);
  return text === null ? null : new HexColor(text);
}

/** One order of a delivery stop (`GiaoHang/DanhSach`). */
export class DanhSachGiaoHang {
  MaDonHang: string | null = null;
  TrangThai: number | null = null;
  TenTrangThai: string | null = null;
  NgayDatHang: Date | null = null;
  ThanhTien: number | null = null;
  GhiChu: string | null = null;
  SaleIn: number | null = null;
  NguoiDung: number | null = null;
  IsNgoaiTuyen: boolean | null = null;
  BGColor: string | null = null;
  FontColor: string | null = null;
  GiaoHangChiTiet: number | null = null;
  ThuongHieu: number | null = null;
  TenThuongHieu: string | null = null;
  LoaiDonHang: number | null = null;
  TenLoaiDonHang: string | null = null;
  NgayGiaoDuKien: Date | null = null;
  TrangThaiGiaoHang: number | null = null;
  LyDoTuChoi: string | null = null;
  GhiChuGiaoHang: string | null = null;
  NgayGiaoHangThucTe: Date | null = null;

  static fromJson(value: unknown): DanhSachGiaoHang {
    const m = asMap(value, 'DanhSachGiaoHang') as Raw<DanhSachGiaoHang>;
    const r = new DanhSachGiaoHang();
    r.MaDonHang = textValue(m.MaDonHang, 'MaDonHang');
    r.TrangThai = intValue(m.TrangThai, 'TrangThai');
    r.TenTrangThai = textValue(m.TenTrangThai, 'TenTrangThai');
    r.NgayDatHang = dateTimeValue(m.NgayDatHang, 'NgayDatHang');
    r.ThanhTien = realValue(m.ThanhTien, 'ThanhTien');
    r.GhiChu = textValue(m.GhiChu, 'GhiChu');
    r.SaleIn = intValue(m.SaleIn, 'SaleIn');
    r.NguoiDung = intValue(m.NguoiDung, 'NguoiDung');
    r.IsNgoaiTuyen = boolValue(m.IsNgoaiTuyen, 'IsNgoaiTuyen');
    r.BGColor = textValue(m.BGColor, 'BGColor');
    r.FontColor = textValue(m.FontColor, 'FontColor');
    r.GiaoHangChiTiet = intValue(m.GiaoHangChiTiet, 'GiaoHangChiTiet');
    r.ThuongHieu = intValue(m.ThuongHieu, 'ThuongHieu');
    r.TenThuongHieu = textValue(m.TenThuongHieu, 'TenThuongHieu');
    r.LoaiDonHang = intValue(m.LoaiDonHang, 'LoaiDonHang');
    r.TenLoaiDonHang = textValue(m.TenLoaiDonHang, 'TenLoaiDonHang');
    r.NgayGiaoDuKien = dateTimeValue(m.NgayGiaoDuKien, 'NgayGiaoDuKien');
    r.TrangThaiGiaoHang = intValue(m.TrangThaiGiaoHang, 'TrangThaiGiaoHang');
    r.LyDoTuChoi = textValue(m.LyDoTuChoi, 'LyDoTuChoi');
    r.GhiChuGiaoHang = textValue(m.GhiChuGiaoHang, 'GhiChuGiaoHang');
    r.NgayGiaoHangThucTe = dateTimeValue(m.NgayGiaoHangThucTe, 'NgayGiaoHangThucTe');
    return r;
  }

  toJson(): JsonMap {
    return {
      MaDonHang: this.MaDonHang,
      TrangThai: this.TrangThai,
      TenTrangThai: this.TenTrangThai,
      NgayDatHang: dateOut(this.NgayDatHang),
      ThanhTien: this.ThanhTien,
      GhiChu: this.GhiChu,
      SaleIn: this.SaleIn,
      NguoiDung: this.NguoiDung,
      IsNgoaiTuyen: this.IsNgoaiTuyen,
      BGColor: this.BGColor,
      FontColor: this.FontColor,
      GiaoHangChiTiet: this.GiaoHangChiTiet,
      ThuongHieu: this.ThuongHieu,
      TenThuongHieu: this.TenThuongHieu,
      LoaiDonHang: this.LoaiDonHang,
      TenLoaiDonHang: this.TenLoaiDonHang,
      NgayGiaoDuKien: dateOut(this.NgayGiaoDuKien),
      TrangThaiGiaoHang: this.TrangThaiGiaoHang,
      LyDoTuChoi: this.LyDoTuChoi,
      GhiChuGiaoHang: this.GhiChuGiaoHang,
      NgayGiaoHangThucTe: dateOut(this.NgayGiaoHangThucTe),
    };
  }
}

/** The fields both kinds of order line carry, as the confirmation screens read them. */
export interface DeliveryLine {
  TenStore: string | null;
  DiaChi: string | null;
  DienThoaiDiDong: string | null;
  SoDeNghi: string | null;
  MaDonHang: string | null;
  TrangThai: number | null;
  TenTrangThai: string | null;
  ThanhToan: number | null;
  TenSanPham: string | null;
  DonViTinh: string | null;
  BGColor: HexColor | null;
  FontColor: HexColor | null;
  IsQuaTang: boolean | null;
  GhiChuGiaoHang: string | null;
  SoLuong: number | null;
  TrangThaiGiaoHang: number | null;
}

/** One line of an order under delivery (`GiaoHang/ChiTiet`); a bad colour leaves that colour empty. */
export class GiaoHangChiTiet implements DeliveryLine {
  MaStore: string | null = null;
  TenStore: string | null = null;
  DiaChi: string | null = null;
  DienThoaiDiDong: string | null = null;
  SoDeNghi: string | null = null;
  MaDonHang: string | null = null;
  TrangThai: number | null = null;
  TenTrangThai: string | null = null;
  NgayDatHang: Date | null = null;
  ThanhToan: number | null = null;
  GhiChu: string | null = null;
  SaleIn: number | null = null;
  SanPham: number | null = null;
  MaSanPham: string | null = null;
  TenSanPham: string | null = null;
  DonViTinh: string | null = null;
  BGColor: HexColor | null = null;
  FontColor: HexColor | null = null;
  IsQuaTang: boolean | null = null;
  GhiChuGiaoHang: string | null = null;
  SoLuong: number | null = null;
  NgayGiaoHangThucTe: Date | null = null;
  TrangThaiGiaoHang: number | null = null;

  static fromJson(value: unknown): GiaoHangChiTiet {
    const m = asMap(value, 'GiaoHangChiTiet') as Raw<GiaoHangChiTiet>;
    const r = new GiaoHangChiTiet();
    readHeader(r, m);
    r.BGColor = lenientColor(m.BGColor, 'BGColor');
    r.FontColor = lenientColor(m.FontColor, 'FontColor');
    r.IsQuaTang = boolValue(m.IsQuaTang, 'IsQuaTang');
    r.GhiChuGiaoHang = textValue(m.GhiChuGiaoHang, 'GhiChuGiaoHang');
    r.SoLuong = intValue(m.SoLuong, 'SoLuong');
    r.NgayGiaoHangThucTe = dateTimeValue(m.NgayGiaoHangThucTe, 'NgayGiaoHangThucTe');
    r.TrangThaiGiaoHang = intValue(m.TrangThaiGiaoHang, 'TrangThaiGiaoHang');
    return r;
  }

  /** The first 22 keys (all but TrangThaiGiaoHang); colours as "#AARRGGBB" text. */
  toJson(): JsonMap {
    return {
      ...headerJson(this),
      BGColor: colorOut(this.BGColor),
      FontColor: colorOut(this.FontColor),
      IsQuaTang: this.IsQuaTang,
      GhiChuGiaoHang: this.GhiChuGiaoHang,
      SoLuong: this.SoLuong,
      NgayGiaoHangThucTe: dateOut(this.NgayGiaoHangThucTe),
    };
  }
}

type Header = Pick<
  GiaoHangChiTiet,
  | 'MaStore'
  | 'TenStore'
  | 'DiaChi'
  | 'DienThoaiDiDong'
  | 'SoDeNghi'
  | 'MaDonHang'
  | 'TrangThai'
  | 'TenTrangThai'
  | 'NgayDatHang'
  | 'ThanhToan'
  | 'GhiChu'
  | 'SaleIn'
  | 'SanPham'
  | 'MaSanPham'
  | 'TenSanPham'
  | 'DonViTinh'
>;

// The sixteen keys both kinds of line begin with, in the server's order.
function readHeader(r: Header, m: Raw<Header>): void {
  r.MaStore = textValue(m.MaStore, 'MaStore');
  r.TenStore = textValue(m.TenStore, 'TenStore');
  r.DiaChi = textValue(m.DiaChi, 'DiaChi');
  r.DienThoaiDiDong = textValue(m.DienThoaiDiDong, 'DienThoaiDiDong');
  r.SoDeNghi = textValue(m.SoDeNghi, 'SoDeNghi');
  r.MaDonHang = textValue(m.MaDonHang, 'MaDonHang');
  r.TrangThai = intValue(m.TrangThai, 'TrangThai');
  r.TenTrangThai = textValue(m.TenTrangThai, 'TenTrangThai');
  r.NgayDatHang = dateTimeValue(m.NgayDatHang, 'NgayDatHang');
  r.ThanhToan = realValue(m.ThanhToan, 'ThanhToan');
  r.GhiChu = textValue(m.GhiChu, 'GhiChu');
  r.SaleIn = intValue(m.SaleIn, 'SaleIn');
  r.SanPham = intValue(m.SanPham, 'SanPham');
  r.MaSanPham = textValue(m.MaSanPham, 'MaSanPham');
  r.TenSanPham = textValue(m.TenSanPham, 'TenSanPham');
  r.DonViTinh = textValue(m.DonViTinh, 'DonViTinh');
}

function headerJson(r: Header): JsonMap {
  return {
    MaStore: r.MaStore,
    TenStore: r.TenStore,
    DiaChi: r.DiaChi,
    DienThoaiDiDong: r.DienThoaiDiDong,
    SoDeNghi: r.SoDeNghi,
    MaDonHang: r.MaDonHang,
    TrangThai: r.TrangThai,
    TenTrangThai: r.TenTrangThai,
    NgayDatHang: dateOut(r.NgayDatHang),
    ThanhToan: r.ThanhToan,
    GhiChu: r.GhiChu,
    SaleIn: r.SaleIn,
    SanPham: r.SanPham,
    MaSanPham: r.MaSanPham,
    TenSanPham: r.TenSanPham,
    DonViTinh: r.DonViTinh,
  };
}

function colorOut(c: HexColor | null): string | null {
  return c === null ? null : '#' + c.value.toString(16).toUpperCase().padStart(8, '0');
}

/** One order of the visited store (`GiaoHang/DanhSachSale`). */
export class DanhSachGiaoHangSale {
  SoDeNghi: string | null = null;
  MaDonHang: string | null = null;
  TrangThai: number | null = null;
  TenTrangThai: string | null = null;
  NgayDatHang: Date | null = null;
  ThanhTien: number | null = null;
  GhiChu: string | null = null;
  SaleIn: number | null = null;
  NguoiDung: number | null = null;
  IsNgoaiTuyen: boolean | null = null;

  static fromJson(value: unknown): DanhSachGiaoHangSale {
    const m = asMap(value, 'DanhSachGiaoHangSale') as Raw<DanhSachGiaoHangSale>;
    const r = new DanhSachGiaoHangSale();
    r.SoDeNghi = textValue(m.SoDeNghi, 'SoDeNghi');
    r.MaDonHang = textValue(m.MaDonHang, 'MaDonHang');
    r.TrangThai = intValue(m.TrangThai, 'TrangThai');
    r.TenTrangThai = textValue(m.TenTrangThai, 'TenTrangThai');
    r.NgayDatHang = dateTimeValue(m.NgayDatHang, 'NgayDatHang');
    r.ThanhTien = realValue(m.ThanhTien, 'ThanhTien');
    r.GhiChu = textValue(m.GhiChu, 'GhiChu');
    r.SaleIn = intValue(m.SaleIn, 'SaleIn');
    r.NguoiDung = intValue(m.NguoiDung, 'NguoiDung');
    r.IsNgoaiTuyen = boolValue(m.IsNgoaiTuyen, 'IsNgoaiTuyen');
    return r;
  }

  toJson(): JsonMap {
    return {
      SoDeNghi: this.SoDeNghi,
      MaDonHang: this.MaDonHang,
      TrangThai: this.TrangThai,
      TenTrangThai: this.TenTrangThai,
      NgayDatHang: dateOut(this.NgayDatHang),
      ThanhTien: this.ThanhTien,
      GhiChu: this.GhiChu,
      SaleIn: this.SaleIn,
      NguoiDung: this.NguoiDung,
      IsNgoaiTuyen: this.IsNgoaiTuyen,
    };
  }
}

/** One line of an order of the visited store (`GiaoHang/ChiTietSale`); colours are read strictly. */
export class GiaoHangChiTietSale implements DeliveryLine {
  MaStore: string | null = null;
  TenStore: string | null = null;
  DiaChi: string | null = null;
  DienThoaiDiDong: string | null = null;
  SoDeNghi: string | null = null;
  MaDonHang: string | null = null;
  TrangThai: number | null = null;
  TenTrangThai: string | null = null;
  NgayDatHang: Date | null = null;
  ThanhToan: number | null = null;
  GhiChu: string | null = null;
  SaleIn: number | null = null;
  SanPham: number | null = null;
  MaSanPham: string | null = null;
  TenSanPham: string | null = null;
  DonViTinh: string | null = null;
  BGColor: HexColor | null = null;
  FontColor: HexColor | null = null;
  IsQuaTang: boolean | null = null;
  NgayGioThucTe: Date | null = null;
  GhiChuGiaoHang: string | null = null;
  SoLuong: number | null = null;
  TrangThaiGiaoHang: number | null = null;
  Kho: number | null = null;

  static fromJson(value: unknown): GiaoHangChiTietSale {
    const m = asMap(value, 'GiaoHangChiTietSale') as Raw<GiaoHangChiTietSale>;
    const r = new GiaoHangChiTietSale();
    readHeader(r, m);
    r.BGColor = strictColor(m.BGColor, 'BGColor');
    r.FontColor = strictColor(m.FontColor, 'FontColor');
    r.IsQuaTang = boolValue(m.IsQuaTang, 'IsQuaTang');
    r.NgayGioThucTe = dateTimeValue(m.NgayGioThucTe, 'NgayGioThucTe');
    r.GhiChuGiaoHang = textValue(m.GhiChuGiaoHang, 'GhiChuGiaoHang');
    r.SoLuong = intValue(m.SoLuong, 'SoLuong');
    r.TrangThaiGiaoHang = intValue(m.TrangThaiGiaoHang, 'TrangThaiGiaoHang');
    r.Kho = intValue(m.Kho, 'Kho');
    return r;
  }

  /** The first sixteen keys, then IsQuaTang, NgayGioThucTe and GhiChuGiaoHang. */
  toJson(): JsonMap {
    return {
      ...headerJson(this),
      IsQuaTang: this.IsQuaTang,
      NgayGioThucTe: dateOut(this.NgayGioThucTe),
      GhiChuGiaoHang: this.GhiChuGiaoHang,
    };
  }
}
