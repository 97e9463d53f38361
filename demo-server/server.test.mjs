// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { beforeAll, describe, expect, it } from 'vitest';
import { setupDemoServer } from './test_server.mjs';

const demo = setupDemoServer();
let url = '';

beforeAll(() => {
  url = demo.url;
});

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** @param {string} username @param {string} password @param {string} [grant] */
function tokenRequest(username, password, grant = 'password') {
  const body = new URLSearchParams({ grant_type: grant, username, password }).toString();
  return fetch(`${url}/Auth/Token`, { method: 'POST', headers: FORM, body });
}

const { signIn } = demo;

/** @param {string} path @param {string} [auth] */
const api = (path, auth) => fetch(`${url}${path}`, { headers: auth ? { authorization: auth } : {} });

/** @param {string} path @param {unknown} body */
const control = (path, body) =>
  fetch(`${url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('token endpoint', () => {
  it('issues a bearer token that opens the API, for the account name in any case', async () => {
    const res = await tokenRequest('SALE01', '123456');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const reply = await res.json();
    expect(reply).toMatchObject({ token_type: 'bearer', expires_in: expect.any(Number) });
    expect(reply.access_token).toMatch(/^\S{20,}$/);

    const profile = await (
      await api('/api/Account/ChiTiet?TaiKhoan=Sale01', `bearer ${reply.access_token}`)
    ).json();
    // The server names the account its own way; the app stores that name.
    expect(profile.TaiKhoan).toBe('sale01');
    expect(Object.keys(profile)).toEqual([
      'NguoiDung',
      'TaiKhoan',
      'HoTen',
      'NhomNguoiDung',
      'SaiSoViTri',
      'IsCheckIn',
      'IsCheckOut',
      'URLHINH',
      'MaxGetLocation',
      'NhanSu',
      'TenNhomNguoiDung',
      'GioCheckOut',
      'UrlWeb',
      'GioChinhCaLamViec',
      'SoPhutLayLocation',
      'MapKey',
      'Avatar',
    ]);
    expect(profile.Avatar).toBe(`${url}/images/avatar/sale01.png`);
  });

  it.each([
    ['a wrong password', 'sale01', 'sai-mat-khau', 'password', 'invalid_grant'],
    ['an unknown account', 'khongco', '123456', 'password', 'invalid_grant'],
    ['a locked account', 'khoa01', '123456', 'password', 'invalid_grant'],
    ['another grant type', 'sale01', '123456', 'client_credentials', 'unsupported_grant_type'],
  ])(
    'refuses %s with status 400 and a Vietnamese description',
    async (_case, user, password, grant, error) => {
      const res = await tokenRequest(user, password, grant);
      expect(res.status).toBe(400);
      const reply = await res.json();
      expect(reply.error).toBe(error);
      expect(reply.error_description).toMatch(/[àáảãạăâđêôơư]/i);
      expect(reply.access_token).toBeUndefined();
    },
  );

  it('gives the delivery account its smaller home menu', async () => {
    const auth = await signIn('giaohang01');
    const profile = await (await api('/api/Account/ChiTiet?TaiKhoan=giaohang01', auth)).json();
    expect(profile.NhomNguoiDung).toBe(6);
    const q = `NguoiDung=${profile.NguoiDung}&NhomNguoiDung=6&NhomMenu=1`;
    const delivery = await (await api(`/api/DanhMuc/Menu?${q}`, auth)).json();
    const sale = await (await api('/api/DanhMuc/Menu?NguoiDung=101&NhomNguoiDung=3&NhomMenu=1', auth)).json();
    expect(sale.map((/** @type {any} */ t) => t.MenuAction)).toEqual([
      'mcp',
      'addstore',
      'khuyenmai',
      'congno',
      'banggia',
      'nghiphep',
    ]);
    expect(delivery.length).toBeLessThan(sale.length);
    for (const t of [...sale, ...delivery]) expect(t.MenuBgColor).toMatch(/^#[0-9A-F]{6}$/);
  });
});

describe('bearer check', () => {
  it.each([
    ['no Authorization', () => undefined, 401],
    ['a token it never issued', () => 'bearer not-a-token', 401],
    ['another scheme', (/** @type {string} */ t) => t.replace('bearer', 'Basic'), 401],
    ['the scheme in capitals', (/** @type {string} */ t) => t.replace('bearer', 'BEARER'), 200],
  ])('answers %s with %i', async (_case, make, status) => {
    const res = await api('/api/DanhMuc/Kenh?NguoiDung=101', make(await signIn()));
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    await res.json(); // a JSON body either way
  });

  it('lets the configuration through without a token and names its own origin', async () => {
    const res = await api('/api/GetAppAPI?id=vn.orvela.dms');
    expect(await res.json()).toEqual({ APP_API: `${url}/` });
  });

  it('forgets its tokens on reset', async () => {
    const auth = await signIn();
    demo.server.reset();
    expect((await api('/api/DanhMuc/Kenh', auth)).status).toBe(401);
  });
});

describe('CORS', () => {
  it('answers a preflight without a token, allowing the two headers the app sends', async () => {
    const res = await fetch(`${url}/api/Account/ChiTiet?TaiKhoan=sale01`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    const allowed = String(res.headers.get('access-control-allow-headers')).toLowerCase();
    expect(allowed).toContain('authorization');
    expect(allowed).toContain('content-type');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it('marks ordinary replies, refusals included', async () => {
    const res = await fetch(`${url}/api/DanhMuc/Kenh`, { headers: { origin: 'http://localhost:5173' } });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });
});

describe('fail control', () => {
  it('answers the given status and raw text for the given number of calls, then serves normally', async () => {
    expect(
      (await control('fail', { path: '/Auth/Token', status: 502, body: '<html>Bad Gateway', times: 2 }))
        .status,
    ).toBe(200);
    for (let i = 0; i < 2; i++) {
      const res = await tokenRequest('sale01', '123456');
      expect(res.status).toBe(502);
      expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
      expect(await res.text()).toBe('<html>Bad Gateway');
    }
    expect((await tokenRequest('sale01', '123456')).status).toBe(200);
  });

  it('matches the path without its query and leaves preflights alone', async () => {
    const auth = await signIn();
    await control('fail', { path: '/api/DanhMuc/Menu?ignored=1', status: 500, body: { Message: 'lỗi' } });
    const pre = await fetch(`${url}/api/DanhMuc/Menu?NhomMenu=1`, { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    expect((await api('/api/DanhMuc/Kenh', auth)).status).toBe(200);
    const res = await api('/api/DanhMuc/Menu?NhomMenu=3', auth);
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ Message: 'lỗi' });
    expect((await api('/api/DanhMuc/Menu?NhomMenu=3', auth)).status).toBe(200);
  });

  it('delays a call and then handles it normally', async () => {
    const auth = await signIn();
    await control('fail', { path: '/api/DanhMuc/LoaiKPI', delayMs: 300 });
    const t0 = performance.now();
    const res = await api('/api/DanhMuc/LoaiKPI?NguoiDung=101', auth);
    expect(performance.now() - t0).toBeGreaterThanOrEqual(290);
    expect(res.status).toBe(200);
    expect((await res.json()).length).toBeGreaterThan(0);
  });

  it.each([
    [{ status: 500 }],
    [{ path: 'no-slash', status: 500 }],
    [{ path: '/x' }],
    [{ path: '/x', status: 42 }],
    [{ path: '/x', status: 500, times: 0 }],
  ])('refuses the malformed rule %j', async (rule) => {
    expect((await control('fail', rule)).status).toBe(400);
  });
});

describe('request log', () => {
  it('keeps method, path, the raw query in its order and encoding, headers and the raw body', async () => {
    const auth = await signIn();
    await fetch(`${url}/__control/requests`, { method: 'DELETE' });
    await api('/api/DanhMuc/Menu?NhomMenu=1&NguoiDung=101&NhomNguoiDung=3&TimKiem=c%C3%A0+ph%C3%AA', auth);
    await tokenRequest('sale01', 'x y');
    const log = await (await fetch(`${url}/__control/requests`)).json();
    expect(log.map((/** @type {any} */ r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/DanhMuc/Menu',
      'POST /Auth/Token',
    ]);
    expect(log[0].query).toBe('NhomMenu=1&NguoiDung=101&NhomNguoiDung=3&TimKiem=c%C3%A0+ph%C3%AA');
    expect(log[0].headers.authorization).toBe(auth);
    expect(log[1].query).toBe('');
    expect(log[1].body).toBe('grant_type=password&username=sale01&password=x+y');

    await fetch(`${url}/__control/requests`, { method: 'DELETE' });
    expect(await (await fetch(`${url}/__control/requests`)).json()).toEqual([]);
  });
});

describe('state control', () => {
  it('merges overrides until the next reset', async () => {
    await control('state', { storeVersion: '9.9.9', appApi: 'https://elsewhere.test/' });
    expect(demo.server.state.storeVersion).toBe('9.9.9');
    expect(await (await api('/api/GetAppAPI?id=a')).json()).toEqual({ APP_API: 'https://elsewhere.test/' });
    await control('reset', {});
    expect(demo.server.state.storeVersion).toBeUndefined();
    expect(await (await api('/api/GetAppAPI?id=a')).json()).toEqual({ APP_API: `${url}/` });
  });
});

describe('catalogues', () => {
  const DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
  // Path, the keys of its record in order, and which of them are dates.
  const CASES = [
    ['/api/DanhMuc/NamTaiChinh', ['Nam', 'TuNgay', 'DenNgay', 'IsActive'], ['TuNgay', 'DenNgay']],
    ['/api/DanhMuc/Kenh?NguoiDung=101', ['Kenh', 'TenKenh']],
    ['/api/DanhMuc/LyDoNghi', ['LyDoNghi', 'TenLyDoNghi', 'IsDel', 'KyHieu', 'STT', 'MaMau']],
    ['/api/DanhMuc/ThuongHieu', ['ThuongHieu', 'TenThuongHieu']],
    [
      '/api/DanhMuc/TinhThanhPho?NguoiDung=101',
      ['TinhThanhPho', 'TenTinhThanhPho', 'MaQuyUoc', 'Vung', 'VietTat', 'SortNumber', 'Mien', 'KhuVuc'],
    ],
    ['/api/DanhMuc/Tuyen?NguoiDung=101&NPP=1001', ['ID', 'MaTuyen', 'TenTuyen', 'SoTuyen']],
    ['/api/DanhMuc/LoaiKPI?NguoiDung=101', ['LoaiKPI', 'TenKPI']],
    [
      '/api/DanhMuc/QuanHuyenNguoiDung?TinhThanhPho=79&NguoiDung=101',
      ['QuanHuyen', 'TenQuanHuyen', 'TinhThanhPho', 'VietTat'],
    ],
    ['/api/DanhMuc/Kho?Store=30001&NguoiDung=101', ['Kho', 'MaKho', 'TenKho', 'MoTa']],
    [
      '/api/DanhMuc/NPP?NguoiDung=101',
      [
        'IdStore',
        'MaStore',
        'TenStore',
        'DienThoaiDiDong',
        'DiaChi',
        'Mien',
        'TenMien',
        'KhuVuc',
        'TenKhuVuc',
        'Vung',
        'TenVung',
        'TenTinhThanhPho',
        'TinhThanhPho',
        'QuanHuyen',
        'TenQuanHuyen',
        'PhuongXa',
        'TenPhuongXa',
      ],
    ],
    ['/api/DanhMuc/PhuongXa?QuanHuyen=760', ['PhuongXa', 'TenPhuongXa', 'QuanHuyen']],
    [
      '/api/HopDong/DanhSachHopDongDonHang?NguoiDung=101&TimKiem=&Store=30001&HopDong=0',
      [
        'HopDong',
        'SoHopDong',
        'HieuLucTu',
        'HieuLucDen',
        'PDF',
        'IsKhoa',
        'PTChietKhau',
        'ThanhTienChietKhauHopDong',
        'GiaTriThucHien',
        'TongGiaTri',
        'NoiDungHopDong',
        'DienGiaiKhuyenMai',
        'NgayKy',
      ],
      ['HieuLucTu', 'HieuLucDen', 'NgayKy'],
    ],
  ];

  it.each(CASES)('%s answers rows with exactly the record keys', async (path, keys, dates = []) => {
    const rows = await (await api(path, await signIn())).json();
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(keys);
      for (const k of dates) if (row[k] !== null) expect(row[k]).toMatch(DATE);
    }
  });

  it('narrows by the parent it is asked for', async () => {
    const auth = await signIn();
    const wards = await (await api('/api/DanhMuc/PhuongXa?QuanHuyen=778', auth)).json();
    expect(new Set(wards.map((/** @type {any} */ w) => w.QuanHuyen))).toEqual(new Set([778]));
    expect(await (await api('/api/DanhMuc/Tuyen?NguoiDung=101&NPP=9999', auth)).json()).toEqual([]);
    const one = await (
      await api('/api/HopDong/DanhSachHopDongDonHang?NguoiDung=101&TimKiem=&Store=30001&HopDong=502', auth)
    ).json();
    expect(one.map((/** @type {any} */ c) => c.HopDong)).toEqual([502]);
    expect(one[0].PDF).toMatch(new RegExp(`^${url}/docs/`));
  });

  it('sends the seven report tiles for NhomMenu 3', async () => {
    const tiles = await (
      await api('/api/DanhMuc/Menu?NguoiDung=101&NhomNguoiDung=3&NhomMenu=3', await signIn())
    ).json();
    expect(tiles.map((/** @type {any} */ t) => t.MenuAction)).toEqual([
      'baocaodoanhsosale',
      'baocaodoanhthusale',
      'baocaodonhangsale',
      'baocaohopdongsale',
      'baocaocongnosale',
      'baocaotinhthuongsale',
      'baocaokpi',
    ]);
  });
});

describe('static files', () => {
  it('serves generated pictures without a token', async () => {
    const png = await api('/images/avatar/sale01.png');
    expect(png.status).toBe(200);
    expect(png.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await png.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    expect((await api('/images/news/1.svg')).headers.get('content-type')).toBe('image/svg+xml');
  });

  it('refuses a path that climbs out of its folder', async () => {
    // fetch would normalise "..", so send the raw path.
    const status = await new Promise((resolve, reject) => {
      const req = httpRequest(`${url}/images/..%2f..%2fserver.mjs`, (res) => {
        res.resume();
        resolve(res.statusCode);
      });
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(404);
  });
});
