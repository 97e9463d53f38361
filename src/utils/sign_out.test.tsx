import initSqlJs from 'sql.js';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../data/database_helper';
import { HopDong } from '../models/hopdong';
import { Kho, LyDoNghi, TrangThaiGiaoHang } from '../models/danhmuc';
import { MCP } from '../models/mcp';
import { AppMenu } from '../models/menu';
import { ParHinhAnh } from '../models/par_hinh_anh';
import { NguoiDung, UserData } from '../models/user';
import { FakeSecureKeyStore } from '../platform/secure_key_store';
import { SqlJsSqliteDb } from '../platform/sqlite_db';
import { Dialogs } from '../ui/material_dialogs/dialogs';
import { Helpers } from './helpers';
import { Navigator, NavigatorHost } from './navigator';
import { NetworkUtil } from './network_util';
import { showSignOutDialog, signOut, SIGN_OUT_DELETE_FAILED } from './sign_out';

const net = new NetworkUtil();
let posted: { url: string; body: unknown; authorization: string | null }[];

beforeEach(async () => {
  posted = [];
  net.setFetch(async (input, init) => {
    posted.push({
      url: String(input),
      body: JSON.parse(String(init?.body ?? 'null')),
      authorization: new Headers(init?.headers).get('authorization'),
    });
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
  it('sends Account/Logout, clears the whole session, deletes the stored account and leaves the sign-in screen alone', async () => {
    Helpers.listMenu = [new AppMenu()];
    Helpers.mcpChiTiet = new MCP();
    Helpers.parHinhAnh = new ParHinhAnh();
    Helpers.listdataHopDong = [new HopDong()];
    Helpers.listKho = [new Kho()];
    Helpers.listTrangThaiGiaoHang = [new TrangThaiGiaoHang()];
    Helpers.listLyDoNghi = [new LyDoNghi()];
    Helpers.title = 'VIẾNG THĂM';
    Helpers.LoaiDonHang = 2;
    Helpers.reloadState = true;
    openSession();
    act(() => signOut());
    // The request was made with the token before the session went.
    expect(posted).toEqual([
      {
        url: 'http://127.0.0.1:9/api/Account/Logout',
        body: { DeviceId: 'dev-42', NguoiDung: 101 },
        authorization: 'bearer t',
      },
    ]);
    expect(Navigator._open().map((e) => e.name)).toEqual(['/logout']);
    expect(Navigator.canPop()).toBe(false);
    await waitFor(async () => expect(await new DatabaseHelper().isLoggedIn()).toBe(false));
    expect({
      API_TOKEN: Helpers.API_TOKEN,
      nguoiDung: Helpers.nguoiDung,
      listMenu: Helpers.listMenu,
      mcpChiTiet: Helpers.mcpChiTiet,
      parHinhAnh: Helpers.parHinhAnh,
      listdataHopDong: Helpers.listdataHopDong,
      listKho: Helpers.listKho,
      listTrangThaiGiaoHang: Helpers.listTrangThaiGiaoHang,
      listLyDoNghi: Helpers.listLyDoNghi,
      title: Helpers.title,
      LoaiDonHang: Helpers.LoaiDonHang,
      reloadState: Helpers.reloadState,
    }).toEqual({
      API_TOKEN: null,
      nguoiDung: null,
      listMenu: [],
      mcpChiTiet: null,
      parHinhAnh: null,
      listdataHopDong: [],
      listKho: [],
      listTrangThaiGiaoHang: [],
      listLyDoNghi: [],
      title: '',
      LoaiDonHang: 0,
      reloadState: false,
    });
    // The device and the configured server stay for the next sign-in.
    expect(Helpers.deviceData).toEqual({ deviceId: 'dev-42' });
    expect(Helpers.BASE_URL).toBe('http://127.0.0.1:9/');
  });

  it('a failed Logout does not stop the sign-out', async () => {
    net.setFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    openSession();
    act(() => signOut());
    expect(Navigator._open().map((e) => e.name)).toEqual(['/logout']);
    expect(Helpers.API_TOKEN).toBeNull();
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
