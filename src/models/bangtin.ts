import { asMap, readInt, readText, type JsonMap } from './json_reader';

/** One news item of `BangTin/DanhSach`; read from the server only. */
export class DanhSachBangTin {
  TieuDe: string | null = null;
  NoiDung: string | null = null;
  /** Address of the item's picture. */
  DinhKem: string | null = null;
  /** Shown as the server wrote it, so kept as text. */
  TuNgay: string | null = null;
  DenNgay: string | null = null;
  ThongBao: number | null = null;
  IsDaDoc: number | null = null;
  /** Address of the attached PDF; null or empty when there is none. */
  PDF: string | null = null;

  static fromJson(value: unknown): DanhSachBangTin {
    const m = asMap(value, 'DanhSachBangTin');
    const r = new DanhSachBangTin();
    r.TieuDe = readText(m, 'TieuDe');
    r.NoiDung = readText(m, 'NoiDung');
    r.DinhKem = readText(m, 'DinhKem');
    r.TuNgay = readText(m, 'TuNgay');
    r.DenNgay = readText(m, 'DenNgay');
    r.ThongBao = readInt(m, 'ThongBao');
    r.IsDaDoc = readInt(m, 'IsDaDoc');
    r.PDF = readText(m, 'PDF');
    return r;
  }

  toJson(): JsonMap {
    return {
      TieuDe: this.TieuDe,
      NoiDung: this.NoiDung,
      DinhKem: this.DinhKem,
      TuNgay: this.TuNgay,
      DenNgay: this.DenNgay,
      ThongBao: this.ThongBao,
      IsDaDoc: this.IsDaDoc,
      PDF: this.PDF,
    };
  }
}
