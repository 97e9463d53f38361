import { asMap, readBool, readDate, readInt, readReal, readText, type JsonMap } from './json_reader';

type Kind = 'text' | 'int' | 'real' | 'bool' | 'date';

/** A store profile that a salesman added; every member may be empty. */
export class HoSoCuaHang {
  NPP: string | null = null;
  Store: string | null = null;
  IdStore: string | null = null;
  CodeNPP: string | null = null;
  TenNhaPhanPhoi: string | null = null;
  MaStore: string | null = null;
  MaThamChieu: string | null = null;
  TenStore: string | null = null;
  NguoiQuanLy: string | null = null;
  Mien: number | null = null;
  TenMien: string | null = null;
  KhuVuc: number | null = null;
  TenKhuVuc: string | null = null;
  Vung: number | null = null;
  TenVung: string | null = null;
  TenTinhThanhPho: string | null = null;
  TinhThanhPho: number | null = null;
  QuanHuyen: number | null = null;
  TenQuanHuyen: string | null = null;
  PhuongXa: number | null = null;
  TenPhuongXa: string | null = null;
  IsNPP: boolean | null = null;
  IdParent: string | null = null;
  DienThoaiDiDong: string | null = null;
  SoNha: string | null = null;
  DiaChi: string | null = null;
  IsActive: boolean | null = null;
  Location: string | null = null;
  LoaiCuaHang: string | null = null;
  TenLoaiCuaHang: string | null = null;
  MaLoaiCuaHang: string | null = null;
  MaSoThue: string | null = null;
  GioiHanCongNo: number | null = null;
  MoTa: string | null = null;
  Email: string | null = null;
  GhiChu: string | null = null;
  DacDiemCuaHang: string | null = null;
  NgayTao: Date | null = null;
  NgayNhapDonHangDauTien: Date | null = null;
  IdNguoiThem: number | null = null;
  IDTuyen: number | null = null;
  TenTuyen: string | null = null;
  IsCoDonHang: boolean | null = null;
  Kenh: number | null = null;

  /** A store the list starts for a chosen channel: not approved, no orders, nothing else set. */
  static newStore(kenh: number | null): HoSoCuaHang {
    const r = new HoSoCuaHang();
    r.IsCoDonHang = false;
    r.IsActive = false;
    r.Kenh = kenh;
    return r;
  }

  static fromJson(value: unknown): HoSoCuaHang {
    const m = asMap(value, 'HoSoCuaHang');
    const r = new HoSoCuaHang() as unknown as Record<string, unknown>;
    for (const [key, kind] of KEYS) r[key] = read(m, key, kind);
    return r as unknown as HoSoCuaHang;
  }

  /** The 40 keys the server takes, in its order; the tax code, credit limit and dates stay out. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    const self = this as unknown as Record<string, unknown>;
    for (const [key, , written] of KEYS) if (written) out[key] = self[key] ?? null;
    return out;
  }
}

// The server's key order; the third column says whether a save sends the key.
const KEYS: ReadonlyArray<readonly [keyof HoSoCuaHang & string, Kind, boolean]> = [
  ['NPP', 'text', true],
  ['Store', 'text', true],
  ['IdStore', 'text', true],
  ['CodeNPP', 'text', true],
  ['TenNhaPhanPhoi', 'text', true],
  ['MaStore', 'text', true],
  ['MaThamChieu', 'text', true],
  ['TenStore', 'text', true],
  ['NguoiQuanLy', 'text', true],
  ['Mien', 'int', true],
  ['TenMien', 'text', true],
  ['KhuVuc', 'int', true],
  ['TenKhuVuc', 'text', true],
  ['Vung', 'int', true],
  ['TenVung', 'text', true],
  ['TenTinhThanhPho', 'text', true],
  ['TinhThanhPho', 'int', true],
  ['QuanHuyen', 'int', true],
  ['TenQuanHuyen', 'text', true],
  ['PhuongXa', 'int', true],
  ['TenPhuongXa', 'text', true],
  ['IsNPP', 'bool', true],
  ['IdParent', 'text', true],
  ['DienThoaiDiDong', 'text', true],
  ['SoNha', 'text', true],
  ['DiaChi', 'text', true],
  ['IsActive', 'bool', true],
  ['Location', 'text', true],
  ['LoaiCuaHang', 'text', true],
  ['TenLoaiCuaHang', 'text', true],
  ['MaLoaiCuaHang', 'text', true],
  ['MaSoThue', 'text', false],
  ['GioiHanCongNo', 'real', false],
  ['MoTa', 'text', true],
  ['Email', 'text', true],
  ['GhiChu', 'text', true],
  ['DacDiemCuaHang', 'text', true],
  ['NgayTao', 'date', false],
  ['NgayNhapDonHangDauTien', 'date', false],
  ['IdNguoiThem', 'int', true],
  ['IDTuyen', 'int', true],
  ['TenTuyen', 'text', true],
  ['IsCoDonHang', 'bool', true],
  ['Kenh', 'int', true],
];

function read(m: JsonMap, key: string, kind: Kind): unknown {
  switch (kind) {
    case 'text':
      return readText(m, key);
    case 'int':
      return readInt(m, key);
    case 'real':
      return readReal(m, key);
    case 'bool':
      return readBool(m, key);
    case 'date':
      return readDate(m, key);
  }
}
