// @vitest-environment node
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupDemoServer } from '../../../demo-server/test_server.mjs';
import { DatabaseHelper } from '../../data/database_helper';
import { NguoiDung, UserData } from '../../models/user';
import { FakeSecureKeyStore } from '../../platform/secure_key_store';
import { SqlJsSqliteDb } from '../../platform/sqlite_db';
import { AuthState, AuthStateProvider } from '../../utils/auth';
import { Helpers } from '../../utils/helpers';
import { NetworkUtil } from '../../utils/network_util';
import { failureText, isLostConnection, signIn, silentSignIn, tokenUrl, type SignInResult } from './sign_in';

const demo = setupDemoServer();
const { control } = demo;
let keys: FakeSecureKeyStore;
const session = { base: Helpers.BASE_URL, domain: Helpers.BASE_DOMAIN, debug: Helpers.isDebug };

interface Logged {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

const fail = (spec: Record<string, unknown>) => control('fail', spec);
const requests = async (path?: string) =>
  ((await control('requests', undefined, 'GET')) as Logged[]).filter(
    (r) => path === undefined || r.path === path,
  );

async function storedRows(): Promise<Record<string, unknown>[]> {
  const db = await new DatabaseHelper().db;
  return db.query('SELECT TaiKhoan, MatKhau FROM TB_User;');
}

beforeEach(async () => {
  keys = new FakeSecureKeyStore();
  DatabaseHelper.configure({ sqlite: new SqlJsSqliteDb(initSqlJs), keys });
  Helpers.BASE_URL = `${demo.url}/`;
  Helpers.BASE_DOMAIN = demo.url.replace('http://', '');
  Helpers.API_TOKEN = null;
  Helpers.nguoiDung = null;
  Helpers.listMenu = [];
  Helpers.isDebug = false;
});

afterEach(() => {
  new NetworkUtil().setFetch();
  Helpers.BASE_URL = session.base;
  Helpers.BASE_DOMAIN = session.domain;
  Helpers.isDebug = session.debug;
  vi.restoreAllMocks();
});

describe('signIn', () => {
  it('signs in: token, profile, stored account, notice and home menu, in that order', async () => {
    const listener = { onAuthStateChanged: vi.fn() };
    const notifier = new AuthStateProvider();
    notifier.subscribe(listener);
    const profileRead = vi.fn();

    const result = await signIn('SALE01', '123456', { onProfileRead: profileRead });

    expect(result).toEqual({ ok: true });
    expect(profileRead).toHaveBeenCalledTimes(1);
    expect(Helpers.API_TOKEN).toMatch(/^bearer \S+$/);
    expect(Helpers.nguoiDung?.TaiKhoan).toBe('sale01');
    expect(Helpers.listMenu.length).toBeGreaterThan(0);
    expect(listener.onAuthStateChanged).toHaveBeenCalledWith(AuthState.LOGGED_IN);
    notifier._subscribers.splice(notifier._subscribers.indexOf(listener), 1);

    const log = await requests();
    expect(log.map((r) => r.path)).toEqual(['/Auth/Token', '/api/Account/ChiTiet', '/api/DanhMuc/Menu']);
    const [token, profile, menu] = log;
    expect(token.method).toBe('POST');
    expect(token.body).toBe('grant_type=password&username=SALE01&password=123456');
    expect(token.headers.authorization).toBeUndefined();
    expect(profile.query).toBe('TaiKhoan=SALE01');
    expect(profile.headers.authorization).toBe(Helpers.API_TOKEN);
    expect(menu.query).toBe('NguoiDung=101&NhomNguoiDung=3&NhomMenu=1');

    // One account, named as the profile names it, its password stored encrypted.
    const rows = await storedRows();
    expect(rows).toHaveLength(1);
    expect(rows[0].TaiKhoan).toBe('sale01');
    expect(rows[0].MatKhau).not.toContain('123456');
    expect(await new DatabaseHelper().getUser()).toEqual(new UserData('sale01', '123456'));
  });

  it('replaces an account stored before', async () => {
    await new DatabaseHelper().saveUser(new UserData('giaohang01', '123456'));
    expect((await signIn('sale02', '123456')).ok).toBe(true);
    expect((await storedRows()).map((r) => r.TaiKhoan)).toEqual(['sale02']);
  });

  it('never writes the password, the token or the token reply to the log', async () => {
    Helpers.isDebug = true;
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      });
    }
    await signIn('sale01', 'Secret#123');
    expect((await signIn('sale01', '123456')).ok).toBe(true);
    const accessToken = Helpers.API_TOKEN!.split(' ')[1];
    expect(lines.length).toBeGreaterThan(0); // the request addresses are logged
    const all = lines.join('\n');
    expect(all).not.toContain('Secret#123');
    expect(all).not.toContain('123456');
    expect(all).not.toContain(accessToken);
    expect(all).not.toContain('access_token');
  });

  const tokenCases: Array<[string, Record<string, unknown> | null, string, (r: SignInResult) => void]> = [
    [
      'a wrong password',
      null,
      'sale01:wrong',
      (r) =>
        expect(r).toEqual({
          ok: false,
          step: 'token-refused',
          description: 'Tài khoản hoặc mật khẩu không đúng.',
        }),
    ],
    [
      'status 500',
      { status: 500 },
      'sale01:123456',
      (r) => expect(r).toEqual({ ok: false, step: 'token-status' }),
    ],
    [
      'status 200 without a body',
      { status: 200, body: '' },
      'sale01:123456',
      (r) => expect(r).toEqual({ ok: false, step: 'token-status' }),
    ],
    [
      'a body that is not JSON',
      { status: 200, body: '<html>' },
      'sale01:123456',
      (r) => expect(r).toMatchObject({ ok: false, step: 'token' }),
    ],
    [
      'a reply without the token keys',
      { status: 200, body: { token_type: 'bearer' } },
      'sale01:123456',
      (r) => expect(r).toMatchObject({ ok: false, step: 'token' }),
    ],
  ];

  it.each(tokenCases)('stops at the token for %s', async (_case, failure, account, check) => {
    if (failure) await fail({ path: '/Auth/Token', ...failure });
    const [name, password] = account.split(':');
    const result = await signIn(name, password);
    check(result);
    if ('error' in result) expect(isLostConnection(result.error)).toBe(false);
    expect(Helpers.API_TOKEN).toBeNull();
    expect((await requests()).map((r) => r.path)).toEqual(['/Auth/Token']);
  });

  it('reads the token reply in the charset it names', async () => {
    // "Đêm" in windows-1258 is D0 EA 6D, which is not UTF-8.
    const bytes = Buffer.concat([
      Buffer.from('{"error":"invalid_grant","error_description":"'),
      Buffer.from([0xd0, 0xea, 0x6d]),
      Buffer.from('"}'),
    ]);
    const fetchFn = (async () =>
      new Response(bytes, {
        status: 400,
        headers: { 'content-type': 'application/json; charset=windows-1258' },
      })) as typeof fetch;
    const result = await signIn('sale01', '123456', {}, { fetchFn });
    expect(result).toEqual({ ok: false, step: 'token-refused', description: 'Đêm' });
  });

  it('reports a lost connection when the server cannot be reached', async () => {
    Helpers.BASE_URL = 'http://127.0.0.1:1/';
    const result = await signIn('sale01', '123456');
    expect(result).toMatchObject({ ok: false, step: 'token' });
    expect('error' in result && isLostConnection(result.error)).toBe(true);
  });

  it('keeps the new token and the old profile when the profile read fails', async () => {
    const before = new NguoiDung();
    Helpers.nguoiDung = before;
    await fail({ path: '/api/Account/ChiTiet', status: 500 });
    const profileRead = vi.fn();
    const result = await signIn('sale01', '123456', { onProfileRead: profileRead });
    expect(result).toMatchObject({ ok: false, step: 'profile' });
    expect('error' in result && failureText(result.error)).toBe('Exception: Error while fetching data');
    expect(profileRead).toHaveBeenCalledTimes(1);
    expect(Helpers.API_TOKEN).toMatch(/^bearer /);
    expect(Helpers.nguoiDung).toBe(before);
    expect(await storedRows()).toEqual([]);
  });

  it('does not take a profile that fails to parse for a lost connection', async () => {
    // The record reader throws a TypeError of its own.
    await fail({ path: '/api/Account/ChiTiet', status: 200, body: 'null' });
    const result = await signIn('sale01', '123456');
    expect(result).toMatchObject({ ok: false, step: 'profile' });
    expect('error' in result && isLostConnection(result.error)).toBe(false);
  });

  it.each([
    ['a refused menu', { status: 500 }],
    ['a tile without colours', { status: 200, body: [{ MenuAction: 'mcp', MenuTitle: 'x' }] }],
    ['a menu that is not a list', { status: 200, body: { MenuAction: 'mcp' } }],
  ])('keeps the session and the stored account after %s', async (_case, failure) => {
    await fail({ path: '/api/DanhMuc/Menu', ...failure });
    const result = await signIn('sale01', '123456');
    expect(result).toMatchObject({ ok: false, step: 'menu' });
    expect(Helpers.nguoiDung?.NguoiDung).toBe(101);
    expect(Helpers.listMenu).toEqual([]);
    expect((await storedRows()).map((r) => r.TaiKhoan)).toEqual(['sale01']);
  });

  it('builds the token address from the base, keeping https and a base path', () => {
    Helpers.BASE_URL = 'https://dms.example.vn:9443/';
    expect(tokenUrl()).toBe('https://dms.example.vn:9443/Auth/Token');
    Helpers.BASE_URL = 'https://dms.example.vn/app';
    expect(tokenUrl()).toBe('https://dms.example.vn/app/Auth/Token');
    Helpers.BASE_URL = 'null';
    expect(() => tokenUrl()).toThrow(/Invalid base address/);
  });
});

