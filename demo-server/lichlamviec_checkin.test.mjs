// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDemoServer } from './test_server.mjs';

const demo = setupDemoServer();
let auth = '';

beforeEach(async () => {
  auth = await demo.signIn('sale01');
});

/**
 * Posts a check-in or check-out the way the app does: the parameters in the query, no body.
 * @param {'CheckIn' | 'CheckOut'} action
 * @param {Record<string, string>} p
 */
async function post(action, p) {
  const q = new URLSearchParams([
    ['NguoiDung', '101'],
    ['Store', p.Store ?? ''],
    ['NgoaiCa', 'false'],
    ['DongCua', 'false'],
    ['TuXa', 'false'],
    ['Id', p.Id],
    ['Lat', p.Lat ?? '10.7436'],
    ['Lng', p.Lng ?? '106.7287'],
    ['SaiSoKhoangCach', '12'],
    ['MaTrangThaiLamViec', action === 'CheckIn' ? 'CD' : 'X'],
  ]);
  const res = await fetch(`${demo.url}/api/LichLamViec/${action}?${q}`, {
    method: 'POST',
    headers: { authorization: auth },
  });
  expect(res.status).toBe(200);
  return res.json();
}

/** @param {string} id @param {string} [status] @param {string} [store] */
async function reload(id, status = '0', store = '') {
  const q = new URLSearchParams([
    ['NhomNguoiDung', '3'],
    ['NguoiDung', '101'],
    ['Search', ''],
    ['TrangThai', status],
    ['Id', id],
    ['IdStore', store],
  ]);
  const res = await fetch(`${demo.url}/api/LichLamViec/LichTrongNgay?${q}`, {
    headers: { authorization: auth },
  });
  return res.json();
}

const TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/;

describe('LichLamViec/CheckIn and CheckOut', () => {
  it('checks a planned visit in, then out; each only once, and out only after in', async () => {
    expect(await post('CheckOut', { Store: '30003', Id: '5004' })).toMatchObject({
      response_code: 0,
      response_text: 'Bạn chưa CheckIn cửa hàng này',
    });
    expect(await post('CheckIn', { Store: '30003', Id: '5004' })).toMatchObject({
      response_code: 1,
      response_text: 'CheckIn thành công',
      response_data: '5004',
    });
    const [inVisit] = await reload('5004');
    expect(inVisit).toMatchObject({ ID: 5004, ThoiGianDi: null, TenTrangThai: 'Đang làm việc' });
    expect(inVisit.ThoiGianDen).toMatch(TIME);

    const again = await post('CheckIn', { Store: '30003', Id: '5004' });
    expect(again).toMatchObject({
      response_code: 0,
      text: expect.stringMatching(/^Bạn đã CheckIn cửa hàng này lúc \d\d:\d\d$/),
    });

    expect(await post('CheckOut', { Store: '30003', Id: '5004' })).toMatchObject({ response_code: 1 });
    const [outVisit] = await reload('5004');
    expect(outVisit.ThoiGianDi).toMatch(TIME);
    expect(outVisit.TenTrangThai).toBe('Hoàn thành');
    expect((await post('CheckOut', { Store: '30003', Id: '5004' })).response_code).toBe(0);
  });

  it("refuses another salesman's visit and an unknown one", async () => {
    expect((await post('CheckIn', { Store: '30004', Id: '5102' })).response_code).toBe(0);
    expect((await post('CheckIn', { Store: '30003', Id: '9999' })).response_code).toBe(0);
    expect((await post('CheckIn', { Store: '30001', Id: 'abc' })).response_code).toBe(0);
  });

  it('starts an off-route visit from ID 0 with a new id, once', async () => {
    const r = await post('CheckIn', { Store: '30011', Id: '0' });
    expect(r).toMatchObject({ response_code: 1, response_data: '6001' });
    const [v] = await reload('6001', '4');
    expect(v).toMatchObject({ ID: 6001, Store: '30011', IsNgoaiCa: true });
    expect(v.ThoiGianDen).toMatch(TIME);
    // The off-route list shows the started visit and no longer the waiting entry.
    const offRoute = await reload('0', '4', '30011');
    expect(offRoute.map((/** @type {{ ID: number }} */ x) => x.ID)).toEqual([6001]);
    expect((await post('CheckIn', { Store: '30011', Id: '0' })).response_code).toBe(0);
    expect((await post('CheckIn', { Store: '99999', Id: '0' })).response_code).toBe(0);
  });

  it("takes the first check-in's position for a store that has none or an unusable one", async () => {
    await post('CheckIn', { Store: '30007', Id: '5006', Lat: '10.789', Lng: '106.701' });
    expect((await reload('5006'))[0]).toMatchObject({ Lat: '10.789', Long: '106.701' });
    // Only a latitude kept: no usable position either.
    await post('CheckIn', { Store: '30009', Id: '5005', Lat: '10.7626', Lng: '106.7' });
    expect((await reload('5005'))[0]).toMatchObject({ Lat: '10.7626', Long: '106.7' });
    // A store with a position keeps it.
    await post('CheckIn', { Store: '30003', Id: '5004', Lat: '10.8', Lng: '106.8' });
    expect((await reload('5004'))[0]).toMatchObject({ Lat: '10.7436', Long: '106.7287' });
    expect(
      demo.server.state.stores.find((/** @type {{ Store: string }} */ s) => s.Store === '30007'),
    ).toMatchObject({
      Lat: '10.789',
      Long: '106.701',
    });
  });
});
