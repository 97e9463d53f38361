import { asMap, readInt, readText, type JsonMap } from './json_reader';

/** One product row of a store's stock count. */
export class TonKhoSanPham {
  SanPham: number | null = null;
  MaSanPham: string | null = null;
  TenSanPham: string | null = null;
  TenThuongMai: string | null = null;
  DonViTinh: string | null = null;
  BangGia: number | null = null;
  /** The counted quantity; the count field writes into it. */
  SoLuong: number | null = null;
  /** Shown nowhere; sent back as received. */
  TonKho: number | null = null;

  static fromJson(value: unknown): TonKhoSanPham {
    const m = asMap(value, 'TonKhoSanPham');
    const r = new TonKhoSanPham();
    r.SanPham = readInt(m, 'SanPham');
    r.MaSanPham = readText(m, 'MaSanPham');
    r.TenSanPham = readText(m, 'TenSanPham');
    r.TenThuongMai = readText(m, 'TenThuongMai');
    r.DonViTinh = readText(m, 'DonViTinh');
    r.BangGia = readInt(m, 'BangGia');
    r.SoLuong = readInt(m, 'SoLuong');
    r.TonKho = readInt(m, 'TonKho');
    return r;
  }

  toJson(): JsonMap {
    return {
      SanPham: this.SanPham,
      MaSanPham: this.MaSanPham,
      TenSanPham: this.TenSanPham,
      TenThuongMai: this.TenThuongMai,
      DonViTinh: this.DonViTinh,
      BangGia: this.BangGia,
      SoLuong: this.SoLuong,
      TonKho: this.TonKho,
    };
  }
}
