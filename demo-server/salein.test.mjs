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
  /** @param {string} path @param {Record<string, unknown>} body */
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

const choose = (/** @type {Record<string, unknown>} */ over = {}) => ({
  Store: '30002',
  NguoiDung: 101,
  Id: 0,
  SanPham: '301,302,305',
  IsNgoaiTuyen: false,
  LoaiDonHang: 1,
  HopDong: null,
  ThuongHieu: 3,
  ...over,
});

/** @param {Record<string, any>} line @param {number} soLuong @param {boolean | null} isKhongQua null leaves the key out (a delete) */
const saveBody = (line, soLuong, isKhongQua = false) => {
  /** @type {Record<string, unknown>} */
  const b = {
    Store: '30002',
    NguoiDung: 101,
    SaleIn: line.SaleIn,
    SaleIn_ChiTiet: line.Id,
    SanPham: line.SanPham,
    SoLuong: soLuong,
    SoLuongMuaSi: line.SoLuongMuaSi,
    DonGia: 1,
    IsBanSi: false,
    TienVAT: 999,
    ThanhTien: 999,
  };
  if (isKhongQua !== null) b.IsKhongQua = isKhongQua;
  return b;
};

describe('SaleIn orders', () => {
  it('creates an order with the chosen products, reads it back by id and lists its lines', async () => {
    const api = client(await demo.signIn('sale01'));
    const made = await api.postJson('SaleIn/CapNhatChon', choose());
    expect(made.body.response_code).toBe(8101);
    const { body: rows } = await api.get('SaleIn/DanhSach', {
      Store: '30002',
      NguoiDung: '101',
      TrangThai: '0',
      Id: '8101',
      LoaiDonHang: '1',
    });
    expect(rows).toHaveLength(1);
    expect(Object.keys(rows[0])).toHaveLength(21);
    expect(rows[0]).toMatchObject({
      SaleIn: 8101,
      TrangThai: 1,
      ThuongHieu: 3,
      TenThuongHieu: 'Nước suối An Lành',
    });
    const { body: lines } = await api.get('SaleIn/ChiTiet', { Id: '8101' });
    expect(lines.map((/** @type {any} */ l) => l.SanPham)).toEqual([301, 302, 305]);
    expect(Object.keys(lines[0])).toHaveLength(35);
    expect(lines[0]).toMatchObject({
      TrangThai: 1,
      AppStep: 1,
      BGColor: '#FFF3E0',
      FontColor: '#E65100',
      SoLuong: 1,
    });
    // A second choice adds to the same order; a product already in it is refused.
    expect(
      (await api.postJson('SaleIn/CapNhatChon', choose({ Id: 8101, SanPham: '304' }))).body.response_code,
    ).toBe(8101);
    expect(
      (await api.postJson('SaleIn/CapNhatChon', choose({ Id: 8101, SanPham: '304' }))).body.response_code,
    ).toBe(0);
    const { body: left } = await api.get('SaleIn/SanPhamChuaDat', {
      Store: '30002',
      Id: '8101',
      ThuongHieu: '3',
    });
    expect(left.map((/** @type {any} */ p) => p.SanPham)).toEqual([303, 306]);
  });

  it('prices each saved line itself: retail below the wholesale quantity, wholesale from it, money rounded', async () => {
    const api = client(await demo.signIn('sale01'));
    await api.postJson('SaleIn/CapNhatChon', choose());
    const lines = async () => (await api.get('SaleIn/ChiTiet', { Id: '8101' })).body;
    const [l301, l302] = await lines();
    expect((await api.postJson('SaleIn/CapNhatSaleInChiTiet', saveBody(l301, 9))).body.response_code).toBe(1);
    expect((await api.postJson('SaleIn/CapNhatSaleInChiTiet', saveBody(l302, 8))).body.response_code).toBe(1);
    const [a, b] = await lines();
    expect([a.SoLuong, a.DonGiaBan, a.TienVAT, a.ThanhTien]).toEqual([9, 102000, 91800, 1009800]);
    expect([b.SoLuong, b.DonGiaBan, b.TienVAT, b.ThanhTien]).toEqual([8, 118000, 94400, 1038400]);
    expect(a.TienDonHang).toBe(2098250); // with the third line, 1 × 45,500 + 10 %
    // Declining the gift prices the line retail whatever the quantity, and hides its offer.
    await api.postJson('SaleIn/CapNhatSaleInChiTiet', saveBody(l302, 8, true));
    expect((await lines())[1]).toMatchObject({ DonGiaBan: 125000, SoLuongTang: 0, IsKhongQua: true });
    // Out of range, then a delete (no IsKhongQua key); the last delete leaves an order of status 0.
    expect(
      (await api.postJson('SaleIn/CapNhatSaleInChiTiet', saveBody(l301, 100001))).body.response_code,
    ).toBe(0);
    for (const l of await lines()) await api.postJson('SaleIn/CapNhatSaleInChiTiet', saveBody(l, 0, null));
    expect(await lines()).toEqual([]);
    const { body: rows } = await api.get('SaleIn/DanhSach', {
      Store: '30002',
      NguoiDung: '101',
      TrangThai: '0',
      Id: '8101',
      LoaiDonHang: '1',
    });
    expect(rows[0].TrangThai).toBe(0);
  });

  it('moves an order through its steps and refuses what its state forbids', async () => {
    const api = client(await demo.signIn('sale01'));
    await api.postJson('SaleIn/CapNhatChon', choose({ SanPham: '301' }));
    const [line] = (await api.get('SaleIn/ChiTiet', { Id: '8101' })).body;
    await api.postJson('SaleIn/CapNhatSaleInChiTiet', saveBody(line, 20));
    const code = async (/** @type {string} */ path, /** @type {Record<string, string>} */ q) =>
      (await api.postQuery(path, q)).body.response_code;
    const step = async () => {
      const [l] = (await api.get('SaleIn/ChiTietS3', { Id: '8101' })).body;
      return [l.TrangThai, l.AppStep];
    };
    expect(await code('SaleIn/XacNhanDatHang', { Id: '8101', NguoiDung: '101', GhiChu: '' })).toBe(0);
    expect(await code('SaleIn/TamTinhDonHang', { Id: '8101', NguoiDung: '101' })).toBe(1);
    expect(await step()).toEqual([2, 2]);
    expect((await api.postJson('SaleIn/CapNhatSaleInChiTiet', saveBody(line, 5))).body.response_code).toBe(0);
    // 20 at a wholesale quantity of 10 earns 2 gifts, none chosen yet.
    expect(await code('SaleIn/CapNhatBuoc', { Id: '8101', st: '2' })).toBe(0);
    expect(await code('SaleIn/CapNhatBuoc', { Id: '8101', st: '1' })).toBe(1);
    expect(await step()).toEqual([1, 1]);
    await api.postJson('SaleIn/CapNhatSaleInChiTiet', saveBody(line, 9));
    await code('SaleIn/TamTinhDonHang', { Id: '8101', NguoiDung: '101' });
    expect(await code('SaleIn/CapNhatBuoc', { Id: '8101', st: '2' })).toBe(1);
    expect(await step()).toEqual([2, 3]);
    expect(await code('SaleIn/CapNhatBuoc', { Id: '8101', st: '2' })).toBe(1);
    expect(await step()).toEqual([2, 2]);
    expect(await code('SaleIn/CapNhatBuoc', { Id: '8101', st: '2' })).toBe(1);
    expect(await code('SaleIn/XacNhanDatHang', { Id: '8101', NguoiDung: '101', GhiChu: 'Giao sáng' })).toBe(
      1,
    );
    expect(await step()).toEqual([3, 4]);
    expect(await code('SaleIn/XacNhanDatHang', { Id: '8101', NguoiDung: '101', GhiChu: '' })).toBe(0);
    expect(await code('SaleIn/HuyDonHang', { Id: '8101', LyDo: 'LyDo' })).toBe(0);
    expect(
      (await api.postJson('SaleIn/CapNhatChon', choose({ Id: 8101, SanPham: '302' }))).body.response_code,
    ).toBe(0);
    const [placed] = (await api.get('SaleIn/ChiTietS3', { Id: '8101' })).body;
    expect(placed).toMatchObject({ GhiChu: 'Giao sáng', BGColor: '#DDF7EA' });
    // A draft is cancelled once.
    expect(await code('SaleIn/HuyDonHang', { Id: '8001', LyDo: 'LyDo' })).toBe(1);
    expect(await code('SaleIn/HuyDonHang', { Id: '8001', LyDo: 'LyDo' })).toBe(0);
  });

  it('places an order without promotions straight from the editor, and switches only before the calculation', async () => {
    const api = client(await demo.signIn('sale01'));
    const off = { Id: 8001, KhongQuaBangGia: '1', KhongQuaChuongTrinh: '1' };
    expect((await api.postJson('SaleIn/CapNhatChonQua', off)).body.response_code).toBe(1);
    expect(
      (await api.postQuery('SaleIn/TamTinhDonHang', { Id: '8001', NguoiDung: '101' })).body.response_code,
    ).toBe(0);
    expect(
      (await api.postQuery('SaleIn/XacNhanDatHang', { Id: '8001', NguoiDung: '101', GhiChu: '' })).body
        .response_code,
    ).toBe(1);
    expect(
      (await api.postJson('SaleIn/CapNhatChonQua', { ...off, KhongQuaBangGia: '0' })).body.response_code,
    ).toBe(0);
  });

  it("lists the caller's orders of the store and kind, by status, and keeps other users' orders out (403)", async () => {
    const api = client(await demo.signIn('sale01'));
    const list = async (/** @type {Record<string, string>} */ q) =>
      (
        await api.get('SaleIn/DanhSach', {
          Store: '30002',
          NguoiDung: '101',
          TrangThai: '0',
          Id: '0',
          LoaiDonHang: '1',
          ...q,
        })
      ).body.map((/** @type {any} */ o) => o.SaleIn);
    expect(await list({})).toEqual([8001, 8002, 8003]);
    expect(await list({ TrangThai: '3' })).toEqual([8002]);
    expect(await list({ LoaiDonHang: '2' })).toEqual([8004]);
    expect(
      (
        await api.get('SaleIn/DanhSach', {
          Store: '30002',
          NguoiDung: '102',
          TrangThai: '0',
          Id: '0',
          LoaiDonHang: '1',
        })
      ).status,
    ).toBe(403);
    expect((await api.get('SaleIn/ChiTiet', { Id: '8006' })).status).toBe(403);
    expect((await api.postQuery('SaleIn/HuyDonHang', { Id: '8006', LyDo: 'LyDo' })).status).toBe(403);
    expect((await api.postJson('SaleIn/CapNhatChon', choose({ NguoiDung: 102 }))).status).toBe(403);
    const { body: statuses } = await api.get('DanhMuc/TrangThaiDonHang', { AppKey: 'SaleIn' });
    expect(statuses[0]).toEqual({ TrangThai: 0, TenTrangThai: 'Tất cả' });
  });

  it("answers programmes of the order's brand while it takes programme gifts, and none for a brand without", async () => {
    const api = client(await demo.signIn('sale01'));
    const progs = async (/** @type {string} */ id) =>
      (await api.get('SaleIn/DanhSachCTKMKhoaHoc', { LoaiDonHang: '2', Id: id, ThuongHieu: '1' })).body;
    const [p] = await progs('8004');
    expect(p).toMatchObject({
      KhoaHoc: 51,
      DuDieuKien: true,
      CoTheQuyDoi: 1,
      SoLuongGoiQua: 0,
      TienCoTheQuyDoi: 150000,
    });
    expect(await progs('8005')).toEqual([]);
    expect((await api.get('SaleIn/QuaDaNhanKhoaHoc', { Id: '8004' })).body).toEqual([]);
  });
});

