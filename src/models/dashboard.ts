import { asMap, readInt, readReal, type JsonMap } from './json_reader';

/** The month's KPI figures of the home page (`Dashboard/KPI`). */
export class DashboardAPI {
  DSMTChiTieu: number | null = 0;
  DSMTThucHien: number | null = 0;
  DonHangChiTieu: number | null = 0;
  DonHangThucHien: number | null = 0;
  GheThamChiTieu: number | null = 0;
  GheThamThucHien: number | null = 0;
  KhachChiTieu: number | null = 0;
  KhachThucHien: number | null = 0;

  static fromJson(value: unknown): DashboardAPI {
    const m = asMap(value, 'DashboardAPI');
    const r = new DashboardAPI();
    r.DSMTChiTieu = readReal(m, 'DSMTChiTieu');
    r.DSMTThucHien = readReal(m, 'DSMTThucHien');
    r.DonHangChiTieu = readReal(m, 'DonHangChiTieu');
    r.DonHangThucHien = readInt(m, 'DonHangThucHien');
    r.GheThamChiTieu = readReal(m, 'GheThamChiTieu');
    r.GheThamThucHien = readInt(m, 'GheThamThucHien');
    r.KhachChiTieu = readReal(m, 'KhachChiTieu');
    r.KhachThucHien = readInt(m, 'KhachThucHien');
    return r;
  }

  toJson(): JsonMap {
    return {
      DSMTChiTieu: this.DSMTChiTieu,
      DSMTThucHien: this.DSMTThucHien,
      DonHangChiTieu: this.DonHangChiTieu,
      DonHangThucHien: this.DonHangThucHien,
      GheThamChiTieu: this.GheThamChiTieu,
      GheThamThucHien: this.GheThamThucHien,
      KhachChiTieu: this.KhachChiTieu,
      KhachThucHien: this.KhachThucHien,
    };
  }
}

/**
 * A card's ratio: achieved over target, 0 when there is no target (missing or 0), so that no
 * card ever shows NaN or Infinity. It is not limited: twice the target gives 2.
 */
export function kpiRatio(achieved: number | null, target: number | null): number {
  if (target === null || target === 0) return 0;
  const r = (achieved ?? 0) / target;
  return Number.isFinite(r) ? r : 0;
}
