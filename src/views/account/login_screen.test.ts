// @vitest-environment node
import { createElement } from 'react';
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupDemoServer } from '../../../demo-server/test_server.mjs';
import { DatabaseHelper } from '../../data/database_helper';
import { FakeSecureKeyStore } from '../../platform/secure_key_store';
import { SqlJsSqliteDb } from '../../platform/sqlite_db';
import { Helpers } from '../../utils/helpers';
import { Navigator } from '../../utils/navigator';
import { LoginScreenState, validateMatKhau, validateTaiKhoan } from './login_screen';
import { NoConnectDialog } from './no_connect_dialog';
import { SERVER_FAILURE_TEXT } from '../../utils/network_util';

const demo = setupDemoServer();
const { control } = demo;
const session = { base: Helpers.BASE_URL, domain: Helpers.BASE_DOMAIN };

const tokenRequests = async () =>
  ((await control('requests', undefined, 'GET')) as { path: string }[]).filter(
    (r) => r.path === '/Auth/Token',
  );

function screen(name: string, password: string): LoginScreenState {
  const s = new LoginScreenState({});
  s.setTaiKhoan(name);
  s.setMatKhau(password);
  return s;
}

const topRoute = () => Navigator._open().at(-1)?.name ?? null;

beforeEach(async () => {
  DatabaseHelper.configure({ sqlite: new SqlJsSqliteDb(initSqlJs), keys: new FakeSecureKeyStore() });
  Helpers.BASE_URL = `${demo.url}/`;
  Helpers.BASE_DOMAIN = demo.url.replace('http://', '');
  Helpers.isDebug = false;
  Navigator.setRouteResolver((name) => createElement('div', null, name));
  void Navigator.push(createElement('div', null, 'sign-in'));
});

afterEach(() => {
  Navigator._reset();
  Navigator.setRouteResolver(null);
  Helpers.BASE_URL = session.base;
  Helpers.BASE_DOMAIN = session.domain;
  vi.restoreAllMocks();
});

describe('the sign-in validators', () => {
  it.each([
    ['abcd', 'Tài khoản không được quá ngắn'],
    ['', 'Tài khoản không được quá ngắn'],
    ['abcde', null],
    ['     ', null],
  ])('account %j gives %j', (value, message) => {
    expect(validateTaiKhoan(value)).toBe(message);
  });

  it.each([
    ['', 'Mật khẩu không được trống'],
    [' ', null],
  ])('password %j gives %j', (value, message) => {
    expect(validateMatKhau(value)).toBe(message);
  });
});

describe('LoginScreenState._submit', () => {
  it('shows the messages and sends nothing when a field is invalid', async () => {
    const s = screen('sale', '');
    await s._submit();
    expect(s.taiKhoanError).toBe('Tài khoản không được quá ngắn');
    expect(s.matKhauError).toBe('Mật khẩu không được trống');
    expect(s._isLoading).toBe(false);
    expect(await tokenRequests()).toEqual([]);
  });

  it('signs in and replaces the screen with the home shell', async () => {
    const s = screen('sale01', '123456');
    const running = s._submit();
    expect(s._isLoading).toBe(true);
    expect(s._username).toBe('sale01');
    await running;
    expect(topRoute()).toBe('/home');
    expect(Navigator._open()).toHaveLength(1);
    expect(s._isLoading).toBe(false);
  });

  it('starts no second sign-in from the "done" key while one is running', async () => {
    const s = screen('sale01', '123456');
    const first = s._submit();
    await s._submit();
    await first;
    expect(await tokenRequests()).toHaveLength(1);
  });

  it('starts none either once the profile read has cleared the busy flag and the menu is still loading', async () => {
    await control('fail', { path: '/api/DanhMuc/Menu', delayMs: 300 });
    const s = screen('sale01', '123456');
    const first = s._submit();
    await vi.waitFor(() => expect(s._isLoading).toBe(false));
    await s._submit();
    await first;
    expect(await tokenRequests()).toHaveLength(1);
    expect(topRoute()).toBe('/home');
  });

  it('shows a refusal in the warning toast and leaves the form filled and idle', async () => {
    const warn = vi.spyOn(Helpers, 'showWarning');
    const s = screen('sale01', 'wrong-password');
    await s._submit();
    expect(warn).toHaveBeenCalledWith('Tài khoản hoặc mật khẩu không đúng.');
    expect(s._isLoading).toBe(false);
    expect([s.taiKhoanText, s.matKhauText]).toEqual(['sale01', 'wrong-password']);
    expect(topRoute()).toBe(null);
  });

  it('opens a fresh sign-in screen when the token endpoint answers 500', async () => {
    await control('fail', { path: '/Auth/Token', status: 500 });
    await screen('sale01', '123456')._submit();
    expect(topRoute()).toBe('/login');
  });

  it('shows the failure of the profile read as an error toast, in a sentence for the user', async () => {
    await control('fail', { path: '/api/Account/ChiTiet', status: 500 });
    const error = vi.spyOn(Helpers, 'showError');
    const s = screen('sale01', '123456');
    await s._submit();
    expect(error).toHaveBeenCalledWith(SERVER_FAILURE_TEXT);
    expect(s._isLoading).toBe(false);
    expect(topRoute()).toBe(null);
  });

  it('stays idle without a message when the home menu fails', async () => {
    await control('fail', { path: '/api/DanhMuc/Menu', status: 500 });
    const toasts = [vi.spyOn(Helpers, 'showError'), vi.spyOn(Helpers, 'showWarning')];
    const s = screen('sale01', '123456');
    await s._submit();
    expect(s._isLoading).toBe(false);
    expect(topRoute()).toBe(null);
    for (const t of toasts) expect(t).not.toHaveBeenCalled();
  });

  it('keeps the screen busy behind the lost-connection dialog', async () => {
    Helpers.BASE_URL = 'http://127.0.0.1:1/';
    let answer!: (end: 'exit' | 'dismissed') => void;
    const dialog = vi
      .spyOn(NoConnectDialog, 'show')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const s = screen('sale01', '123456');
    const running = s._submit();
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledTimes(1));
    expect(dialog.mock.calls[0][0]).toEqual(expect.any(String));
    expect(s._isLoading).toBe(true);
    // Closed by a tap outside: the form can be used again.
    answer('dismissed');
    await running;
    expect(s._isLoading).toBe(false);
  });
});
