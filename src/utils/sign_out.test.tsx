import initSqlJs from 'sql.js';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../data/database_helper';
import { NguoiDung, UserData } from '../models/user';
import { FakeSecureKeyStore } from '../platform/secure_key_store';
import { SqlJsSqliteDb } from '../platform/sqlite_db';
import { Dialogs } from '../ui/material_dialogs/dialogs';
import { Helpers } from './helpers';
import { Navigator, NavigatorHost } from './navigator';
import { NetworkUtil } from './network_util';
import { showSignOutDialog, signOut, SIGN_OUT_DELETE_FAILED } from './sign_out';

const net = new NetworkUtil();
let posted: { url: string; body: unknown }[];

beforeEach(async () => {
  posted = [];
  net.setFetch(async (input, init) => {
    posted.push({ url: String(input), body: JSON.parse(String(init?.body ?? 'null')) });
    return new Response('{"response_code":1}', { headers: { 'content-type': 'application/json' } });
  });
  Helpers.BASE_URL = 'http://127.0.0.1:9/';
  Helpers.API_TOKEN = 'bearer t';
  Helpers.deviceData = { deviceId: 'dev-42' };
  Helpers.nguoiDung = NguoiDung.fromJson({ NguoiDung: 101, HoTen: 'Nguyễn Văn An' });
  DatabaseHelper.configure({ sqlite: new SqlJsSqliteDb(initSqlJs), keys: new FakeSecureKeyStore() });
  await new DatabaseHelper().saveUser(new UserData('sale01', '123456'));
  Navigator.setRouteResolver((name) => (name === '/logout' ? <p>đăng nhập</p> : null));
});

afterEach(() => {
  net.setFetch();
  Dialogs.closeAll();
  Navigator._reset();
  Navigator.setRouteResolver(null);
  DatabaseHelper.configure(null);
  vi.restoreAllMocks();
});

function openSession() {
  render(<NavigatorHost initial={<p>trang chủ</p>} />);
  act(() => void Navigator.push(<p>màn hình khác</p>));
}

describe('signOut', () => {
  it('sends Account/Logout, deletes the stored account and leaves the sign-in screen alone', async () => {
    openSession();
    act(() => signOut());
    expect(posted).toEqual([
      { url: 'http://127.0.0.1:9/api/Account/Logout', body: { DeviceId: 'dev-42', NguoiDung: 101 } },
    ]);
    expect(Navigator._open().map((e) => e.name)).toEqual(['/logout']);
    expect(Navigator.canPop()).toBe(false);
    await waitFor(async () => expect(await new DatabaseHelper().isLoggedIn()).toBe(false));
    // The session is left as it was; the next sign-in overwrites it.
    expect(Helpers.nguoiDung?.NguoiDung).toBe(101);
  });

  it('sends nothing for the delivery home, and a failed Logout does not stop the sign-out', async () => {
    openSession();
    act(() => signOut({ sendLogout: false }));
    expect(posted).toEqual([]);

    net.setFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    act(() => signOut());
    expect(Navigator._open().map((e) => e.name)).toEqual(['/logout']);
    await waitFor(async () => expect(await new DatabaseHelper().isLoggedIn()).toBe(false));
  });

  it('tells the user when the stored account cannot be deleted', async () => {
    const shown = vi.spyOn(Helpers, 'showError').mockImplementation(() => {});
    vi.spyOn(DatabaseHelper.prototype, 'deleteUsers').mockRejectedValue(new Error('disk I/O error'));
    openSession();
    act(() => signOut());
    await waitFor(() => expect(shown).toHaveBeenCalledWith(SIGN_OUT_DELETE_FAILED));
    expect(Navigator._open().map((e) => e.name)).toEqual(['/logout']);
  });
});

describe('signOut while the account is being deleted', () => {
  it('holds the back key (which would end the app) until the deletion has ended', async () => {
    let finish!: () => void;
    vi.spyOn(DatabaseHelper.prototype, 'deleteUsers').mockImplementation(
      () => new Promise<number>((resolve) => (finish = () => resolve(1))),
    );
    openSession();
    act(() => signOut());
    expect(await Navigator.handleBack()).toBe(false);
    expect(Navigator._interceptors.some((take) => take())).toBe(true);
    await act(async () => finish());
    expect(Navigator._interceptors.some((take) => take())).toBe(false);
  });
});

describe('showSignOutDialog', () => {
  it('asks first: "Không" keeps the session, "Có" signs out', async () => {
    openSession();
    act(() => void showSignOutDialog());
    expect(await screen.findByText('Bạn có muốn đăng xuất không?')).toBeInTheDocument();
    expect(screen.getByText('Cảnh báo')).toBeInTheDocument();
    const buttons = screen.getAllByRole('button').map((b) => b.textContent ?? '');
    const khong = buttons.findIndex((t) => t.endsWith('Không'));
    expect(khong).toBeGreaterThanOrEqual(0);
    expect(buttons.findIndex((t) => t.endsWith('Có'))).toBe(khong + 1);

    fireEvent.click(screen.getByText('Không'));
    expect(posted).toEqual([]);
    expect(Navigator._open()).toHaveLength(2);

    act(() => void showSignOutDialog());
    fireEvent.click((await screen.findAllByText('Có')).at(-1)!);
    expect(Navigator._open().map((e) => e.name)).toEqual(['/logout']);
    expect(posted).toHaveLength(1);
  });
});
