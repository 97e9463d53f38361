import { asMap, readBool, readDate, readInt, readReal, readText, type JsonMap } from './json_reader';

/** A contract of a store. `isSelected` marks the contract chosen for a new order and is never sent. */
export class HopDong {
  HopDong: number | null = null;
  SoHopDong: string | null = null;
  HieuLucTu: Date | null = null;
  HieuLucDen: Date | null = null;
  PDF: string | null = null;
  IsKhoa: boolean | null = null;
  PTChietKhau: number | null = null;
  ThanhTienChietKhauHopDong: number | null = null;
  GiaTriThucHien: number | null = null;
  TongGiaTri: number | null = null;
  NoiDungHopDong: string | null = null;
  DienGiaiKhuyenMai: string | null = null;
  NgayKy: Date | null = null;
  isSelected = false;

  /** The order screens call the same mark `ischon`. */
  get ischon(): boolean {
    return this.isSelected;
  }
  set ischon(value: boolean) {
    this.isSelected = value;
  }

  static fromJson(value: unknown): HopDong {
    const m = asMap(value, 'HopDong');
    const r = new HopDong();
    r.HopDong = readInt(m, 'HopDong');
    r.SoHopDong = readText(m, 'SoHopDong');
    r.HieuLucTu = readDate(m, 'HieuLucTu');
    r.HieuLucDen = readDate(m, 'HieuLucDen');
    r.PDF = readText(m, 'PDF');
    r.IsKhoa = readBool(m, 'IsKhoa');
    r.PTChietKhau = readReal(m, 'PTChietKhau');
    r.ThanhTienChietKhauHopDong = readReal(m, 'ThanhTienChietKhauHopDong');
    r.GiaTriThucHien = readReal(m, 'GiaTriThucHien');
    r.TongGiaTri = readInt(m, 'TongGiaTri');
    r.NoiDungHopDong = readText(m, 'NoiDungHopDong');
    r.DienGiaiKhuyenMai = readText(m, 'DienGiaiKhuyenMai');
    r.NgayKy = readDate(m, 'NgayKy');
    return r;
  }

  toJson(): JsonMap {
    return {
      HopDong: this.HopDong,
      SoHopDong: this.SoHopDong,
      HieuLucTu: this.HieuLucTu,
      HieuLucDen: this.HieuLucDen,
      PDF: this.PDF,
      IsKhoa: this.IsKhoa,
      PTChietKhau: this.PTChietKhau,
      ThanhTienChietKhauHopDong: this.ThanhTienChietKhauHopDong,
      GiaTriThucHien: this.GiaTriThucHien,
      TongGiaTri: this.TongGiaTri,
      NoiDungHopDong: this.NoiDungHopDong,
      DienGiaiKhuyenMai: this.DienGiaiKhuyenMai,
      NgayKy: this.NgayKy,
    };
  }
}
