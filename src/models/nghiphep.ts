import { asMap, readDate, readInt, readText, type JsonMap } from './json_reader';

/** Approval states of a leave request, as the server numbers them. */
export const TRANG_THAI_CHUA_DUYET = 1;
export const TRANG_THAI_DA_DUYET = 2;

/** One leave request of the signed-in user. */
export class NghiPhep {
  /** 0 for a request the server does not know yet. */
  NghiPhep: number | null = null;
  NhanSu: number | null = null;
  /** The leave type's id (`LyDoNghi`). */
  LyDo: number | null = null;
  TuNgay: Date | null = null;
  DenNgay: Date | null = null;
  NgayXinNghi: Date | null = null;
  NguoiDuyet: number | null = null;
  NgayDuyet: Date | null = null;
  ThoiGian: string | null = null;
  /** The reason the user gives ("Lý do nghỉ"). */
  GhiChu: string | null = null;
  LyDoKhongDuyetPhep: string | null = null;
  TenLyDoNghi: string | null = null;
  KyHieu: string | null = null;
  MaMau: string | null = null;
  /** 1 pending, 2 approved, 3 refused. */
  TrangThai: number | null = null;
  TenTrangThai: string | null = null;

  static fromJson(value: unknown): NghiPhep {
    const m = asMap(value, 'NghiPhep');
    const r = new NghiPhep();
    r.NghiPhep = readInt(m, 'NghiPhep');
    r.NhanSu = readInt(m, 'NhanSu');
    r.LyDo = readInt(m, 'LyDo');
    r.TuNgay = readDate(m, 'TuNgay');
    r.DenNgay = readDate(m, 'DenNgay');
    r.NgayXinNghi = readDate(m, 'NgayXinNghi');
    r.NguoiDuyet = readInt(m, 'NguoiDuyet');
    r.NgayDuyet = readDate(m, 'NgayDuyet');
    r.ThoiGian = readText(m, 'ThoiGian');
    r.GhiChu = readText(m, 'GhiChu');
    r.LyDoKhongDuyetPhep = readText(m, 'LyDoKhongDuyetPhep');
    r.TenLyDoNghi = readText(m, 'TenLyDoNghi');
    r.KyHieu = readText(m, 'KyHieu');
    r.MaMau = readText(m, 'MaMau');
    r.TrangThai = readInt(m, 'TrangThai');
    r.TenTrangThai = readText(m, 'TenTrangThai');
    return r;
  }

  /** A new pending request of `nguoiDung`, both dates on the moment it is made. */
  static newRequest(nguoiDung: number | null, now: Date = new Date()): NghiPhep {
    const r = new NghiPhep();
    r.NghiPhep = 0;
    r.NhanSu = nguoiDung;
    r.TrangThai = TRANG_THAI_CHUA_DUYET;
    r.TuNgay = new Date(now.getTime());
    r.DenNgay = new Date(now.getTime());
    return r;
  }

  /** An independent copy: the form edits one, so unsent changes never reach the list's request. */
  copy(): NghiPhep {
    const r = Object.assign(new NghiPhep(), this);
    const date = (d: Date | null) => (d ? new Date(d.getTime()) : null);
    r.TuNgay = date(this.TuNgay);
    r.DenNgay = date(this.DenNgay);
    r.NgayXinNghi = date(this.NgayXinNghi);
    r.NgayDuyet = date(this.NgayDuyet);
    return r;
  }

  toJson(): JsonMap {
    return {
      NghiPhep: this.NghiPhep,
      NhanSu: this.NhanSu,
      LyDo: this.LyDo,
      TuNgay: this.TuNgay,
      DenNgay: this.DenNgay,
      NgayXinNghi: this.NgayXinNghi,
      NguoiDuyet: this.NguoiDuyet,
      NgayDuyet: this.NgayDuyet,
      ThoiGian: this.ThoiGian,
      GhiChu: this.GhiChu,
      LyDoKhongDuyetPhep: this.LyDoKhongDuyetPhep,
      TenLyDoNghi: this.TenLyDoNghi,
      KyHieu: this.KyHieu,
      MaMau: this.MaMau,
      TrangThai: this.TrangThai,
      TenTrangThai: this.TenTrangThai,
    };
  }
}
