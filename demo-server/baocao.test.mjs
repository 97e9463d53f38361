import { describe, expect, it } from 'vitest';
import { serverDate, vnNow } from './dates.mjs';
import { setupDemoServer } from './test_server.mjs';

const demo = setupDemoServer();

/** @param {string} auth @param {string} path @param {Record<string, string>} q */
async function get(auth, path, q) {
  const res = await fetch(`${demo.url}/api/${path}?${new URLSearchParams(q)}`, {
    headers: { authorization: auth },
  });
  return { status: res.status, body: await res.json() };
}

/** A day `days` from today in Vietnam, as the app sends it. */
const day = (days) => serverDate(new Date(vnNow().getTime() + days * 86400000)).slice(0, 10);
const window30 = { NguoiDung: '101', TuNgay: day(-30), DenNgay: day(0) };

describe('sales reports', () => {
  it('list the placed orders of the window, newest first, each with its lines', async () => {
    const auth = await demo.signIn('sale01');
    const { status, body } = await get(auth, 'Dashboard/BaoCaoDonHangSale', window30);
    expect(status).toBe(200);
    expect(body.length).toBeGreaterThan(15);
    const dates = body.map((/** @type {any} */ r) => r.NgayDatHang);
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(
      dates.every((/** @type {string} */ d) => d.slice(0, 10) >= day(-30) && d.slice(0, 10) <= day(0)),
    ).toBe(true);
    expect(body.every((/** @type {any} */ r) => r.TrangThai >= 3 && r.TrangThai <= 6)).toBe(true);
    expect(body.some((/** @type {any} */ r) => r.IsHuy)).toBe(true);
    for (const row of body.slice(0, 3)) {
      const lines = await get(auth, 'SaleIn/ChiTietS2', { Id: String(row.SaleIn) });
      expect(lines.body.length).toBeGreaterThan(0);
      expect(lines.body[0].MaDonHang).toBe(row.MaDonHang);
    }
    // A narrower window holds fewer orders; a missing day is refused.
    const older = await get(auth, 'Dashboard/BaoCaoDonHangSale', { ...window30, DenNgay: day(-10) });
    expect(older.body.length).toBeLessThan(body.length);
    expect(
      (await get(auth, 'Dashboard/BaoCaoDonHangSale', { NguoiDung: '101', TuNgay: day(-3) })).status,
    ).toBe(400);
  });

  it('answer only the caller', async () => {
    const auth = await demo.signIn('sale01');
    expect(
      (await get(auth, 'Dashboard/BaoCaoKPI', { NguoiDung: '102', Nam: '2026', LoaiKPI: '1' })).status,
    ).toBe(403);
    const res = await fetch(`${demo.url}/api/Dashboard/BaoCaoDoanhSo?NguoiDung=101&Nam=2026`);
    expect(res.status).toBe(401);
  });

  it('give twelve months for a year, and what the state fixes or the bench asks for', async () => {
    const auth = await demo.signIn('sale01');
    const year = await get(auth, 'Dashboard/BaoCaoThuongSale', { NguoiDung: '101', Nam: '2025' });
    expect(year.body.map((/** @type {any} */ m) => m.Thang)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(year.body.every((/** @type {any} */ m) => m.Nam === 2025)).toBe(true);

    await demo.control('state', { baoCao: { BaoCaoKPI: [] }, baoCaoDonHangCount: 2000 });
    expect(
      (await get(auth, 'Dashboard/BaoCaoKPI', { NguoiDung: '101', Nam: '2026', LoaiKPI: '1' })).body,
    ).toEqual([]);
    expect((await get(auth, 'Dashboard/BaoCaoDonHangSale', window30)).body).toHaveLength(2000);
  });
});
