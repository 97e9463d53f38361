import { asMap, readDate, readReal, readText, type JsonMap } from './json_reader';

/** An order on which a store still owes money. */
export class CongNo {
  MaStore: string | null = null;
  TenStore: string | null = null;
  DiaChi: string | null = null;
  DienThoaiDiDong: string | null = null;
  MaDonHang: string | null = null;
  ConNo: number | null = null;
  IdStore: string | null = null;
  NgayDatHang: Date | null = null;
  TienHang: number | null = null;

  static fromJson(value: unknown): CongNo {
    const m = asMap(value, 'CongNo');
    const r = new CongNo();
    r.MaStore = readText(m, 'MaStore');
    r.TenStore = readText(m, 'TenStore');
    r.DiaChi = readText(m, 'DiaChi');
    r.DienThoaiDiDong = readText(m, 'DienThoaiDiDong');
    r.MaDonHang = readText(m, 'MaDonHang');
    r.ConNo = readReal(m, 'ConNo');
    r.IdStore = readText(m, 'IdStore');
    r.NgayDatHang = readDate(m, 'NgayDatHang');
    r.TienHang = readReal(m, 'TienHang');
    return r;
  }

  toJson(): JsonMap {
    return {
      MaStore: this.MaStore,
      TenStore: this.TenStore,
      DiaChi: this.DiaChi,
      DienThoaiDiDong: this.DienThoaiDiDong,
      MaDonHang: this.MaDonHang,
      ConNo: this.ConNo,
      IdStore: this.IdStore,
      NgayDatHang: this.NgayDatHang,
      TienHang: this.TienHang,
    };
  }
}
