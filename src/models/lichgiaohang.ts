import { formatDate } from '../utils/formats';
import { asMap, dateTimeValue, intValue, textValue, type JsonMap } from './json_reader';

/** How far a stop has come, from its two visit times. */
export type TrangThaiGhe = 'notVisited' | 'checkedIn' | 'checkedOut';

/** One delivery stop: a store on the delivery schedule, its visit times and order counts. */
export class LichGiaoHang {
  ID: number | null = null;
  Store: string | null = null;
  MaStore: string | null = null;
  TenStore: string | null = null;
  DiaChi: string | null = null;
  Lat: string | null = null;
  Long: string | null = null;
  MaNPP: string | null = null;
  TenNPP: string | null = null;
  ThoiGianDen: Date | null = null;
  ThoiGianDi: Date | null = null;
  MaTrangThaiLamViec: string | null = null;
  VanDeGapPhai: string | null = null;
  GiaiPhapDeNghi: string | null = null;
  HoTroCanCo: string | null = null;
  CamKetDatDuoc: string | null = null;
  TrangThai: number | null = null;
  DienThoaiDiDong: string | null = null;
  Ngay: Date | null = null;
  SoNgay: number | null = null;
  SoLuongDon: number | null = null;
  GiaoThatBai: number | null = null;
  GiaoThanhCong: number | null = null;
  GiaoHang: number | null = null;
  ChuaGiao: number | null = null;

  static fromJson(value: unknown): LichGiaoHang {
    const m = asMap(value, 'LichGiaoHang') as Partial<Record<keyof LichGiaoHang, unknown>>;
    const r = new LichGiaoHang();
    r.ID = intValue(m.ID, 'ID');
    r.Store = textValue(m.Store, 'Store');
    r.MaStore = textValue(m.MaStore, 'MaStore');
    r.TenStore = textValue(m.TenStore, 'TenStore');
    r.DiaChi = textValue(m.DiaChi, 'DiaChi');
    r.Lat = textValue(m.Lat, 'Lat');
    r.Long = textValue(m.Long, 'Long');
    r.MaNPP = textValue(m.MaNPP, 'MaNPP');
    r.TenNPP = textValue(m.TenNPP, 'TenNPP');
    r.ThoiGianDen = dateTimeValue(m.ThoiGianDen, 'ThoiGianDen');
    r.ThoiGianDi = dateTimeValue(m.ThoiGianDi, 'ThoiGianDi');
    r.MaTrangThaiLamViec = textValue(m.MaTrangThaiLamViec, 'MaTrangThaiLamViec');
    r.VanDeGapPhai = textValue(m.VanDeGapPhai, 'VanDeGapPhai');
    r.GiaiPhapDeNghi = textValue(m.GiaiPhapDeNghi, 'GiaiPhapDeNghi');
    r.HoTroCanCo = textValue(m.HoTroCanCo, 'HoTroCanCo');
    r.CamKetDatDuoc = textValue(m.CamKetDatDuoc, 'CamKetDatDuoc');
    r.TrangThai = intValue(m.TrangThai, 'TrangThai');
    r.DienThoaiDiDong = textValue(m.DienThoaiDiDong, 'DienThoaiDiDong');
    r.Ngay = dateTimeValue(m.Ngay, 'Ngay');
    r.SoNgay = intValue(m.SoNgay, 'SoNgay');
    r.SoLuongDon = intValue(m.SoLuongDon, 'SoLuongDon');
    r.GiaoThatBai = intValue(m.GiaoThatBai, 'GiaoThatBai');
    r.GiaoThanhCong = intValue(m.GiaoThanhCong, 'GiaoThanhCong');
    r.GiaoHang = intValue(m.GiaoHang, 'GiaoHang');
    r.ChuaGiao = intValue(m.ChuaGiao, 'ChuaGiao');
    return r;
  }

  /** Keys 1 to 24 (no `ChuaGiao`); dates in the server's own form. No request sends a whole stop. */
  toJson(): JsonMap {
    const date = (d: Date | null) => (d ? formatDate(d, 'yyyy-MM-dd HH:mm:ss').replace(' ', 'T') : null);
    return {
      ID: this.ID,
      Store: this.Store,
      MaStore: this.MaStore,
      TenStore: this.TenStore,
      DiaChi: this.DiaChi,
      Lat: this.Lat,
      Long: this.Long,
      MaNPP: this.MaNPP,
      TenNPP: this.TenNPP,
      ThoiGianDen: date(this.ThoiGianDen),
      ThoiGianDi: date(this.ThoiGianDi),
      MaTrangThaiLamViec: this.MaTrangThaiLamViec,
      VanDeGapPhai: this.VanDeGapPhai,
      GiaiPhapDeNghi: this.GiaiPhapDeNghi,
      HoTroCanCo: this.HoTroCanCo,
      CamKetDatDuoc: this.CamKetDatDuoc,
      TrangThai: this.TrangThai,
      DienThoaiDiDong: this.DienThoaiDiDong,
      Ngay: date(this.Ngay),
      SoNgay: this.SoNgay,
      SoLuongDon: this.SoLuongDon,
      GiaoThatBai: this.GiaoThatBai,
      GiaoThanhCong: this.GiaoThanhCong,
      GiaoHang: this.GiaoHang,
    };
  }
}

/** A check-out counts whatever the check-in says; a check-in alone is "checked in". */
export function trangThaiGhe(stop: Pick<LichGiaoHang, 'ThoiGianDen' | 'ThoiGianDi'>): TrangThaiGhe {
  if (stop.ThoiGianDi) return 'checkedOut';
  if (stop.ThoiGianDen) return 'checkedIn';
  return 'notVisited';
}
