// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Helpers } from './helpers';
import {
  CharsetError,
  FetchDataError,
  NetworkUtil,
  encodeQuery,
  exceptionText,
  type QueryParams,
} from './network_util';

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}
interface Reply {
  status: number;
  headers?: Record<string, string | string[]>;
  body?: string | Buffer;
}

const JSON_UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };
const TOKEN = 'Bearer s3cr3t.T0KEN-value';

let server: Server;
let origin: string;
let reply: Reply;
let seen: Seen[];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      res.writeHead(reply.status, reply.headers ?? {});
      res.end(reply.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const net = new NetworkUtil();
let logged: string[];

beforeEach(() => {
  seen = [];
  reply = { status: 200, headers: JSON_UTF8, body: '{}' };
  Helpers.BASE_URL = origin + '/';
  Helpers.API_TOKEN = TOKEN;
  Helpers.isDebug = true;
  logged = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
});

afterEach(() => {
  vi.restoreAllMocks();
  net.setFetch();
});

/** A port that refuses connections: bound once, then closed. */
async function closedPort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const port = (s.address() as AddressInfo).port;
  await new Promise<void>((resolve) => s.close(() => resolve()));
  return port;
}

/** A fetch that records the request and answers `res`. */
function fakeFetch(res: () => Response) {
  const calls: Array<{ url: string; init: RequestInit | undefined }> = [];
  const fn = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(input), init });
    return res();
  });
  return { calls, fn: fn as unknown as typeof fetch };
}

describe('NetworkUtil instance', () => {
  it('is one object for the whole run', () => {
    expect(new NetworkUtil()).toBe(net);
  });
});

const queryStyles: Array<[string, (path: string) => Promise<unknown>]> = [
  ['getPar', (p) => net.getPar(p, [['a', 1]])],
  ['post', (p) => net.post(p, [['a', 1]])],
  ['get', (p) => net.get(p)],
];

