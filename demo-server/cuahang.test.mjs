// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDemoServer } from './test_server.mjs';

const demo = setupDemoServer();
let auth = '';

beforeEach(async () => {
  auth = await demo.signIn('sale01');
});

/** @param {string} path */
const get = async (path) =>
  (await fetch(`${demo.url}/api/${path}`, { headers: { authorization: auth } })).json();
/** @param {string} path @param {unknown} body */
const post = async (path, body) =>
  (
    await fetch(`${demo.url}/api/${path}`, {
      method: 'POST',
      headers: { authorization: auth, 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    })
  ).json();

/** @param {string} status @param {string} [q] */
const list = (status, q = '') =>
  get(`CuaHang/KhachHangSale?Id=&NguoiDung=101&TrangThai=${status}&TimKiem=${encodeURIComponent(q)}`);

describe('CuaHang/KhachHangSale', () => {
  it('lists the user’s own stores by approval state and search text', async () => {
    const all = await list('0');
    const approved = await list('1');
    const pending = await list('2');
    expect(all.length).toBe(approved.length + pending.length);
    expect(approved.every((/** @type {any} */ s) => s.IsActive === true)).toBe(true);
    expect(pending.every((/** @type {any} */ s) => s.IsActive !== true)).toBe(true);
    expect(all.every((/** @type {any} */ s) => s.IdNguoiThem === 101)).toBe(true);
    expect((await list('0', 'SAO MAI')).map((/** @type {any} */ s) => s.TenStore)).toEqual([
      'Cửa hàng tiện lợi Sao Mai',
    ]);
  });

  it('answers one store by its id', async () => {
    const rows = await get('CuaHang/KhachHangSale?Id=7003&NguoiDung=101&TrangThai=0&TimKiem=');
    expect(rows.map((/** @type {any} */ s) => s.IdStore)).toEqual(['7003']);
  });
});

describe('CuaHang/CapNhatKhachHang', () => {
  it('gives a new store an id under which it is listed as awaiting approval', async () => {
    const reply = await post('CuaHang/CapNhatKhachHang', {
      IdStore: null,
      NPP: '1001',
      TenStore: 'Tạp hóa Mới',
      SoNha: '1 Lê Lợi',
      TenPhuongXa: 'Phường Bến Thành',
      TenQuanHuyen: 'Quận 1',
      TenTinhThanhPho: 'TP. Hồ Chí Minh',
      IdNguoiThem: 101,
      IsActive: true,
      IsCoDonHang: false,
    });
    expect(reply.response_code).toBe(1);
    const id = reply.response_data;
    expect(id).toMatch(/^\d+$/);
    const [row] = await get(`CuaHang/KhachHangSale?Id=${id}&NguoiDung=101&TrangThai=0&TimKiem=`);
    // The approval is the server's: a new store waits for it whatever the body says.
    expect(row).toMatchObject({ TenStore: 'Tạp hóa Mới', IsActive: false, IdParent: '1001' });
    expect(row.DiaChi).toBe('1 Lê Lợi, Phường Bến Thành, Quận 1, TP. Hồ Chí Minh');
    expect((await list('2')).some((/** @type {any} */ s) => s.IdStore === id)).toBe(true);
  });

  it.each([
    ['an approved store', '7001', 'Khách hàng đã được duyệt, không thể chỉnh sửa.'],
    ['a store with orders', '7003', 'Khách hàng đã phát sinh đơn hàng, không thể chỉnh sửa.'],
  ])('refuses to change %s', async (_name, id, text) => {
    const reply = await post('CuaHang/CapNhatKhachHang', { IdStore: id, TenStore: 'Đổi tên' });
    expect(reply).toMatchObject({ response_code: 0, response_text: text });
    const [row] = await get(`CuaHang/KhachHangSale?Id=${id}&NguoiDung=101&TrangThai=0&TimKiem=`);
    expect(row.TenStore).not.toBe('Đổi tên');
  });

  it('changes a store awaiting approval but keeps what the server assigns', async () => {
    const [before] = await get('CuaHang/KhachHangSale?Id=7002&NguoiDung=101&TrangThai=0&TimKiem=');
    const reply = await post('CuaHang/CapNhatKhachHang', {
      ...before,
      TenStore: 'Sao Mai 2',
      IsActive: true,
      MaStore: 'X',
    });
    expect(reply).toMatchObject({ response_code: 1, response_data: '7002' });
    const [after] = await get('CuaHang/KhachHangSale?Id=7002&NguoiDung=101&TrangThai=0&TimKiem=');
    expect(after).toMatchObject({ TenStore: 'Sao Mai 2', IsActive: false, MaStore: before.MaStore });
  });
});

describe('TonKho', () => {
  it('keeps the counts sent for a store and answers them at the next load', async () => {
    const rows = await get('TonKho/TonKho_SanPham?Id=5002&Store=30002');
    expect(rows.length).toBeGreaterThan(3);
    const ton = rows.map((/** @type {any} */ r, /** @type {number} */ i) => ({
      ...r,
      SoLuong: i === 0 ? -3 : r.SoLuong,
    }));
    const reply = await post('TonKho/CapNhatTonKho', { Id: 5002, Store: '30002', NguoiDung: 101, Ton: ton });
    expect(reply.response_code).toBe(1);
    const again = await get('TonKho/TonKho_SanPham?Id=5002&Store=30002');
    expect(again[0].SoLuong).toBe(-3);
    // Another store's counts are its own.
    expect((await get('TonKho/TonKho_SanPham?Id=5001&Store=30001'))[0].SoLuong).toBe(rows[0].SoLuong);
  });

  it('refuses a count that is not a whole number', async () => {
    const reply = await post('TonKho/CapNhatTonKho', {
      Id: 5002,
      Store: '30002',
      NguoiDung: 101,
      Ton: [{ SanPham: 1, SoLuong: 1.5 }],
    });
    expect(reply.response_code).toBe(0);
  });
});
