// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { findVisit, newOffRouteVisit } from './routes/lichlamviec.mjs';
import { setupDemoServer } from './test_server.mjs';

const demo = setupDemoServer();
let auth = '';

beforeEach(async () => {
  auth = await demo.signIn('sale01');
});

/**
 * @param {Partial<Record<'NguoiDung' | 'Search' | 'TrangThai' | 'Id' | 'IdStore', string>>} [p]
 * @returns {Promise<Record<string, any>[]>}
 */
async function plan(p = {}) {
  const q = new URLSearchParams([
    ['NhomNguoiDung', '3'],
    ['NguoiDung', p.NguoiDung ?? '101'],
    ['Search', p.Search ?? ''],
    ['TrangThai', p.TrangThai ?? '0'],
    ['Id', p.Id ?? '0'],
    ['IdStore', p.IdStore ?? ''],
  ]);
  const res = await fetch(`${demo.url}/api/LichLamViec/LichTrongNgay?${q}`, {
    headers: { authorization: auth },
  });
  expect(res.status).toBe(200);
  return res.json();
}

const ids = (/** @type {Record<string, any>[]} */ rows) => rows.map((r) => r.ID);

describe('LichLamViec/LichTrongNgay', () => {
  it('needs the token', async () => {
    const res = await fetch(`${demo.url}/api/LichLamViec/LichTrongNgay?NguoiDung=101`);
    expect(res.status).toBe(401);
  });

  it('sends the planned visits with the 25 keys, routes met out of order', async () => {
    const rows = await plan();
    expect(rows).toHaveLength(10);
    expect(Object.keys(rows[0])).toHaveLength(25);
    expect(Object.keys(rows[0])[24]).toBe('TenTuyen');
    expect(rows.some((r) => r.IsNgoaiCa)).toBe(false);
    // A route comes back after another one: the app must group by first occurrence.
    expect(rows.slice(0, 4).map((r) => r.TenTuyen)).toEqual([
      'Tuyến Quận 7 - Thứ Hai',
      'Tuyến Quận 7 - Thứ Hai',
      'Tuyến Quận 1 - Thứ Sáu',
      'Tuyến Quận 7 - Thứ Hai',
    ]);
    expect(rows.find((r) => r.Store === '30007')).toMatchObject({ Lat: '', Long: '' });
  });

  it.each([
    ['1', 'Chưa đến', 7],
    ['2', 'Đang làm việc', 1],
    ['3', 'Hoàn thành', 2],
  ])('filters status %s (%s)', async (code, name, count) => {
    const rows = await plan({ TrangThai: code });
    expect(rows).toHaveLength(count);
    expect(rows.every((r) => r.TenTrangThai === name && r.TrangThai === Number(code))).toBe(true);
  });

  it('lists off-route visits and the stores without a visit yet (ID 0) under status 4', async () => {
    const rows = await plan({ TrangThai: '4' });
    expect(rows.map((r) => [r.ID, r.Store, r.IsNgoaiCa])).toEqual([
      [5011, '30012', true],
      [0, '30011', true],
    ]);
    // A check-in of the ID 0 entry starts a visit; the store is then listed once, with its new id.
    const started = newOffRouteVisit(demo.server.state, 101, '30011');
    expect(ids(await plan({ TrangThai: '4' }))).toEqual([5011, started?.ID]);
  });

  it('searches names, codes, addresses and phones without case', async () => {
    expect(ids(await plan({ Search: 'TẠP HÓA' }))).toEqual([5001, 5005, 5010]);
    expect(ids(await plan({ Search: 'ch-q1' }))).toEqual([5003, 5006]);
    expect(ids(await plan({ Search: '0909222333', TrangThai: '2' }))).toEqual([5002]);
    expect(await plan({ Search: 'không có' })).toEqual([]);
  });

  it('answers one visit by Id whatever the status filter, and only the caller’s own', async () => {
    expect(ids(await plan({ Id: '5002', IdStore: '30002', TrangThai: '1' }))).toEqual([5002]);
    expect(await plan({ Id: '5002', IdStore: '30001' })).toEqual([]);
    expect(await plan({ Id: '5101', IdStore: '30003' })).toEqual([]);
    expect(ids(await plan({ Id: '0', IdStore: '30011', TrangThai: '4' }))).toEqual([0]);
  });

  it('shows a change made to the state (a check-in) in the next reply', async () => {
    const v = findVisit(demo.server.state, 5004);
    if (!v) throw new Error('seed changed');
    v.ThoiGianDen = '2024-03-05T10:00:00';
    const [row] = await plan({ Id: '5004' });
    expect(row).toMatchObject({
      ThoiGianDen: '2024-03-05T10:00:00',
      TenTrangThai: 'Đang làm việc',
      TrangThai: 2,
    });
  });

  it('seeds a large plan through the control', async () => {
    const res = await fetch(`${demo.url}/__control/visits`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 2000 }),
    });
    expect(res.status).toBe(200);
    const rows = await plan();
    expect(rows).toHaveLength(2000);
    expect(new Set(rows.map((r) => r.TenTuyen)).size).toBe(40);
    expect(new Set(rows.map((r) => r.Store)).size).toBe(2000);
    // Off-route visits stay.
    expect(ids(await plan({ TrangThai: '4' }))).toContain(5011);
  });
});