describe('silentSignIn', () => {
  it('goes to the sign-in form when no account is stored, asking nothing', async () => {
    expect(await silentSignIn()).toEqual({ go: '/login' });
    expect(await requests()).toEqual([]);
  });

  it('signs in with the stored account and goes home', async () => {
    await new DatabaseHelper().saveUser(new UserData('sale02', '123456'));
    expect(await silentSignIn()).toEqual({ go: '/home' });
    const [token] = await requests('/Auth/Token');
    expect(token.body).toBe('grant_type=password&username=sale02&password=123456');
    expect(Helpers.nguoiDung?.TaiKhoan).toBe('sale02');
    expect((await storedRows()).map((r) => r.TaiKhoan)).toEqual(['sale02']);
  });

  it('goes to the sign-in form when the stored password no longer decrypts', async () => {
    await new DatabaseHelper().saveUser(new UserData('sale01', '123456'));
    await keys.deleteKey(DatabaseHelper.KEY_NAME);
    expect(await silentSignIn()).toEqual({ go: '/login' });
    expect(await requests()).toEqual([]);
  });

  it.each([
    [
      'the server refuses the stored account',
      'sale01',
      '/Auth/Token',
      { status: 400, body: { error: 'invalid_grant' } },
    ],
    ['the token endpoint answers 500', 'sale01', '/Auth/Token', { status: 500 }],
    ['the profile read fails', 'sale01', '/api/Account/ChiTiet', { status: 500 }],
    ['the home menu fails', 'sale01', '/api/DanhMuc/Menu', { status: 200, body: 'not json' }],
  ])('goes to the sign-in form when %s', async (_case, account, path, failure) => {
    await new DatabaseHelper().saveUser(new UserData(account, '123456'));
    await fail({ path, ...failure });
    expect(await silentSignIn()).toEqual({ go: '/login' });
  });

  it('reports a lost connection at the token request and at the later reads', async () => {
    await new DatabaseHelper().saveUser(new UserData('sale01', '123456'));
    Helpers.BASE_URL = 'http://127.0.0.1:1/';
    expect(await silentSignIn()).toEqual({ lostConnection: expect.any(String) });

    Helpers.BASE_URL = `${demo.url}/`;
    const real = globalThis.fetch;
    new NetworkUtil().setFetch(async (input, init) =>
      String(input).includes('/api/DanhMuc/Menu')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : real(input, init),
    );
    expect(await silentSignIn()).toEqual({ lostConnection: 'Failed to fetch' });
  });
});
