// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupDemoServer } from './test_server.mjs';

const demo = setupDemoServer();
const { signIn } = demo;

/** @param {string} path @param {string} auth */
const get = async (path, auth) =>
  (await fetch(`${demo.url}/api/${path}`, { headers: { authorization: auth } })).json();

describe('ThongBao', () => {
  it('lists read and unread notifications per user and keeps a read mark', async () => {
    const sale = await signIn('sale01');
    const list = await get('ThongBao/DanhSach?NguoiDung=101', sale);
    expect(list.map((/** @type {any} */ t) => t.DaDoc)).toEqual([0, 0, 1, 1, 0]);
    expect(list[0].NgayGui).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);

    expect((await get('ThongBao/SetDaDocThongBao?ThongBao=1', sale)).response_code).toBe(1);
    expect((await get('ThongBao/DanhSach?NguoiDung=101', sale))[0].DaDoc).toBe(1);
  });

  it("answers code 0 for an unknown id or another user's notification", async () => {
    const delivery = await signIn('giaohang01');
    expect((await get('ThongBao/SetDaDocThongBao?ThongBao=1', delivery)).response_code).toBe(0);
    expect((await get('ThongBao/SetDaDocThongBao?ThongBao=999', delivery)).response_code).toBe(0);
    expect(await get('ThongBao/DanhSach?NguoiDung=abc', delivery)).toEqual([]);
  });
});
