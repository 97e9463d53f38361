import { describe, expect, it } from 'vitest';
import { contractOpen } from './routes/salein.mjs';
import { setupDemoServer } from './test_server.mjs';

const demo = setupDemoServer();
const Y = new Date().getFullYear();

/** @param {string} auth */
function client(auth) {
  /** @param {string} path @param {Record<string, string>} [q] */
  const get = async (path, q = {}) => {
    const res = await fetch(`${demo.url}/api/${path}?${new URLSearchParams(q)}`, {
      headers: { authorization: auth },
    });
    return res.json();
  };
  /** @param {string} path @param {Record<string, unknown>} body */
  const post = async (path, body) => {
    const res = await fetch(`${demo.url}/api/${path}`, {
      method: 'POST',
      headers: { authorization: auth, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return res.json();
  };
  /** @param {string} path @param {Record<string, string>} q */
  const postQuery = async (path, q) => {
    const res = await fetch(`${demo.url}/api/${path}?${new URLSearchParams(q)}`, {
      method: 'POST',
      headers: { authorization: auth },
    });
    return res.json();
  };
  return { get, post, postQuery };
}

const choose = (/** @type {Record<string, unknown>} */ over = {}) => ({
  Store: '30002',
  NguoiDung: 101,
  Id: 0,
  SanPham: '201,202',
  IsNgoaiTuyen: false,
  LoaiDonHang: 3,
  HopDong: 491,
  ThuongHieu: 2,
  ...over,
});

describe('contract orders', () => {
  it('offers the store several contracts, one of them without a start date', async () => {
    const api = client(await demo.signIn('sale01'));
    const rows = await api.get('HopDong/DanhSachHopDongDonHang', {
      NguoiDung: '101',
      TimKiem: '',
      Store: '30002',
      HopDong: '0',
    });
    expect(rows.map((/** @type {any} */ r) => [r.HopDong, r.IsKhoa, r.HieuLucTu === null])).toEqual([
      [491, false, false],
      [492, true, false],
      [493, false, true],
    ]);
  });

  it('creates an order against a valid contract with its texts and no programmes, and runs it to placed', async () => {
    const api = client(await demo.signIn('sale01'));
    const made = await api.post('SaleIn/CapNhatChon', choose());
    expect(made.response_code).toBeGreaterThan(1);
    const id = String(made.response_code);
    const [order] = await api.get('SaleIn/DanhSach', {
      Store: '30002',
      NguoiDung: '101',
      TrangThai: '0',
      Id: id,
      LoaiDonHang: '3',
    });
    expect(order).toMatchObject({
      HopDong: 491,
      SoHopDong: `HD-${Y}-0201`,
      NoiDungHopDong: 'Trưng bày sữa Đồng Xanh cạnh quầy thu ngân.',
      DienGiaiKhuyenMai: 'Chiết khấu 2% khi đạt doanh số năm.',
      IsQuaChuongTrinh: false,
    });
    expect(
      await api.get('SaleIn/DanhSachCTKMKhoaHoc', { LoaiDonHang: '3', Id: id, ThuongHieu: '2' }),
    ).toEqual([]);
    // Listed among the store's contract orders only.
    const list = (/** @type {string} */ kind) =>
      api.get('SaleIn/DanhSach', {
        Store: '30002',
        NguoiDung: '101',
        TrangThai: '0',
        Id: '0',
        LoaiDonHang: kind,
      });
    expect((await list('3')).map((/** @type {any} */ o) => o.SaleIn)).toEqual([Number(id)]);
    expect((await list('1')).map((/** @type {any} */ o) => o.SaleIn)).not.toContain(Number(id));

    const tam = await api.postQuery('SaleIn/TamTinhDonHang', { Id: id, NguoiDung: '101' });
    expect(tam.response_code).toBe(1);
    const lines = await api.get('SaleIn/ChiTietS3', { Id: id });
    expect(lines.map((/** @type {any} */ l) => [l.TrangThai, l.AppStep])).toEqual([
      [2, 2],
      [2, 2],
    ]);
    const placed = await api.postQuery('SaleIn/XacNhanDatHang', { Id: id, NguoiDung: '101', GhiChu: '' });
    expect(placed.response_code).toBe(1);
    const after = await api.get('SaleIn/ChiTietS3', { Id: id });
    expect([after[0].TrangThai, after[0].AppStep]).toEqual([3, 4]);
  });

  it.each([
    ['a locked contract', 492, 'đã khóa hoặc hết hiệu lực'],
    ['an expired contract', 493, 'đã khóa hoặc hết hiệu lực'],
    ['another store contract', 501, 'cần chọn hợp đồng'],
    ['no contract', null, 'cần chọn hợp đồng'],
  ])('refuses %s with code 0 and creates nothing', async (_, hopDong, text) => {
    const api = client(await demo.signIn('sale01'));
    const r = await api.post('SaleIn/CapNhatChon', choose({ HopDong: hopDong }));
    expect(r.response_code).toBe(0);
    expect(r.response_text).toContain(text);
    const list = await api.get('SaleIn/DanhSach', {
      Store: '30002',
      NguoiDung: '101',
      TrangThai: '0',
      Id: '0',
      LoaiDonHang: '3',
    });
    expect(list).toEqual([]);
  });

  it.each([
    ['inside its dates', { HieuLucTu: '2026-01-01T00:00:00', HieuLucDen: '2026-12-31T00:00:00' }, true],
    ['on its last day', { HieuLucTu: null, HieuLucDen: '2026-06-15T00:00:00' }, true],
    ['without an end', { HieuLucTu: '2026-01-01T00:00:00', HieuLucDen: null }, true],
    ['before its start', { HieuLucTu: '2026-06-16T00:00:00', HieuLucDen: null }, false],
    ['after its end', { HieuLucTu: null, HieuLucDen: '2026-06-14T00:00:00' }, false],
    ['locked', { IsKhoa: true, HieuLucTu: null, HieuLucDen: null }, false],
  ])('a contract %s', (_, c, open) => {
    expect(contractOpen({ SoHopDong: 'HD', IsKhoa: false, ...c }, '2026-06-15T18:30:00')).toBe(open);
  });
});
