import { HexColor } from '../utils/helpers';
import {
  asMap,
  boolValue,
  intValue,
  parseServerDate,
  realValue,
  RecordTypeError,
  textValue,
  type JsonMap,
} from './json_reader';

// Order, product and gift records of the SaleIn endpoints. Keys are read by name (a product list
// holds thousands of rows); money keys take any JSON number, counts and ids only whole ones.

const ORDER_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/;

/** An order date: what follows the seconds (a fraction, a zone) is not read. */
function orderDate(v: unknown, key: string): Date | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new RecordTypeError(key, 'a date text', v);
  const m = ORDER_DATE.exec(v);
  if (!m) throw new RecordTypeError(key, 'a date yyyy-MM-ddTHH:mm:ss', v);
  return parseServerDate(m[0], key);
}

/** A status colour: every line must carry one, so a missing key is read as the text "null" and fails. */
function colourValue(v: unknown, key: string): HexColor {
  const text = v === undefined || v === null ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v);
  try {
    return new HexColor(text);
  } catch {
    throw new RecordTypeError(key, 'a hexadecimal colour', v);
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** The writers put a date in the JSON body form, "yyyy-MM-dd HH:mm:ss", local time. */
function dateText(d: Date | null): string | null {
  if (d === null) return null;
  const day = `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${day} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** An order header, one row of SaleIn/DanhSach. */
export class SaleIn {
  SoDeNghi: string | null = null;
  MaDonHang: string | null = null;
  TrangThai: number | null = null;
  TenTrangThai: string | null = null;
  TaiKhoan: string | null = null;
  HoTen: string | null = null;
  NgayDatHang: Date | null = null;
  ThanhTien: number | null = null;
  GhiChu: string | null = null;
  SaleIn: number | null = null;
  NguoiDung: number | null = null;
  IsNgoaiTuyen: boolean | null = null;
  TongTienThue: number | null = null;
  ThuongHieu: number | null = null;
  TenThuongHieu: string | null = null;
  HopDong: number | null = null;
  SoHopDong: string | null = null;
  NoiDungHopDong: string | null = null;
  DienGiaiKhuyenMai: string | null = null;
  IsQuaBangGia: boolean | null = null;
  IsQuaChuongTrinh: boolean | null = null;

  /** The order a list hands to the detail before the server has created it. */
  static newOrder(thuongHieu: number | null, hopDong: number | null = null): SaleIn {
    const r = new SaleIn();
    r.TrangThai = 0;
    r.SaleIn = 0;
    r.ThuongHieu = thuongHieu;
    r.HopDong = hopDong;
    return r;
  }

  static fromJson(value: unknown): SaleIn {
    const m = asMap(value, 'SaleIn') as Partial<Record<keyof SaleIn, unknown>>;
    const r = new SaleIn();
    r.SoDeNghi = textValue(m.SoDeNghi, 'SoDeNghi');
    r.MaDonHang = textValue(m.MaDonHang, 'MaDonHang');
    r.TrangThai = intValue(m.TrangThai, 'TrangThai');
    r.TenTrangThai = textValue(m.TenTrangThai, 'TenTrangThai');
    r.TaiKhoan = textValue(m.TaiKhoan, 'TaiKhoan');
    r.HoTen = textValue(m.HoTen, 'HoTen');
    r.NgayDatHang = orderDate(m.NgayDatHang, 'NgayDatHang');
    r.ThanhTien = realValue(m.ThanhTien, 'ThanhTien');
    r.GhiChu = textValue(m.GhiChu, 'GhiChu');
    r.SaleIn = intValue(m.SaleIn, 'SaleIn');
    r.NguoiDung = intValue(m.NguoiDung, 'NguoiDung');
    r.IsNgoaiTuyen = boolValue(m.IsNgoaiTuyen, 'IsNgoaiTuyen');
    r.TongTienThue = realValue(m.TongTienThue, 'TongTienThue');
    r.ThuongHieu = intValue(m.ThuongHieu, 'ThuongHieu');
    r.TenThuongHieu = textValue(m.TenThuongHieu, 'TenThuongHieu');
    r.HopDong = intValue(m.HopDong, 'HopDong');
    r.SoHopDong = textValue(m.SoHopDong, 'SoHopDong');
    r.NoiDungHopDong = textValue(m.NoiDungHopDong, 'NoiDungHopDong');
    r.DienGiaiKhuyenMai = textValue(m.DienGiaiKhuyenMai, 'DienGiaiKhuyenMai');
    r.IsQuaBangGia = boolValue(m.IsQuaBangGia, 'IsQuaBangGia');
    r.IsQuaChuongTrinh = boolValue(m.IsQuaChuongTrinh, 'IsQuaChuongTrinh');
    return r;
  }

  /** The first 17 keys; the contract texts and the two gift flags are not written. */
  toJson(): JsonMap {
    return {
      SoDeNghi: this.SoDeNghi,
      MaDonHang: this.MaDonHang,
      TrangThai: this.TrangThai,
      TenTrangThai: this.TenTrangThai,
      TaiKhoan: this.TaiKhoan,
      HoTen: this.HoTen,
      NgayDatHang: dateText(this.NgayDatHang),
      ThanhTien: this.ThanhTien,
      GhiChu: this.GhiChu,
      SaleIn: this.SaleIn,
      NguoiDung: this.NguoiDung,
      IsNgoaiTuyen: this.IsNgoaiTuyen,
      TongTienThue: this.TongTienThue,
      ThuongHieu: this.ThuongHieu,
      TenThuongHieu: this.TenThuongHieu,
      HopDong: this.HopDong,
      SoHopDong: this.SoHopDong,
    };
  }
}

/** An order line; every line repeats its order's status, step, numbers and status colours. */
export class SaleInChiTiet {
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
  SanPham: number | null = null;
  MaSanPham: string | null = null;
  TenSanPham: string | null = null;
  DonViTinh: string | null = null;
  DonGiaBan: number | null = null;
  TienVAT: number | null = null;
  SoLuongMuaSi: number | null = null;
  BGColor: HexColor = new HexColor('00000000');
  FontColor: HexColor = new HexColor('00000000');
  AppStep: number | null = null;
  TienDonHang: number | null = null;
  Id: number | null = null;
  VAT: number | null = null;
  GiaBanSi: number | null = null;
  GiaBanLe: number | null = null;
  SoLuongTang: number | null = null;
  TenQuaTang: string | null = null;
  SoLuong: number | null = null;
  TongTienThue: number | null = null;
  QuaTang: string | null = null;
  LoaiQua: number | null = null;
  MaNhomSanPham: string | null = null;
  TenThuongHieu: string | null = null;
  IsKhongQua: boolean | null = null;

  static fromJson(value: unknown): SaleInChiTiet {
    const m = asMap(value, 'SaleInChiTiet') as Partial<Record<keyof SaleInChiTiet | 'ThuongHieu', unknown>>;
    const r = new SaleInChiTiet();
    r.SoDeNghi = textValue(m.SoDeNghi, 'SoDeNghi');
    r.MaDonHang = textValue(m.MaDonHang, 'MaDonHang');
    r.TrangThai = intValue(m.TrangThai, 'TrangThai');
    r.TenTrangThai = textValue(m.TenTrangThai, 'TenTrangThai');
    r.NgayDatHang = orderDate(m.NgayDatHang, 'NgayDatHang');
    r.ThanhTien = realValue(m.ThanhTien, 'ThanhTien');
    r.GhiChu = textValue(m.GhiChu, 'GhiChu');
    r.SaleIn = intValue(m.SaleIn, 'SaleIn');
    r.NguoiDung = intValue(m.NguoiDung, 'NguoiDung');
    r.IsNgoaiTuyen = boolValue(m.IsNgoaiTuyen, 'IsNgoaiTuyen');
    r.SanPham = intValue(m.SanPham, 'SanPham');
    r.MaSanPham = textValue(m.MaSanPham, 'MaSanPham');
    r.TenSanPham = textValue(m.TenSanPham, 'TenSanPham');
    r.DonViTinh = textValue(m.DonViTinh, 'DonViTinh');
    r.DonGiaBan = realValue(m.DonGiaBan, 'DonGiaBan');
    r.TienVAT = realValue(m.TienVAT, 'TienVAT');
    r.SoLuongMuaSi = intValue(m.SoLuongMuaSi, 'SoLuongMuaSi');
    r.BGColor = colourValue(m.BGColor, 'BGColor');
    r.FontColor = colourValue(m.FontColor, 'FontColor');
    r.AppStep = intValue(m.AppStep, 'AppStep');
    r.TienDonHang = realValue(m.TienDonHang, 'TienDonHang');
    r.Id = intValue(m.Id, 'Id');
    r.VAT = intValue(m.VAT, 'VAT');
    r.GiaBanSi = realValue(m.GiaBanSi, 'GiaBanSi');
    r.GiaBanLe = realValue(m.GiaBanLe, 'GiaBanLe');
    r.SoLuongTang = intValue(m.SoLuongTang, 'SoLuongTang');
    r.TenQuaTang = textValue(m.TenQuaTang, 'TenQuaTang');
    r.SoLuong = intValue(m.SoLuong, 'SoLuong');
    r.TongTienThue = realValue(m.TongTienThue, 'TongTienThue');
    r.QuaTang = textValue(m.QuaTang, 'QuaTang');
    r.LoaiQua = intValue(m.LoaiQua, 'LoaiQua');
    r.MaNhomSanPham = textValue(m.MaNhomSanPham, 'MaNhomSanPham');
    // The brand id is checked like any integer, then not kept.
    intValue(m.ThuongHieu, 'ThuongHieu');
    r.TenThuongHieu = textValue(m.TenThuongHieu, 'TenThuongHieu');
    r.IsKhongQua = boolValue(m.IsKhongQua, 'IsKhongQua');
    return r;
  }

  /** 30 keys: the colours, the brand and the gift refusal are not written. */
  toJson(): JsonMap {
    return {
      SoDeNghi: this.SoDeNghi,
      MaDonHang: this.MaDonHang,
      TrangThai: this.TrangThai,
      TenTrangThai: this.TenTrangThai,
      NgayDatHang: dateText(this.NgayDatHang),
      ThanhTien: this.ThanhTien,
      GhiChu: this.GhiChu,
      SaleIn: this.SaleIn,
      NguoiDung: this.NguoiDung,
      IsNgoaiTuyen: this.IsNgoaiTuyen,
      SanPham: this.SanPham,
      MaSanPham: this.MaSanPham,
      TenSanPham: this.TenSanPham,
      DonViTinh: this.DonViTinh,
      DonGiaBan: this.DonGiaBan,
      TienVAT: this.TienVAT,
      SoLuongMuaSi: this.SoLuongMuaSi,
      AppStep: this.AppStep,
      TienDonHang: this.TienDonHang,
      Id: this.Id,
      VAT: this.VAT,
      GiaBanSi: this.GiaBanSi,
      GiaBanLe: this.GiaBanLe,
      SoLuongTang: this.SoLuongTang,
      TenQuaTang: this.TenQuaTang,
      SoLuong: this.SoLuong,
      TongTienThue: this.TongTienThue,
      QuaTang: this.QuaTang,
      LoaiQua: this.LoaiQua,
      MaNhomSanPham: this.MaNhomSanPham,
    };
  }
}

/**
 * The gifts a line has earned: whole multiples of its wholesale quantity times the gifts per
 * multiple. A line without a wholesale quantity (0 or none) earns none.
 */
export function giftCount(line: Pick<SaleInChiTiet, 'SoLuong' | 'SoLuongMuaSi' | 'SoLuongTang'>): number {
  const per = line.SoLuongMuaSi ?? 0;
  if (per <= 0) return 0;
  return Math.trunc((line.SoLuong ?? 0) / per) * (line.SoLuongTang ?? 0);
}

/** An order status of the status catalogue. */
export class TrangThaiDonHang {
  TrangThai: number | null = null;
  TenTrangThai: string | null = null;

  static fromJson(value: unknown): TrangThaiDonHang {
    const m = asMap(value, 'TrangThaiDonHang');
    const r = new TrangThaiDonHang();
    r.TrangThai = intValue(m.TrangThai, 'TrangThai');
    r.TenTrangThai = textValue(m.TenTrangThai, 'TenTrangThai');
    return r;
  }
}

/** A product the order does not hold yet; `ischon` is the choice mark of the product choice. */
export class SanPhamChuaChon {
  SanPham: number | null = null;
  MaSanPham: string | null = null;
  TenSanPham: string | null = null;
  TenThuongMai: string | null = null;
  GiaBanSi: number | null = null;
  SoLuongMuaSi: number | null = null;
  TenQuaTang: string | null = null;
  SoLuongTang: number | null = null;
  GiaBanLe: number | null = null;
  DonViTinh: string | null = null;
  ischon = false;

  static fromJson(value: unknown): SanPhamChuaChon {
    const m = asMap(value, 'SanPhamChuaChon') as Partial<Record<keyof SanPhamChuaChon, unknown>>;
    const r = new SanPhamChuaChon();
    r.SanPham = intValue(m.SanPham, 'SanPham');
    r.MaSanPham = textValue(m.MaSanPham, 'MaSanPham');
    r.TenSanPham = textValue(m.TenSanPham, 'TenSanPham');
    r.TenThuongMai = textValue(m.TenThuongMai, 'TenThuongMai');
    r.GiaBanSi = realValue(m.GiaBanSi, 'GiaBanSi');
    r.SoLuongMuaSi = intValue(m.SoLuongMuaSi, 'SoLuongMuaSi');
    r.TenQuaTang = textValue(m.TenQuaTang, 'TenQuaTang');
    r.SoLuongTang = intValue(m.SoLuongTang, 'SoLuongTang');
    r.GiaBanLe = realValue(m.GiaBanLe, 'GiaBanLe');
    r.DonViTinh = textValue(m.DonViTinh, 'DonViTinh');
    return r;
  }
}

/** One gift of a line's price-list gift basket. */
export class GioQuaTang {
  SaleIn_ChiTiet: number | null = null;
  MaSanPham: string | null = null;
  TenSanPham: string | null = null;
  SoLuong: number | null = null;
  SanPham: number | null = null;

  static fromJson(value: unknown): GioQuaTang {
    const m = asMap(value, 'GioQuaTang');
    const r = new GioQuaTang();
    r.SaleIn_ChiTiet = intValue(m.SaleIn_ChiTiet, 'SaleIn_ChiTiet');
    r.MaSanPham = textValue(m.MaSanPham, 'MaSanPham');
    r.TenSanPham = textValue(m.TenSanPham, 'TenSanPham');
    r.SoLuong = intValue(m.SoLuong, 'SoLuong');
    r.SanPham = intValue(m.SanPham, 'SanPham');
    return r;
  }
}

/** One gift of the basket pooled over a line's product group. */
export class GioQuaGop {
  Id: number | null = null;
  SanPham: number | null = null;
  MaSanPham: string | null = null;
  TenSanPham: string | null = null;
  SoLuong: number | null = null;

  static fromJson(value: unknown): GioQuaGop {
    const m = asMap(value, 'GioQuaGop');
    const r = new GioQuaGop();
    r.Id = intValue(m.Id, 'Id');
    r.SanPham = intValue(m.SanPham, 'SanPham');
    r.MaSanPham = textValue(m.MaSanPham, 'MaSanPham');
    r.TenSanPham = textValue(m.TenSanPham, 'TenSanPham');
    r.SoLuong = intValue(m.SoLuong, 'SoLuong');
    return r;
  }

  toJson(): JsonMap {
    return {
      Id: this.Id,
      SanPham: this.SanPham,
      MaSanPham: this.MaSanPham,
      TenSanPham: this.TenSanPham,
      SoLuong: this.SoLuong,
    };
  }
}

/** A period promotion programme that applies to the order. */
export class DanhSachCTKMKhoaHoc {
  KhoaHoc: number | null = null;
  MaKhoaHoc: string | null = null;
  TenKhoaHoc: string | null = null;
  SoLuong: number | null = null;
  SanPhamMucTieu: number | null = null;
  DonHangTriGia: string | null = null;
  TenGioQua: string | null = null;
  DuDieuKien: boolean | null = null;
  TienCoTheQuyDoi: number | null = null;
  CoTheQuyDoi: number | null = null;
  SoLuongGoiQua: number | null = null;

  static fromJson(value: unknown): DanhSachCTKMKhoaHoc {
    const m = asMap(value, 'DanhSachCTKMKhoaHoc');
    const r = new DanhSachCTKMKhoaHoc();
    r.KhoaHoc = intValue(m.KhoaHoc, 'KhoaHoc');
    r.MaKhoaHoc = textValue(m.MaKhoaHoc, 'MaKhoaHoc');
    r.TenKhoaHoc = textValue(m.TenKhoaHoc, 'TenKhoaHoc');
    r.SoLuong = intValue(m.SoLuong, 'SoLuong');
    r.SanPhamMucTieu = intValue(m.SanPhamMucTieu, 'SanPhamMucTieu');
    r.DonHangTriGia = textValue(m.DonHangTriGia, 'DonHangTriGia');
    r.TenGioQua = textValue(m.TenGioQua, 'TenGioQua');
    r.DuDieuKien = boolValue(m.DuDieuKien, 'DuDieuKien');
    r.TienCoTheQuyDoi = realValue(m.TienCoTheQuyDoi, 'TienCoTheQuyDoi');
    r.CoTheQuyDoi = intValue(m.CoTheQuyDoi, 'CoTheQuyDoi');
    r.SoLuongGoiQua = intValue(m.SoLuongGoiQua, 'SoLuongGoiQua');
    return r;
  }

  toJson(): JsonMap {
    return {
      KhoaHoc: this.KhoaHoc,
      MaKhoaHoc: this.MaKhoaHoc,
      TenKhoaHoc: this.TenKhoaHoc,
      SoLuong: this.SoLuong,
      SanPhamMucTieu: this.SanPhamMucTieu,
      DonHangTriGia: this.DonHangTriGia,
      TenGioQua: this.TenGioQua,
      DuDieuKien: this.DuDieuKien,
      TienCoTheQuyDoi: this.TienCoTheQuyDoi,
      CoTheQuyDoi: this.CoTheQuyDoi,
      SoLuongGoiQua: this.SoLuongGoiQua,
    };
  }
}

/** One gift of the chosen programme's packages; `isshow` is the search mark of the package choice. */
export class CTKMKhoaHocChon {
  SanPham: number | null = null;
  TenSanPham: string | null = null;
  SoLuong: number | null = null;
  SoLuongQuaTang: number | null = null;
  DonHangTriGia: string | null = null;
  QuaTang: number | null = null;
  IsChonNhieu: boolean | null = null;
  DonViTinh: string | null = null;
  MaSanPham: string | null = null;
  SoGoiQuaToiDa: number | null = null;
  LoaiKhuyenMai: number | null = null;
  SoLuongGoiQua: number | null = null;
  TienQuyDoiConLai: number | null = null;
  isshow = true;

  static fromJson(value: unknown): CTKMKhoaHocChon {
    const m = asMap(value, 'CTKMKhoaHocChon');
    const r = new CTKMKhoaHocChon();
    r.SanPham = intValue(m.SanPham, 'SanPham');
    r.TenSanPham = textValue(m.TenSanPham, 'TenSanPham');
    r.SoLuong = intValue(m.SoLuong, 'SoLuong');
    r.SoLuongQuaTang = intValue(m.SoLuongQuaTang, 'SoLuongQuaTang');
    r.DonHangTriGia = textValue(m.DonHangTriGia, 'DonHangTriGia');
    r.QuaTang = intValue(m.QuaTang, 'QuaTang');
    r.IsChonNhieu = boolValue(m.IsChonNhieu, 'IsChonNhieu');
    r.DonViTinh = textValue(m.DonViTinh, 'DonViTinh');
    r.MaSanPham = textValue(m.MaSanPham, 'MaSanPham');
    r.SoGoiQuaToiDa = intValue(m.SoGoiQuaToiDa, 'SoGoiQuaToiDa');
    r.LoaiKhuyenMai = intValue(m.LoaiKhuyenMai, 'LoaiKhuyenMai');
    r.SoLuongGoiQua = intValue(m.SoLuongGoiQua, 'SoLuongGoiQua');
    r.TienQuyDoiConLai = realValue(m.TienQuyDoiConLai, 'TienQuyDoiConLai');
    return r;
  }

  /** All 13 keys as held; the search mark is not written. */
  toJson(): JsonMap {
    return {
      SanPham: this.SanPham,
      TenSanPham: this.TenSanPham,
      SoLuong: this.SoLuong,
      SoLuongQuaTang: this.SoLuongQuaTang,
      DonHangTriGia: this.DonHangTriGia,
      QuaTang: this.QuaTang,
      IsChonNhieu: this.IsChonNhieu,
      DonViTinh: this.DonViTinh,
      MaSanPham: this.MaSanPham,
      SoGoiQuaToiDa: this.SoGoiQuaToiDa,
      LoaiKhuyenMai: this.LoaiKhuyenMai,
      SoLuongGoiQua: this.SoLuongGoiQua,
      TienQuyDoiConLai: this.TienQuyDoiConLai,
    };
  }
}

/** One gift the order has taken from a programme. */
export class QuaDaNhanKhoaHoc {
  TenSanPhamMucTieu: string | null = null;
  TenSanPham: string | null = null;
  SoLuong: number | null = null;
  IdKhoaHoc: number | null = null;
  DonViTinh: string | null = null;
  MaSanPham: string | null = null;
  SoLuongGoiQua: number | null = null;

  static fromJson(value: unknown): QuaDaNhanKhoaHoc {
    const m = asMap(value, 'QuaDaNhanKhoaHoc');
    const r = new QuaDaNhanKhoaHoc();
    r.TenSanPhamMucTieu = textValue(m.TenSanPhamMucTieu, 'TenSanPhamMucTieu');
    r.TenSanPham = textValue(m.TenSanPham, 'TenSanPham');
    r.SoLuong = intValue(m.SoLuong, 'SoLuong');
    r.IdKhoaHoc = intValue(m.IdKhoaHoc, 'IdKhoaHoc');
    r.DonViTinh = textValue(m.DonViTinh, 'DonViTinh');
    r.MaSanPham = textValue(m.MaSanPham, 'MaSanPham');
    r.SoLuongGoiQua = intValue(m.SoLuongGoiQua, 'SoLuongGoiQua');
    return r;
  }

  toJson(): JsonMap {
    return {
      TenSanPhamMucTieu: this.TenSanPhamMucTieu,
      TenSanPham: this.TenSanPham,
      SoLuong: this.SoLuong,
      IdKhoaHoc: this.IdKhoaHoc,
      DonViTinh: this.DonViTinh,
      MaSanPham: this.MaSanPham,
      SoLuongGoiQua: this.SoLuongGoiQua,
    };
  }
}
