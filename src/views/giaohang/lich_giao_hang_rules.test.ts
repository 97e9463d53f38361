/*
 * Checks the pure rules of the delivery screens with fixed inputs: the two-month window, the
 * totals, and the reading, limiting and wrapping of coordinates. No network or session is
 * involved, so the cases need no setup.
 */
import { describe, expect, it } from 'vitest';
import { LichGiaoHang } from '../../models/lichgiaohang';
import { formatDate } from '../../utils/formats';
import { deliveryWindow, stopPosition, totals, wrapLongitude } from './lich_giao_hang_rules';

/**
 * Reduces a date to its calendar day, so the time of day plays no part in the comparison.
 */
const day = (d: Date) => formatDate(d, 'yyyy-MM-dd');

describe('deliveryWindow', () => {
  // Month indexes start at 0, so 2 is March. 31 February runs on by two days in leap year 2024 (2
  // March) and by three in 2025 (3 March).
  it.each([
    [new Date(2024, 2, 31, 9, 30), '2024-03-02', '2024-05-01'],
    [new Date(2025, 2, 31, 23, 59), '2025-03-03', '2025-05-01'],
    [new Date(2024, 0, 15, 0, 0), '2023-12-15', '2024-02-15'],
    [new Date(2024, 11, 20, 12, 0), '2024-11-20', '2025-01-20'],
  ])('opened %s: %s to %s', (now, first, last) => {
    const w = deliveryWindow(now);
    expect([day(w.first), day(w.last)]).toEqual([first, last]);
  });
});

describe('totals', () => {
  // The 99 in `GiaoThatBai` would show up in a total if that field were ever added in.
  const stop = (SoLuongDon: number | null, GiaoThanhCong: number | null, ChuaGiao: number | null) =>
    LichGiaoHang.fromJson({ SoLuongDon, GiaoThanhCong, ChuaGiao, GiaoThatBai: 99 });

  it('adds the three counts, an empty one as nothing, and groups thousands', () => {
    expect(totals([stop(1200, 7, null), stop(null, null, 3), stop(5, 1, 2)])).toEqual({
      soDon: '1,205',
      daGiao: '8',
      chuaGiao: '5',
    });
  });

  it('is 0 for no stops', () => {
    expect(totals([])).toEqual({ soDon: '0', daGiao: '0', chuaGiao: '0' });
  });
});

describe('stopPosition', () => {
  // 190 wraps as (190 + 180) % 360 − 180 = −170; latitude 95 is cut to 90 instead.
  it.each([
    ['10.7295', '106.7043', { latitude: 10.7295, longitude: 106.7043 }],
    ['95', '106', { latitude: 90, longitude: 106 }],
    ['-91.5', '0', { latitude: -90, longitude: 0 }],
    ['10', '190', { latitude: 10, longitude: -170 }],
    ['10', '-200', { latitude: 10, longitude: 160 }],
    ['10', '180', { latitude: 10, longitude: 180 }],
    ['10,7580', '106,7', { latitude: 10.758, longitude: 106.7 }],
  ])('Lat %s, Long %s', (Lat, Long, expected) => {
    expect(stopPosition({ Lat, Long })).toEqual(expected);
  });

  // Two commas are not taken as a decimal mark, so "1,2,3" stays as it is and fails to read.
  it.each([
    ['', '106.7'],
    [null, '106.7'],
    ['10.7', ''],
    ['abc', '106.7'],
    ['10.7x', '106.7'],
    ['1,2,3', '106.7'],
  ])('Lat %s, Long %s has no position', (Lat, Long) => {
    expect(stopPosition({ Lat, Long })).toBeNull();
  });

  it('wraps whole turns', () => {
    // 540 first comes out as −180 and is turned to 180, while an input of −180 is already in range
    // and returned untouched.
    expect([wrapLongitude(540), wrapLongitude(-180), wrapLongitude(359)]).toEqual([180, -180, -1]);
  });
});
