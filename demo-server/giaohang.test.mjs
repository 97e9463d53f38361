// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDemoServer } from './test_server.mjs';
import { dayFromToday } from './dates.mjs';

const demo = setupDemoServer();
let auth = '';

beforeEach(async () => {
  auth = await demo.signIn('giaohang01');
});

/** @param {string} path @param {Array<[string, string]>} params */
async function get(path, params) {
  const res = await fetch(`${demo.url}/api/${path}?${new URLSearchParams(params)}`, {
    headers: { authorization: auth },
  });
  return { status: res.status, body: await res.json() };
}

/** @param {Record<string, string>} p */
const lich = (p = {}) =>
  get('GiaoHang/LichGiaoHang', [
    ['NguoiDung', p.NguoiDung ?? '201'],
    ['Search', p.Search ?? ''],
    ['TrangThai', '0'],
    ['Id', p.Id ?? '0'],
    ['IdStore', ''],
    ['TuNgay', p.TuNgay ?? dayFromToday(-31).slice(0, 10)],
    ['DenNgay', p.DenNgay ?? dayFromToday(31).slice(0, 10)],
  ]);

/** @param {'CheckIn' | 'CheckOut'} action @param {string} id */
async function check(action, id) {
  const q = new URLSearchParams([
    ['NguoiDung', '201'],
    ['Store', ''],
    ['NgoaiCa', 'false'],
    ['DongCua', 'false'],
    ['TuXa', 'false'],
    ['Id', id],
    ['Lat', '10.7891'],
    ['Lng', '106.7012'],
    ['SaiSoKhoangCach', '0'],
    ['MaTrangThaiLamViec', action === 'CheckIn' ? '1' : 'X'],
  ]);
  const res = await fetch(`${demo.url}/api/LichLamViec/${action}?${q}`, {
    method: 'POST',
    headers: { authorization: auth },
  });
  return res.json();
}

