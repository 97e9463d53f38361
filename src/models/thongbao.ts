import { asMap, readDate, readInt, readText } from './json_reader';

/** One notification of `ThongBao/DanhSach`; read from the server only. */
export class DanhSachThongBao {
  /** Sent back when the notification is marked read. */
  ThongBao: number | null = null;
  HoTen: string | null = null;
  TaiKhoan: string | null = null;
  TieuDe: string | null = null;
  NoiDung: string | null = null;
  /** 1 read; any other value unread. */
  DaDoc: number | null = null;
  NgayGui: Date | null = null;
  HinhDaiDien: string | null = null;
  TenThongBao: string | null = null;

  static fromJson(value: unknown): DanhSachThongBao {
    const m = asMap(value, 'DanhSachThongBao');
    const r = new DanhSachThongBao();
    r.ThongBao = readInt(m, 'ThongBao');
    r.HoTen = readText(m, 'HoTen');
    r.TaiKhoan = readText(m, 'TaiKhoan');
    r.TieuDe = readText(m, 'TieuDe');
    r.NoiDung = readText(m, 'NoiDung');
    r.DaDoc = readInt(m, 'DaDoc');
    r.NgayGui = readDate(m, 'NgayGui');
    r.HinhDaiDien = readText(m, 'HinhDaiDien');
    r.TenThongBao = readText(m, 'TenThongBao');
    return r;
  }

  get isRead(): boolean {
    return this.DaDoc === 1;
  }
}