describe('SaleIn contract orders', () => {
  it("creates a contract order with the contract's number and texts, and refuses a locked or expired one", async () => {
    const api = client(await demo.signIn('sale01'));
    const contractOrder = (/** @type {number} */ hopDong) =>
      api.postJson(
        'SaleIn/CapNhatChon',
        choose({ Store: '30001', LoaiDonHang: 3, HopDong: hopDong, ThuongHieu: 1, SanPham: '101' }),
      );
    const locked = await contractOrder(502);
    expect(locked.body.response_code).toBe(0);
    expect(locked.body.response_text).toContain('đã khóa hoặc hết hiệu lực');
    expect((await contractOrder(503)).body.response_code).toBe(0); // another store's
    const made = await contractOrder(501);
    expect(made.body.response_code).toBe(8101);
    const { body: rows } = await api.get('SaleIn/DanhSach', {
      Store: '30001',
      NguoiDung: '101',
      TrangThai: '0',
      Id: '0',
      LoaiDonHang: '3',
    });
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ HopDong: 501, IsQuaChuongTrinh: false });
    expect(rows[0].SoHopDong).toMatch(/^HD-\d{4}-0012$/);
    expect(rows[0].NoiDungHopDong).toContain('Trưng bày kệ sữa');
    expect(
      (await api.get('SaleIn/DanhSachCTKMKhoaHoc', { LoaiDonHang: '3', Id: '8101', ThuongHieu: '1' })).body,
    ).toEqual([]);
  });
});