describe('delivery schedule', () => {
  it('lists the window of stops in date order, with the search and the Id filter', async () => {
    const all = await lich();
    expect(all.status).toBe(200);
    expect(all.body.map((/** @type {any} */ s) => s.ID)).toEqual([
      8013, 8010, 8001, 8002, 8003, 8004, 8011, 8012,
    ]);
    expect(Object.keys(all.body[0])).toHaveLength(25);
    expect(all.body.filter((/** @type {any} */ s) => s.SoNgay === 0)).toHaveLength(4);

    const narrow = await lich({
      TuNgay: dayFromToday(0).slice(0, 10),
      DenNgay: dayFromToday(0).slice(0, 10),
    });
    expect(narrow.body.map((/** @type {any} */ s) => s.ID)).toEqual([8001, 8002, 8003, 8004]);
    expect((await lich({ Search: 'HÒA BÌNH' })).body.map((/** @type {any} */ s) => s.ID)).toEqual([8002]);
    expect((await lich({ Id: '8010' })).body.map((/** @type {any} */ s) => s.ID)).toEqual([8010]);
    expect((await lich({ NguoiDung: '101' })).status).toBe(403);
  });

  it('checks a stop in and out, refusing repeats, and takes the position of a store without one', async () => {
    expect(await check('CheckOut', '8004')).toMatchObject({
      response_code: 0,
      response_text: 'Bạn chưa CheckIn điểm giao này',
    });
    expect(await check('CheckIn', '8004')).toMatchObject({ response_code: 1, response_data: '8004' });
    const again = await check('CheckIn', '8004');
    expect(again.response_code).toBe(0);
    expect(again.text).toMatch(/^Bạn đã CheckIn điểm giao này lúc \d\d:\d\d$/);
    expect(await check('CheckOut', '8004')).toMatchObject({ response_code: 1 });

    const { body } = await get('GiaoHang/LichGiaoHienTai', [
      ['NguoiDung', '201'],
      ['Id', '8004'],
    ]);
    expect(body).toHaveLength(1);
    expect(body[0]).toMatchObject({ Lat: '10.7891', Long: '106.7012', TrangThai: 3 });
    expect(body[0].ThoiGianDen).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    expect(body[0].ThoiGianDi).not.toBeNull();
  });

  it('answers the delivery menu, the status catalogue and the stop feedback', async () => {
    const menu = await get('DanhMuc/MenuMCP', [
      ['NguoiDung', '201'],
      ['NhomNguoiDung', '6'],
      ['Kenh', '0'],
      ['Store', '30001'],
    ]);
    expect(menu.body.map((/** @type {any} */ r) => [r.MenuAction, r.NoLockCheckIn])).toEqual([
      ['checkingiaohang', true],
      ['giaohang', false],
      ['checkoutgiaohang', false],
    ]);
    const statuses = await get('DanhMuc/TrangThaiGiaoHang', []);
    expect(statuses.body.length).toBeGreaterThan(4);

    const res = await fetch(`${demo.url}/api/LichLamViec/PhanHoiLichlamViec`, {
      method: 'POST',
      headers: { authorization: auth, 'content-type': 'application/json' },
      body: JSON.stringify({
        Id: 8001,
        VanDeGapPhai: 'Cửa đóng',
        GiaiPhapDeNghi: '',
        HoTroCanCo: '',
        CamKetDatDuoc: '',
      }),
    });
    expect((await res.json()).response_code).toBe(1);
    const { body } = await get('GiaoHang/LichGiaoHienTai', [
      ['NguoiDung', '201'],
      ['Id', '8001'],
    ]);
    expect(body[0].VanDeGapPhai).toBe('Cửa đóng');
  });

  it('confirms an order once: its status moves to the chosen entry, a second confirmation is refused', async () => {
    /** @param {Record<string, string>} body */
    const send = async (body) =>
      (
        await fetch(`${demo.url}/api/GiaoHang/XacNhanGiaoHang`, {
          method: 'POST',
          headers: { authorization: auth, 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json();
    const body = {
      SaleIn: '9005',
      NguoiDung: '201',
      Id: '10005',
      GhiChuGiaoHang: '',
      TrangThaiGiaoHang: '2',
      TrangThaiDonHang: '14',
    };
    expect(await send(body)).toMatchObject({ response_code: 0, response_text: 'Trạng thái này cần ghi chú' });
    expect(await send({ ...body, GhiChuGiaoHang: 'Giao 3 lốc' })).toMatchObject({ response_code: 1 });
    expect(await send({ ...body, GhiChuGiaoHang: 'lần hai' })).toMatchObject({ response_code: 0 });
    const lines = await get('GiaoHang/ChiTiet', [
      ['SaleIn', '9005'],
      ['NguoiDung', '201'],
      ['id', '10005'],
    ]);
    expect(lines.body[0]).toMatchObject({
      TrangThai: 14,
      TrangThaiGiaoHang: 2,
      GhiChuGiaoHang: 'Giao 3 lốc',
    });
    const orders = await get('GiaoHang/DanhSach', [
      ['Store', '30003'],
      ['NguoiDung', '201'],
      ['TrangThai', '12'],
      ['GiaoHang', '7002'],
      ['Search', ''],
      ['ChiTiet', '0'],
    ]);
    expect(orders.body).toEqual([]);
  });

  /** @param {string} token @param {string} path @param {Record<string, string>} body */
  const post = async (token, path, body) =>
    (
      await fetch(`${demo.url}/api/${path}`, {
        method: 'POST',
        headers: { authorization: token, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json();
  const driverBody = {
    SaleIn: '9005',
    NguoiDung: '201',
    Id: '10005',
    GhiChuGiaoHang: 'x',
    TrangThaiGiaoHang: '1',
    TrangThaiDonHang: '13',
  };
  const saleBody = {
    Id: '9011',
    NguoiDung: '101',
    GhiChuGiaoHang: 'x',
    TrangThaiGiaoHang: '1',
    TrangThaiDonHang: '13',
    Kho: '101',
  };

  it.each([
    [
      'the driver, an order status the delivery status does not lead to',
      'XacNhanGiaoHang',
      { TrangThaiDonHang: '12' },
      9005,
    ],
    [
      'the salesman, a status for delivery staff only',
      'XacNhanGiaoHangSale',
      { TrangThaiGiaoHang: '4', TrangThaiDonHang: '15' },
      9011,
    ],
    ['the salesman, a warehouse of another distributor', 'XacNhanGiaoHangSale', { Kho: '201' }, 9011],
  ])('refuses from %s with code 0 and leaves the order waiting', async (_what, path, patch, saleIn) => {
    const token = path === 'XacNhanGiaoHang' ? auth : await demo.signIn('sale01');
    const base = path === 'XacNhanGiaoHang' ? driverBody : saleBody;
    expect(await post(token, `GiaoHang/${path}`, { ...base, ...patch })).toMatchObject({ response_code: 0 });
    const state = await demo.control('state', undefined, 'GET');
    expect(
      state.donGiaoHang.find((/** @type {{ SaleIn: number }} */ o) => o.SaleIn === saleIn).TrangThai,
    ).toBe(12);
  });

  it("a stop's orders are only for the staff who deliver it", async () => {
    const sale = await demo.signIn('sale01');
    const list = await fetch(
      `${demo.url}/api/GiaoHang/DanhSach?${new URLSearchParams([
        ['Store', '30003'],
        ['NguoiDung', '101'],
        ['TrangThai', '12'],
        ['GiaoHang', '7002'],
        ['Search', ''],
        ['ChiTiet', '0'],
      ])}`,
      { headers: { authorization: sale } },
    );
    expect(await list.json()).toEqual([]);
    const r = await post(sale, 'GiaoHang/XacNhanGiaoHang', { ...driverBody, NguoiDung: '101' });
    expect(r.response_code).toBe(0);
  });
});
