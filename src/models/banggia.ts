import { asMap, intValue, realValue, textValue, type JsonMap } from './json_reader';

/** One product row of a price list. Read in bulk (thousands of rows), so each key is read by name. */
export class BangGia {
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
  BangGia: number | null = null;
  GiaKhuyenMai: number | null = null;
  MaBangGia: string | null = null;
  TenBangGia: string | null = null;
  ThuongHieu: number | null = null;
  TenThuongHieu: string | null = null;

  static fromJson(value: unknown): BangGia {
    const m = asMap(value, 'BangGia');
    const r = new BangGia();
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
    r.BangGia = intValue(m.BangGia, 'BangGia');
    r.GiaKhuyenMai = realValue(m.GiaKhuyenMai, 'GiaKhuyenMai');
    r.MaBangGia = textValue(m.MaBangGia, 'MaBangGia');
    r.TenBangGia = textValue(m.TenBangGia, 'TenBangGia');
    r.ThuongHieu = intValue(m.ThuongHieu, 'ThuongHieu');
    r.TenThuongHieu = textValue(m.TenThuongHieu, 'TenThuongHieu');
    return r;
  }

  toJson(): JsonMap {
    return {
      SanPham: this.SanPham,
      MaSanPham: this.MaSanPham,
      TenSanPham: this.TenSanPham,
      TenThuongMai: this.TenThuongMai,
      GiaBanSi: this.GiaBanSi,
      SoLuongMuaSi: this.SoLuongMuaSi,
      TenQuaTang: this.TenQuaTang,
      SoLuongTang: this.SoLuongTang,
      GiaBanLe: this.GiaBanLe,
      DonViTinh: this.DonViTinh,
      BangGia: this.BangGia,
      GiaKhuyenMai: this.GiaKhuyenMai,
      MaBangGia: this.MaBangGia,
      TenBangGia: this.TenBangGia,
      ThuongHieu: this.ThuongHieu,
      TenThuongHieu: this.TenThuongHieu,
    };
  }
}