describe.each(queryStyles)('%s status window', (_name, call) => {
  it.each([200, 201, 399, 400])('status %i gives the decoded JSON', async (status) => {
    reply = { status, headers: JSON_UTF8, body: '{"response_code":1,"ten":"Cửa hàng"}' };
    await expect(call('X/Y')).resolves.toEqual({ response_code: 1, ten: 'Cửa hàng' });
  });

  it.each([401, 404, 500, 503])('status %i raises "Error while fetching data"', async (status) => {
    reply = { status, headers: JSON_UTF8, body: '{"response_code":1}' };
    const err = await call('X/Y').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(FetchDataError);
    expect((err as Error).message).toBe('Error while fetching data');
    expect(exceptionText(err)).toBe('Exception: Error while fetching data');
    expect(String(err)).toBe('Exception: Error while fetching data');
  });

  it('a 200 body that is not JSON fails with the decoder error', async () => {
    reply = { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html>' };
    await expect(call('X/Y')).rejects.toBeInstanceOf(SyntaxError);
  });
});

it('status 199 raises too (node cannot send a final 1xx, so a fake transport answers it)', async () => {
  // fetch's Response refuses 199, so shape one by hand.
  const res199 = {
    status: 199,
    headers: new Headers(JSON_UTF8),
    body: null,
    arrayBuffer: async () => new TextEncoder().encode('{}').buffer,
  } as unknown as Response;
  net.setFetch(fakeFetch(() => res199).fn);
  await expect(net.getPar('X/Y', [])).rejects.toBeInstanceOf(FetchDataError);
});

describe('getPar, post and get requests', () => {
  it('getPar sends the parameters in order as the query, with both headers, and logs the address', async () => {
    await net.getPar('DanhMuc/Menu', [
      ['NguoiDung', 12],
      ['NhomNguoiDung', 3],
      ['NhomMenu', 1],
    ]);
    expect(seen).toHaveLength(1);
    const [req] = seen;
    expect(req.method).toBe('GET');
    expect(req.url).toBe('/api/DanhMuc/Menu?NguoiDung=12&NhomNguoiDung=3&NhomMenu=1');
    expect(req.headers.authorization).toBe(TOKEN);
    expect(req.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(logged).toContain(`${origin}/api/DanhMuc/Menu?NguoiDung=12&NhomNguoiDung=3&NhomMenu=1`);
  });

  it('post sends its parameters in the query and an empty body', async () => {
    const params: QueryParams = [
      ['LichLamViec', 7],
      ['GhiChu', 'Khách vắng & đóng cửa = nghỉ'],
      ['ViTri', '10.77,106.70'],
    ];
    await net.post('LichLamViec/CheckIn', params);
    const [req] = seen;
    expect(req.method).toBe('POST');
    expect(req.body).toBe('');
    const url = new URL(req.url, origin);
    expect(url.pathname).toBe('/api/LichLamViec/CheckIn');
    expect([...url.searchParams]).toEqual([
      ['LichLamViec', '7'],
      ['GhiChu', 'Khách vắng & đóng cửa = nghỉ'],
      ['ViTri', '10.77,106.70'],
    ]);
  });

  it('get puts one slash before "api", keeps the path\'s own query and sends no content type', async () => {
    await net.get('DanhMuc/NgayThang');
    await net.get('Dashboard/KPI?NguoiDung=12&Thang=5&Nam=2024');
    expect(seen.map((r) => r.url)).toEqual([
      '/api/DanhMuc/NgayThang',
      '/api/Dashboard/KPI?NguoiDung=12&Thang=5&Nam=2024',
    ]);
    expect(seen[0].headers.authorization).toBe(TOKEN);
    expect(seen[0].headers['content-type']).toBeUndefined();
    expect(logged).toEqual([]);
  });

  it('sends no Authorization header while there is no token', async () => {
    Helpers.API_TOKEN = null;
    await net.getPar('A/B', []);
    await net.apiPOST('A/B', {});
    expect(seen.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
  });
});

describe('encodeQuery', () => {
  it.each<[string, QueryParams, string]>([
    ['Vietnamese text and blanks', [['Ten', 'Nguyễn Văn A']], 'Ten=Nguy%E1%BB%85n+V%C4%83n+A'],
    ['reserved characters', [['q', 'a&b=c?d/e+f#g%']], 'q=a%26b%3Dc%3Fd%2Fe%2Bf%23g%25'],
    ['characters encodeURIComponent leaves alone', [['q', "(x)!*'~-._"]], 'q=%28x%29%21%2A%27~-._'],
    ['keys are encoded too', [['tên khóa', 'v']], 't%C3%AAn+kh%C3%B3a=v'],
    [
      'null and undefined give the bare key',
      [
        ['a', null],
        ['b', undefined],
        ['c', ''],
      ],
      'a&b&c=',
    ],
    [
      'numbers and bools',
      [
        ['n', 1.5],
        ['m', -3],
        ['t', true],
        ['f', false],
      ],
      'n=1.5&m=-3&t=true&f=false',
    ],
    ['an object keeps insertion order of text keys', { z: 1, a: 2, m: 3 }, 'z=1&a=2&m=3'],
    ['nothing', [], ''],
  ])('%s', (_name, params, expected) => {
    expect(encodeQuery(params)).toBe(expected);
  });

  it('refuses a nested value rather than sending "[object Object]"', () => {
    expect(() => encodeQuery({ a: { b: 1 } } as unknown as QueryParams)).toThrow(TypeError);
  });
});

describe('addresses from the configured base', () => {
  it.each([
    ['https://dms.example.vn:8443/', 'https://dms.example.vn:8443/api/', 'https://dms.example.vn:8443/api/'],
    ['https://dms.example.vn/', 'https://dms.example.vn/api/', 'https://dms.example.vn/api/'],
    // getPar/post use only the origin; the other styles follow the base address itself.
    ['https://dms.example.vn/app/', 'https://dms.example.vn/api/', 'https://dms.example.vn/app/api/'],
    ['http://10.0.0.5:8081', 'http://10.0.0.5:8081/api/', 'http://10.0.0.5:8081/api/'],
  ])('base %s', async (base, originPrefix, basePrefix) => {
    Helpers.BASE_URL = base;
    const fake = fakeFetch(() => new Response('{}', { headers: JSON_UTF8 }));
    net.setFetch(fake.fn);
    await net.getPar('DanhMuc/Menu', [['NhomMenu', 1]]);
    await net.post('LichLamViec/CheckOut', [['Id', 2]]);
    await net.get('DanhMuc/NgayThang');
    await net.apiGET('KhuyenMai/DanhSach', [['SaleIn', 5]]);
    await net.apiPOST('Account/Logout', { NguoiDung: 1 });
    expect(fake.calls.map((c) => c.url)).toEqual([
      originPrefix + 'DanhMuc/Menu?NhomMenu=1',
      originPrefix + 'LichLamViec/CheckOut?Id=2',
      basePrefix + 'DanhMuc/NgayThang',
      basePrefix + 'KhuyenMai/DanhSach?SaleIn=5',
      basePrefix + 'Account/Logout',
    ]);
  });

  it.each(['', 'not an address', 'ftp://dms.example.vn/'])(
    'an unusable base %j reaches the caller before any request',
    async (base) => {
      Helpers.BASE_URL = base;
      const fake = fakeFetch(() => new Response('{}'));
      net.setFetch(fake.fn);
      for (const call of [() => net.getPar('A/B'), () => net.get('A/B'), () => net.apiPOST('A/B', {})]) {
        const err = await call().catch((e: unknown) => e);
        expect(err).toBeInstanceOf(Error);
        // Not a TypeError: callers read that as a lost connection.
        expect(err).not.toBeInstanceOf(TypeError);
      }
      expect(fake.calls).toEqual([]);
    },
  );
});

describe('reply character sets', () => {
  // "Đêm" in windows-1258 is D0 EA 6D, which is not valid UTF-8.
  const dem1258 = Buffer.concat([Buffer.from('{"t":"'), Buffer.from([0xd0, 0xea, 0x6d]), Buffer.from('"}')]);

  it.each<[string, string | undefined, Buffer, unknown]>([
    ['no charset is UTF-8', 'application/json', Buffer.from('{"t":"Đã CheckIn"}'), { t: 'Đã CheckIn' }],
    ['no content type at all is UTF-8', undefined, Buffer.from('{"t":"Tháng 5"}'), { t: 'Tháng 5' }],
    ['a named charset is honoured', 'application/json; charset=windows-1258', dem1258, { t: 'Đêm' }],
    ['a quoted charset name', 'application/json; charset="ISO-8859-1"', Buffer.from([0x22, 0xe9, 0x22]), 'é'],
    [
      'an unknown charset falls back to UTF-8',
      'application/json; charset=x-nope',
      Buffer.from('"Hà Nội"'),
      'Hà Nội',
    ],
  ])('%s', async (_name, contentType, body, expected) => {
    reply = { status: 200, headers: contentType ? { 'Content-Type': contentType } : {}, body };
    await expect(net.getPar('A/B', [])).resolves.toEqual(expected);
    const res = await net.apiGET('A/B');
    expect(res?.data).toEqual(contentType ? expected : JSON.stringify(expected));
  });

  it('bytes that are invalid in the named charset are an error, not a lost connection', async () => {
    reply = { status: 200, headers: JSON_UTF8, body: dem1258 };
    await expect(net.getPar('A/B', [])).rejects.toBeInstanceOf(CharsetError);
    await expect(net.apiPOST('A/B', {})).rejects.toBeInstanceOf(CharsetError);
  });
});

describe('apiPOST and apiGET', () => {
  it('apiPOST sends the JSON body with its content type and the token exactly', async () => {
    reply = { status: 200, headers: JSON_UTF8, body: '{"response_code":1,"response_text":"Đã lưu"}' };
    const data = { NguoiDung: 12, GhiChu: 'Giao trễ', Items: [1, 2] };
    const res = await net.apiPOST('CuaHang/CapNhatKhachHang', data);
    expect(res?.statusCode).toBe(200);
    expect(res?.data).toEqual({ response_code: 1, response_text: 'Đã lưu' });
    expect(res?.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const [req] = seen;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/api/CuaHang/CapNhatKhachHang');
    expect(req.headers.authorization).toBe(TOKEN);
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(req.body)).toEqual(data);
    expect(logged).toEqual([]);
  });

  it('apiGET sends its parameters in order as the query', async () => {
    await net.apiGET('KhuyenMai/QuaTang', [
      ['SaleIn', 44],
      ['Ten', 'Quà tặng'],
      ['Rong', null],
    ]);
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url).toBe('/api/KhuyenMai/QuaTang?SaleIn=44&Ten=Qu%C3%A0+t%E1%BA%B7ng&Rong');
    expect(seen[0].headers.authorization).toBe(TOKEN);
  });

  it('a reply that is not JSON gives its text', async () => {
    reply = { status: 200, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: 'Đồng ý' };
    expect((await net.apiGET('A/B'))?.data).toBe('Đồng ý');
  });

  it.each([401, 500])(
    'status %i is returned and logged (data, then headers) even with debug off',
    async (status) => {
      Helpers.isDebug = false;
      reply = { status, headers: JSON_UTF8, body: '{"Message":"Lỗi máy chủ"}' };
      const res = await net.apiPOST('A/B', { x: 1 });
      expect(res?.statusCode).toBe(status);
      expect(res?.data).toEqual({ Message: 'Lỗi máy chủ' });
      expect(logged).toHaveLength(2);
      expect(logged[0]).toContain('Lỗi máy chủ');
      expect(logged[1]).toContain('application/json; charset=utf-8');
    },
  );

  it('an unreachable server gives null and logs the failure', async () => {
    Helpers.isDebug = false;
    Helpers.BASE_URL = `http://127.0.0.1:${await closedPort()}/`;
    await expect(net.apiPOST('A/B', {})).resolves.toBeNull();
    await expect(net.apiGET('A/B', [['a', 1]])).resolves.toBeNull();
    expect(logged).toHaveLength(2);
  });
});

describe('lost connection on the query styles', () => {
  it('propagates the transport TypeError, shown by its own message', async () => {
    Helpers.BASE_URL = `http://127.0.0.1:${await closedPort()}/`;
    for (const call of [() => net.getPar('A/B'), () => net.post('A/B'), () => net.get('A/B')]) {
      const err = await call().catch((e: unknown) => e);
      expect(err).toBeInstanceOf(TypeError);
      expect(exceptionText(err)).toBe((err as Error).message);
    }
  });
});

describe('the log', () => {
  it('never holds the token, cookies or secret-looking parameters', async () => {
    reply = {
      status: 500,
      headers: {
        ...JSON_UTF8,
        'Set-Cookie': ['sid=s3cr3t-cookie; HttpOnly'],
        Authorization: TOKEN,
        'X-Trace': 't1',
      },
      body: '{"Message":"x"}',
    };
    await net
      .getPar('A/B', [
        ['NguoiDung', 1],
        ['MatKhau', 'x'],
        ['Password', 's3cr3t-pw'],
        ['DeviceToken', 's3cr3t-push'],
      ])
      .catch(() => undefined);
    await net.post('A/B', [['token', 's3cr3t-push']]).catch(() => undefined);
    await net.get('A/B').catch(() => undefined);
    await net.apiPOST('A/B', { x: 1 });
    await net.apiGET('A/B', [['a', 1]]);
    Helpers.BASE_URL = `http://127.0.0.1:${await closedPort()}/`;
    await net.apiPOST('A/B', {});

    const text = logged.join('\n');
    expect(text).toContain('NguoiDung=1');
    expect(text).toContain('t1');
    expect(text).not.toMatch(/s3cr3t/i);
  });
});
