// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDemoServer } from './test_server.mjs';

const demo = setupDemoServer();
let auth = '';

beforeEach(async () => {
  auth = await demo.signIn('sale01');
});

/** @param {string} query */
const list = async (query) =>
  fetch(`${demo.url}/api/NghiPhep/DanhSach?${query}`, { headers: { authorization: auth } });
/** @param {unknown} body */
const send = async (body) =>
  fetch(`${demo.url}/api/NghiPhep/CapNhatNghiPhep`, {
    method: 'POST',
    headers: { authorization: auth, 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
const ids = async (/** @type {string} */ query) =>
  (await (await list(query)).json()).map((/** @type {any} */ r) => [r.NghiPhep, r.TrangThai]);

const body = (/** @type {Record<string, unknown>} */ over = {}) => ({
  NghiPhep: 0,
  NhanSu: 101,
  LyDo: 2,
  GhiChu: 'Khám răng',
  TuNgay: '2026-12-28 00:00:00',
  DenNgay: '2026-12-29 00:00:00',
  ...over,
});

describe('NghiPhep/DanhSach', () => {
  it('lists the caller’s requests by status, one by its id whatever the status', async () => {
    expect(await ids('NguoiDung=101&TrangThai=0&Id=0')).toEqual([
      [3004, 1],
      [3001, 1],
      [3003, 3],
      [3002, 2],
    ]);
    expect(await ids('NguoiDung=101&TrangThai=1&Id=0')).toEqual([
      [3004, 1],
      [3001, 1],
    ]);
    expect(await ids('NguoiDung=101&TrangThai=2&Id=0')).toEqual([[3002, 2]]);
    expect(await ids('NguoiDung=101&TrangThai=3&Id=0')).toEqual([[3003, 3]]);
    expect(await ids('Id=3002&NguoiDung=101&TrangThai=0')).toEqual([[3002, 2]]);
    // Another user's request is not found by its id either.
    expect(await ids('Id=3101&NguoiDung=101&TrangThai=0')).toEqual([]);
  });

  it('refuses a list of another user with 403', async () => {
    expect((await list('NguoiDung=102&TrangThai=0&Id=0')).status).toBe(403);
  });
});

describe('NghiPhep/CapNhatNghiPhep', () => {
  it('creates a pending request under a new id, then changes it', async () => {
    const created = await (await send(body())).json();
    expect(created).toMatchObject({ response_code: 1, response_data: 3201 });
    const [row] = await (await list('Id=3201&NguoiDung=101&TrangThai=0')).json();
    expect(row).toMatchObject({
      NghiPhep: 3201,
      NhanSu: 101,
      LyDo: 2,
      TenLyDoNghi: 'Nghỉ ốm',
      TuNgay: '2026-12-28T00:00:00',
      DenNgay: '2026-12-29T00:00:00',
      GhiChu: 'Khám răng',
      TrangThai: 1,
    });
    const changed = await (await send(body({ NghiPhep: 3201, LyDo: 5, GhiChu: 'Đám cưới em gái' }))).json();
    expect(changed).toMatchObject({ response_code: 1, response_data: 3201 });
    const [after] = await (await list('Id=3201&NguoiDung=101&TrangThai=0')).json();
    expect([after.TenLyDoNghi, after.GhiChu, after.KyHieu]).toEqual(['Nghỉ cưới', 'Đám cưới em gái', 'C']);
    expect(await ids('NguoiDung=101&TrangThai=1&Id=0')).toContainEqual([3201, 1]);
  });

  it.each([
    ['an approved request', { NghiPhep: 3002 }],
    ['a refused request', { NghiPhep: 3003 }],
    ['an unknown request', { NghiPhep: 9999 }],
    ['an unknown leave type', { LyDo: 99 }],
    ['an empty reason', { GhiChu: '' }],
    ['a start after the end', { TuNgay: '2026-12-30 00:00:00' }],
    ['a date in another form', { DenNgay: '2026-12-29T00:00:00' }],
  ])('refuses %s with code 0 and changes nothing', async (_what, over) => {
    const before = JSON.stringify(demo.server.state.nghiPhep);
    const reply = await send(body(over));
    expect(reply.status).toBe(200);
    expect((await reply.json()).response_code).toBe(0);
    expect(JSON.stringify(demo.server.state.nghiPhep)).toBe(before);
  });

  it('refuses a request for another user, or another user’s request, with 403', async () => {
    expect((await send(body({ NhanSu: 102 }))).status).toBe(403);
    expect((await send(body({ NhanSu: 101, NghiPhep: 3101 }))).status).toBe(403);
    expect(demo.server.state.nghiPhep.filter((/** @type {any} */ r) => r.NghiPhep >= 3201)).toEqual([]);
  });
});
