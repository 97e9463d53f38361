import { describe, expect, it } from 'vitest';
import { setupDemoServer } from './test_server.mjs';

const demo = setupDemoServer();

/** @param {string} auth */
function client(auth) {
  /** @param {string} path @param {Record<string, string>} [q] */
  const get = async (path, q = {}) => {
    const res = await fetch(`${demo.url}/api/${path}?${new URLSearchParams(q)}`, {
      headers: { authorization: auth },
    });
    return { status: res.status, body: await res.json() };
  };
  /** @param {string} path @param {unknown} body */
  const postJson = async (path, body) => {
    const res = await fetch(`${demo.url}/api/${path}`, {
      method: 'POST',
      headers: { authorization: auth, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  };
  /** @param {string} path @param {Record<string, string>} q */
  const postQuery = async (path, q) => {
    const res = await fetch(`${demo.url}/api/${path}?${new URLSearchParams(q)}`, {
      method: 'POST',
      headers: { authorization: auth },
    });
    return { status: res.status, body: await res.json() };
  };
  return { get, postJson, postQuery };
}

/** sale01's order 8001 (brand 1: 101 × 12, 102 × 6) with 101 set to `soLuong`, then computed. */
async function computedOrder(soLuong = 14) {
  const api = client(await demo.signIn('sale01'));
  const save = await api.postJson('SaleIn/CapNhatSaleInChiTiet', {
    Store: '30002',
    NguoiDung: 101,
    SaleIn: 8001,
    SaleIn_ChiTiet: 80011,
    SanPham: 101,
    SoLuong: soLuong,
    SoLuongMuaSi: 10,
    DonGia: 310000.0,
    IsBanSi: true,
    TienVAT: 0,
    ThanhTien: 0,
    IsKhongQua: false,
  });
  expect(save.body.response_code).toBe(1);
  return api;
}

const tamTinh = (/** @type {ReturnType<typeof client>} */ api) =>
  api.postQuery('SaleIn/TamTinhDonHang', { Id: '8001', NguoiDung: '101' });

const lineOf = async (/** @type {ReturnType<typeof client>} */ api, /** @type {number} */ sanPham) =>
  (await api.get('SaleIn/ChiTietS3', { Id: '8001' })).body.find(
    (/** @type {any} */ l) => l.SanPham === sanPham,
  );

describe('price-list gifts', () => {
  it('offers a line its basket, keeps a save within the allowance and names the gifts on the line', async () => {
    const api = await computedOrder(25);
    const early = await api.postQuery('SaleIn/CapNhatQua', { id: '800111,800112', sl: '1,0' });
    expect(early.body.response_code).toBe(0);
    await tamTinh(api);

    const basket = await api.get('SaleIn/LayGioQua', { Id: '8001', SanPham: '101' });
    expect(basket.body).toEqual([
      {
        SaleIn_ChiTiet: 800111,
        MaSanPham: 'QT-LY',
        TenSanPham: 'Ly thủy tinh Đồng Xanh',
        SoLuong: 0,
        SanPham: 901,
      },
      { SaleIn_ChiTiet: 800112, MaSanPham: 'QT-NON', TenSanPham: 'Nón lưỡi trai', SoLuong: 0, SanPham: 902 },
    ]);
    for (const [sl, code] of [
      ['2,1', 0], // 25 per 10 earns 2
      ['1,-1', 0],
      ['1', 0], // every row of the basket
      ['1,1', 1],
    ]) {
      const r = await api.postQuery('SaleIn/CapNhatQua', { id: sl === '1' ? '800111' : '800111,800112', sl });
      expect([sl, r.body.response_code]).toEqual([sl, code]);
    }
    expect((await lineOf(api, 101)).QuaTang).toBe('Ly thủy tinh Đồng Xanh x 1, Nón lưỡi trai x 1');
    const again = await api.get('SaleIn/LayGioQua', { Id: '8001', SanPham: '101' });
    expect(again.body.map((/** @type {any} */ r) => r.SoLuong)).toEqual([1, 1]);

    // Another salesman cannot write them.
    const other = client(await demo.signIn('sale02'));
    expect((await other.postQuery('SaleIn/CapNhatQua', { id: '800111,800112', sl: '2,0' })).status).toBe(403);
  });

  it('pools a group over its lines and sets the gifts of every line of the group', async () => {
    const api = client(await demo.signIn('sale01'));
    await api.postQuery('SaleIn/TamTinhDonHang', { Id: '8004', NguoiDung: '101' });
    const basket = await api.get('SaleIn/LayGioQuaGop', {
      Id: '8004',
      MaNhomSanPham: 'SUA-CHUA',
      GiaBanSi: '21000.0',
      SoLuongMuaSi: '12',
      SoLuongTang: '1',
    });
    expect(basket.body.map((/** @type {any} */ r) => [r.Id, r.SanPham])).toEqual([
      [8004001, 903],
      [8004002, 905],
    ]);
    expect(
      (await api.postQuery('SaleIn/CapNhatQuaGop', { id: '8004001,8004002', sl: '1,1' })).body.response_code,
    ).toBe(0);
    expect(
      (await api.postQuery('SaleIn/CapNhatQuaGop', { id: '8004001,8004002', sl: '0,1' })).body.response_code,
    ).toBe(1);
    const lines = (await api.get('SaleIn/ChiTietS3', { Id: '8004' })).body;
    expect(lines.find((/** @type {any} */ l) => l.SanPham === 103).QuaTang).toBe('Túi vải canvas x 1');
  });
});

describe('programme gifts', () => {
  /** Order 8001 at step 3 with its price-list gift chosen (101 × 14 earns 1). */
  async function atStep3() {
    const api = await computedOrder(14);
    await tamTinh(api);
    await api.postQuery('SaleIn/CapNhatQua', { id: '800111,800112', sl: '1,0' });
    expect((await api.postQuery('SaleIn/CapNhatBuoc', { Id: '8001', st: '2' })).body.response_code).toBe(1);
    return api;
  }

  const post = (/** @type {any[]} */ qua, over = {}) => ({
    Store: '30002',
    NguoiDung: 101,
    SaleIn: 8001,
    SoDeNghi: 'YC008001',
    ThanhTienConLai: 0,
    KhoaHoc: 51,
    SanPhamMucTieu: 101,
    Qua: qua,
    ...over,
  });

  it('takes packages, lowers what is left, lists the gifts taken and restores them on deletion', async () => {
    const api = await atStep3();
    const programmes = (
      await api.get('SaleIn/DanhSachCTKMKhoaHoc', { LoaiDonHang: '1', Id: '8001', ThuongHieu: '1' })
    ).body;
    expect(programmes.map((/** @type {any} */ p) => [p.KhoaHoc, p.DuDieuKien, p.CoTheQuyDoi])).toEqual([
      [51, true, 1],
      [52, false, 0],
    ]);
    const lines = (await api.get('SaleIn/CTKMKhoaHocChon', { Id: '8001', KhoaHoc: '51' })).body;
    expect(
      lines.map((/** @type {any} */ l) => [l.SanPham, l.IsChonNhieu, l.SoGoiQuaToiDa, l.SoLuongGoiQua]),
    ).toEqual([
      [901, false, 1, 0],
      [904, true, 1, 0],
      [905, true, 1, 0],
    ]);
    expect(Object.keys(lines[0])).toHaveLength(13);

    const pick = (/** @type {number[]} */ q, p = 1) =>
      lines.map((/** @type {any} */ l, /** @type {number} */ i) => ({
        ...l,
        SoLuong: q[i],
        SoLuongGoiQua: p,
      }));
    for (const [qua, text] of [
      [pick([2, 1, 1]), 'Tổng số quà chọn phải bằng 1.'],
      [pick([1, 1, 0]), 'Số lượng quà cố định không đúng với số gói quà.'],
      [pick([4, 1, 0], 2), 'Số gói quà phải từ 1 đến 1.'],
      [pick([2, -1, 2]), 'Số lượng quà không hợp lệ.'],
    ]) {
      expect((await api.postJson('SaleIn/CapNhatQuaKhoaHoc', post(qua))).body.response_text).toBe(text);
    }
    const taken = await api.postJson('SaleIn/CapNhatQuaKhoaHoc', post(pick([2, 0, 1])));
    expect(taken.body.response_code).toBe(1);
    const after = (
      await api.get('SaleIn/DanhSachCTKMKhoaHoc', { LoaiDonHang: '1', Id: '8001', ThuongHieu: '1' })
    ).body;
    expect([after[0].CoTheQuyDoi, after[0].SoLuongGoiQua]).toEqual([0, 1]);
    const gifts = (await api.get('SaleIn/QuaDaNhanKhoaHoc', { Id: '8001' })).body;
    expect(gifts).toEqual([
      expect.objectContaining({
        TenSanPhamMucTieu: 'Sữa tươi tiệt trùng 180ml',
        TenSanPham: 'Ly thủy tinh Đồng Xanh',
        SoLuong: 2,
        IdKhoaHoc: 51,
        SoLuongGoiQua: 1,
      }),
      expect.objectContaining({ TenSanPham: 'Túi vải canvas', SoLuong: 1 }),
    ]);
    expect(Object.keys(gifts[0])).toHaveLength(7);

    expect(
      (await api.postQuery('SaleIn/XoaQuaKhoaHoc', { Id: '8001', KhoaHoc: '51' })).body.response_code,
    ).toBe(1);
    expect(
      (await api.postQuery('SaleIn/XoaQuaKhoaHoc', { Id: '8001', KhoaHoc: '51' })).body.response_code,
    ).toBe(0);
    expect((await api.get('SaleIn/QuaDaNhanKhoaHoc', { Id: '8001' })).body).toEqual([]);
    const restored = (
      await api.get('SaleIn/DanhSachCTKMKhoaHoc', { LoaiDonHang: '1', Id: '8001', ThuongHieu: '1' })
    ).body;
    expect(restored[0].CoTheQuyDoi).toBe(1);
  });

  it('refuses programme gifts outside step 3, and a step back to 1 clears every gift', async () => {
    const api = await atStep3();
    const lines = (await api.get('SaleIn/CTKMKhoaHocChon', { Id: '8001', KhoaHoc: '51' })).body;
    const qua = lines.map((/** @type {any} */ l, /** @type {number} */ i) => ({
      ...l,
      SoLuong: [2, 1, 0][i],
      SoLuongGoiQua: 1,
    }));
    await api.postQuery('SaleIn/CapNhatBuoc', { Id: '8001', st: '2' }); // back to step 2
    expect((await api.postJson('SaleIn/CapNhatQuaKhoaHoc', post(qua))).body.response_code).toBe(0);
    await api.postQuery('SaleIn/CapNhatBuoc', { Id: '8001', st: '2' });
    expect((await api.postJson('SaleIn/CapNhatQuaKhoaHoc', post(qua))).body.response_code).toBe(1);

    await api.postQuery('SaleIn/CapNhatBuoc', { Id: '8001', st: '2' });
    await api.postQuery('SaleIn/CapNhatBuoc', { Id: '8001', st: '1' });
    expect((await api.get('SaleIn/QuaDaNhanKhoaHoc', { Id: '8001' })).body).toEqual([]);
    expect((await lineOf(api, 101)).QuaTang).toBeNull();
    expect(
      (await api.postQuery('SaleIn/XoaQuaKhoaHoc', { Id: '8001', KhoaHoc: '51' })).body.response_code,
    ).toBe(0);
  });
});
