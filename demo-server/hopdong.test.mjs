// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupDemoServer } from './test_server.mjs';

const demo = setupDemoServer();
const { signIn } = demo;

/** @param {string} path @param {string} auth */
const get = async (path, auth) => fetch(`${demo.url}/api/${path}`, { headers: { authorization: auth } });

/** @param {Record<string, unknown>} body @param {string} auth */
const save = async (body, auth) =>
  (
    await fetch(`${demo.url}/api/HopDong/CapNhatHopDong`, {
      method: 'POST',
      headers: { authorization: auth, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json();

const body = (/** @type {Record<string, unknown>} */ over = {}) => ({
  HopDong: 0,
  NguoiDung: 101,
  Store: '30001',
  SoHopDong: ' HD-MOI-01 ',
  HieuLucTu: '2024-03-01 08:30:00',
  HieuLucDen: '2025-02-24 08:30:00',
  NgayKy: '2024-03-01 08:30:00',
  PTChietKhau: 10.0,
  TongGiaTri: 1500000,
  NoiDungHopDong: 'Nội dung',
  DienGiaiKhuyenMai: 'Diễn giải',
  ...over,
});

describe('HopDong', () => {
  it('lists a store of the salesman, searched by contract number, and one contract by id', async () => {
    const auth = await signIn();
    const all = await (
      await get('HopDong/DanhSachHopDong?NguoiDung=101&TimKiem=&Store=30001&HopDong=0', auth)
    ).json();
    expect(all.map((/** @type {any} */ c) => c.HopDong)).toEqual([501, 502, 505, 506, 507]);
    const found = await (
      await get('HopDong/DanhSachHopDong?NguoiDung=101&TimKiem=0087&Store=30001&HopDong=0', auth)
    ).json();
    expect(found.map((/** @type {any} */ c) => c.HopDong)).toEqual([502]);
    const one = await (
      await get('HopDong/DanhSachHopDong?NguoiDung=101&TimKiem=&Store=30001&HopDong=505', auth)
    ).json();
    expect(one).toHaveLength(1);
    // Store 30001 is not on sale02's visits.
    const other = await signIn('sale02');
    expect(
      await (await get('HopDong/DanhSachHopDong?NguoiDung=102&TimKiem=&Store=30001&HopDong=0', other)).json(),
    ).toEqual([]);
    expect(
      (await get('HopDong/DanhSachHopDong?NguoiDung=101&TimKiem=&Store=30001&HopDong=0', other)).status,
    ).toBe(403);
  });

  it('creates a contract with a new id and the discount computed, then updates it', async () => {
    const auth = await signIn();
    const created = await save(body(), auth);
    expect(created.response_code).toBe(1);
    const id = created.response_data;
    expect(id).toBeGreaterThan(507);
    const [c] = await (
      await get(`HopDong/DanhSachHopDong?NguoiDung=101&TimKiem=&Store=30001&HopDong=${id}`, auth)
    ).json();
    expect(c).toMatchObject({
      SoHopDong: 'HD-MOI-01',
      HieuLucTu: '2024-03-01T08:30:00',
      HieuLucDen: '2025-02-24T08:30:00',
      ThanhTienChietKhauHopDong: 150000,
      IsKhoa: false,
      PDF: null,
    });
    const updated = await save(body({ HopDong: id, TongGiaTri: 2000000 }), auth);
    expect(updated).toMatchObject({ response_code: 1, response_data: id });
  });

  it.each([
    ['a locked contract', { HopDong: 502 }],
    ["another salesman's store", { Store: '30009', NguoiDung: 102 }],
    ['a store off the plan', { Store: '99999' }],
    ['a date in another form', { NgayKy: '2024-03-01T08:30:00' }],
    ['an end before the start', { HieuLucDen: '2024-01-01 00:00:00' }],
    ['a blank number', { SoHopDong: '   ' }],
  ])('refuses %s with code 0', async (_what, over) => {
    const account = over.NguoiDung === 102 ? 'sale02' : 'sale01';
    const reply = await save(body(over), await signIn(account));
    expect(reply.response_code).toBe(0);
    expect(reply.response_text).not.toBe('');
  });

  it('serves the documents: one page, three pages, a 404 and a page that is not a PDF', async () => {
    const bytes = async (/** @type {string} */ p) => {
      const res = await fetch(`${demo.url}/docs/${p}`);
      return {
        status: res.status,
        head: Buffer.from(await res.arrayBuffer())
          .subarray(0, 5)
          .toString('latin1'),
      };
    };
    expect(await bytes('hopdong/hd-0012.pdf')).toEqual({ status: 200, head: '%PDF-' });
    expect(await bytes('hopdong/hd-0087.pdf')).toEqual({ status: 200, head: '%PDF-' });
    expect((await bytes('hopdong/hd-0105.pdf')).status).toBe(404);
    expect(await bytes('hopdong/hd-0106.pdf')).toEqual({ status: 200, head: '<!DOC' });
  });
});

describe('KhuyenMai, BangGia and CongNo', () => {
  it('lists the promotions searched by the server, with absolute document addresses', async () => {
    const auth = await signIn();
    const all = await (await get('KhuyenMai/DanhSachKhuyenMai?NguoiDung=101&TimKiem=', auth)).json();
    expect(all.length).toBe(5);
    expect(all[0].PDF).toBe(`${demo.url}/docs/khuyenmai/ctkm-tet.pdf`);
    const some = await (await get('KhuyenMai/DanhSachKhuyenMai?NguoiDung=101&TimKiem=mùa+hè', auth)).json();
    expect(some.map((/** @type {any} */ k) => k.KhoaHoc)).toEqual([702]);
  });

  it('sends the whole price list, and the bench size on request', async () => {
    const auth = await signIn();
    const rows = await (await get('BangGia/DanhSachBangGia?NguoiDung=101', auth)).json();
    expect(rows.length).toBe(300);
    expect(rows[1].GiaBanSi).toBe(1234567.5);
    expect(await demo.control('banggia', { count: 2000 })).toEqual({ ok: true, count: 2000 });
    expect((await (await get('BangGia/DanhSachBangGia?NguoiDung=101', auth)).json()).length).toBe(2000);
  });

  it("sends the salesman's receivables in runs of stores, searched by the server", async () => {
    const auth = await signIn();
    const rows = await (await get('CongNo/DanhSach?NguoiDung=101&Search=', auth)).json();
    expect(rows.slice(0, 4).map((/** @type {any} */ r) => r.MaStore)).toEqual([
      'CH-Q7-0001',
      'CH-Q7-0001',
      'CH-Q7-0002',
      'CH-Q7-0001',
    ]);
    expect(Object.keys(rows[0])).toEqual([
      'MaStore',
      'TenStore',
      'DiaChi',
      'DienThoaiDiDong',
      'MaDonHang',
      'ConNo',
      'IdStore',
      'NgayDatHang',
      'TienHang',
    ]);
    const found = await (await get('CongNo/DanhSach?NguoiDung=101&Search=DH-000840', auth)).json();
    expect(found.map((/** @type {any} */ r) => r.MaDonHang)).toEqual(['DH-000840']);
  });
});
