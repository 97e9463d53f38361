import { asMap, readDate, readInt, readText, type JsonMap } from './json_reader';

/** A promotion programme offered to the signed-in user. */
export class KhuyenMai {
  KhoaHoc: number | null = null;
  MaKhoaHoc: string | null = null;
  TenLoaiKhuyenMai: string | null = null;
  LoaiKhuyenMai: number | null = null;
  TuNgay: Date | null = null;
  DenNgay: Date | null = null;
  PDF: string | null = null;
  TenKhoaHoc: string | null = null;

  static fromJson(value: unknown): KhuyenMai {
    const m = asMap(value, 'KhuyenMai');
    const r = new KhuyenMai();
    r.KhoaHoc = readInt(m, 'KhoaHoc');
    r.MaKhoaHoc = readText(m, 'MaKhoaHoc');
    r.TenLoaiKhuyenMai = readText(m, 'TenLoaiKhuyenMai');
    r.LoaiKhuyenMai = readInt(m, 'LoaiKhuyenMai');
    r.TuNgay = readDate(m, 'TuNgay');
    r.DenNgay = readDate(m, 'DenNgay');
    r.PDF = readText(m, 'PDF');
    r.TenKhoaHoc = readText(m, 'TenKhoaHoc');
    return r;
  }

  toJson(): JsonMap {
    return {
      KhoaHoc: this.KhoaHoc,
      MaKhoaHoc: this.MaKhoaHoc,
      TenLoaiKhuyenMai: this.TenLoaiKhuyenMai,
      LoaiKhuyenMai: this.LoaiKhuyenMai,
      TuNgay: this.TuNgay,
      DenNgay: this.DenNgay,
      PDF: this.PDF,
      TenKhoaHoc: this.TenKhoaHoc,
    };
  }
}
