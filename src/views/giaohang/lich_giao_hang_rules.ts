// Rules the delivery screens share: the two-month window, the schedule query, the totals, the
// stop's position and its times.
import { readList } from '../../models/json_reader';
import { LichGiaoHang } from '../../models/lichgiaohang';
import type { LatLng } from '../../utils/distance';
import { readDegrees } from '../../utils/distance';
import { formatDate, formatMoney } from '../../utils/formats';
import { Helpers } from '../../utils/helpers';
import type { NetworkUtil, QueryValue } from '../../utils/network_util';

export interface DayWindow {
  first: Date;
  last: Date;
}

/**
 * One calendar month back and one ahead of `now`, day kept: the calendar runs a day past the
 * month's end on into the next month (31 March gives 2 or 3 March and 1 May).
 */
export function deliveryWindow(now: Date): DayWindow {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  return { first: new Date(y, m - 1, d), last: new Date(y, m + 1, d) };
}

/** The query of `GiaoHang/LichGiaoHang`, in the server's order. */
export function lichGiaoHangParams(
  search: string,
  id: number,
  window: DayWindow,
): Array<readonly [string, QueryValue]> {
  return [
    ['NguoiDung', String(Helpers.nguoiDung?.NguoiDung ?? '')],
    ['Search', search],
    ['TrangThai', '0'],
    ['Id', String(id)],
    ['IdStore', ''],
    ['TuNgay', formatDate(window.first, 'yyyy-MM-dd')],
    ['DenNgay', formatDate(window.last, 'yyyy-MM-dd')],
  ];
}

export async function loadLichGiaoHang(
  net: NetworkUtil,
  search: string,
  id: number,
  window: DayWindow,
): Promise<LichGiaoHang[]> {
  const reply = await net.getPar('GiaoHang/LichGiaoHang', lichGiaoHangParams(search, id, window));
  return readList(reply, LichGiaoHang.fromJson);
}

export interface Totals {
  soDon: string;
  daGiao: string;
  chuaGiao: string;
}

/** The three totals as "#,###"; a stop without a count adds nothing. */
export function totals(stops: readonly LichGiaoHang[]): Totals {
  const sum = (f: (s: LichGiaoHang) => number | null) =>
    formatMoney(stops.reduce((n, s) => n + (f(s) ?? 0), 0));
  return {
    soDon: sum((s) => s.SoLuongDon),
    daGiao: sum((s) => s.GiaoThanhCong),
    chuaGiao: sum((s) => s.ChuaGiao),
  };
}

/** A stop counts as having coordinates for the map when its `Long` is not empty. */
export function hasLong(stop: LichGiaoHang): boolean {
  return stop.Long !== null && stop.Long !== '';
}

/** Longitude into −180..180 (180 stays 180, 540 becomes 180, −190 becomes 170). */
export function wrapLongitude(lng: number): number {
  if (lng >= -180 && lng <= 180) return lng;
  const w = ((((lng + 180) % 360) + 360) % 360) - 180;
  return w === -180 ? 180 : w;
}

/**
 * The stop's position: both texts read as decimal numbers (a lone "," taken as the decimal mark),
 * the latitude limited to −90..90 and the longitude brought into −180..180; null when either does
 * not read as a number, empty included.
 */
export function stopPosition(stop: Pick<LichGiaoHang, 'Lat' | 'Long'>): LatLng | null {
  const read = (t: string | null) =>
    readDegrees(t !== null && /^[^,.]*,[^,.]*$/.test(t) ? t.replace(',', '.') : t);
  const lat = read(stop.Lat);
  const lng = read(stop.Long);
  if (lat === null || lng === null) return null;
  return { latitude: Math.min(90, Math.max(-90, lat)), longitude: wrapLongitude(lng) };
}

/** "HH:mm" of a visit time, or "Chưa có". */
export function gioText(time: Date | null): string {
  return time ? formatDate(time, 'HH:mm') : 'Chưa có';
}
