import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HopDong } from '../../models/hopdong';
import { MCP } from '../../models/mcp';
import { AppMenu } from '../../models/menu';
import { ParHinhAnh } from '../../models/par_hinh_anh';
import { NguoiDung } from '../../models/user';
import { BusyOverlay } from '../../ui/busy_overlay';
import { Helpers } from '../../utils/helpers';
import { Navigator } from '../../utils/navigator';
import { NetworkUtil } from '../../utils/network_util';
import {
  _MCPChiTietScreenState,
  CAN_NHAP_VAN_DE,
  formatPhoneText,
  mapLink,
  menuGate,
  telLink,
} from './mcp_chitiet_screen';

const DEN = '2024-05-06T08:05:00';
const DI = '2024-05-06T09:40:00';

function visitJson(over: Record<string, unknown> = {}) {
  return {
    ID: 5002,
    Store: '30002',
    TenStore: 'Cửa hàng Minh Tâm',
    DiaChi: '88 Nguyễn Thị Thập, Quận 7',
    ThoiGianDen: null,
    ThoiGianDi: null,
    Kenh: 1,
    VanDeGapPhai: null,
    GiaiPhapDeNghi: null,
    HoTroCanCo: null,
    CamKetDatDuoc: null,
    ...over,
  };
}

function menuRow(action: string, noLock: boolean | null, over: Record<string, unknown> = {}) {
  return {
    MenuAction: action,
    MenuIndex: 1,
    MenuTitle: `Tiêu đề ${action}`,
    MenuColor: '#0359AE',
    MenuBgColor: '#D6E6FA',
    MenuImg: `mcp_${action}.svg`,
    MoTa: `Mô tả ${action}`,
    NoLockCheckIn: noLock,
    ...over,
  };
}

const row = (action: string, noLock: boolean | null) => AppMenu.fromJson(menuRow(action, noLock));
const visit = (den: string | null, di: string | null) =>
  MCP.fromJson(visitJson({ ThoiGianDen: den, ThoiGianDi: di }));

describe('action menu gate', () => {
  const none = visit(null, null);
  const inOnly = visit(DEN, null);
  const inOut = visit(DEN, DI);
  const cases: Array<[string, MCP, string, boolean | null, boolean, string]> = [
    // visit, action, NoLockCheckIn → open, subtitle
    ['no check-in', none, 'checkin', true, true, 'Mô tả checkin'],
    ['no check-in', none, 'checkin', false, false, 'Mô tả checkin'],
    ['no check-in', none, 'checkout', true, true, 'Mô tả checkout'],
    ['no check-in', none, 'tonkho', false, false, 'Mô tả tonkho'],
    ['no check-in', none, 'tonkho', null, false, 'Mô tả tonkho'],
    ['no check-in', none, 'danhsachhopdong', true, true, 'Mô tả danhsachhopdong'],
    ['checked in', inOnly, 'checkin', true, false, 'Đã CheckIn vào lúc 08:05'],
    ['checked in', inOnly, 'checkout', false, true, 'Mô tả checkout'],
    ['checked in', inOnly, 'tonkho', false, true, 'Mô tả tonkho'],
    ['checked out', inOut, 'checkin', true, false, 'Đã CheckIn vào lúc 08:05'],
    ['checked out', inOut, 'checkout', true, false, 'Đã CheckOut vào lúc 09:40'],
    ['checked out', inOut, 'tonkho', false, false, 'Mô tả tonkho'],
    ['checked out', inOut, 'danhsachhopdong', true, true, 'Mô tả danhsachhopdong'],
  ];
  it.each(cases)('%s: "%s" row with NoLockCheckIn %s', (_label, v, action, noLock, open, subtitle) => {
    const gate = menuGate(row(action, noLock), v);
    expect(gate.open).toBe(open);
    expect(gate.subtitle).toBe(subtitle);
  });

  it('colours the disc for unlocked rows and for every row once checked in', () => {
    expect(menuGate(row('tonkho', false), none).coloured).toBe(false);
    expect(menuGate(row('tonkho', true), none).coloured).toBe(true);
    expect(menuGate(row('tonkho', false), inOut).coloured).toBe(true);
  });
});

describe('header links', () => {
  it.each([
    ['0909111222', '090 911 1222'],
    ['0283 940 1122', '0283 940 1122'],
    ['Tel 02839401122 / 123456', 'Tel 028 394 01122 / 123456'],
    ['', ''],
  ])('groups the phone text %j', (text, grouped) => expect(formatPhoneText(text)).toBe(grouped));

  it.each([
    ['0909 111-222', 'tel:0909111222'],
    ['+84 909 111 222', 'tel:+84909111222'],
    ['*101#', 'tel:*101%23'],
    ['0909;javascript:alert(1)', 'tel:09091'],
    ['không có', null],
    [null, null],
  ])('dials only the number of %j', (phone, link) => expect(telLink(phone)).toBe(link));

  it('puts the whole address, encoded, into a secure map search', () => {
    const link = mapLink('88 Nguyễn Thị Thập, Q.7 & #3?x=1');
    expect(link.startsWith('https://')).toBe(true);
    const url = new URL(link);
    expect(url.pathname).toBe('/maps/search/');
    expect([...url.searchParams]).toEqual([
      ['api', '1'],
      ['query', '88 Nguyễn Thị Thập, Q.7 & #3?x=1'],
    ]);
  });
});

// ---- the state against a scripted server

interface Call {
  path: string;
  query: string;
  body: string | null;
}

type Answer = { status?: number; json: unknown } | 'fail' | Promise<{ status?: number; json: unknown }>;

class FakeServer {
  calls: Call[] = [];
  readonly queues = new Map<string, Answer[]>();
  readonly defaults = new Map<string, () => Answer>();

  answer(path: string, a: Answer): void {
    const q = this.queues.get(path) ?? [];
    q.push(a);
    this.queues.set(path, q);
  }

  fetch: typeof fetch = async (input, init) => {
    const url = new URL(String(input));
    const path = url.pathname.replace(/^\/api\//, '');
    this.calls.push({ path, query: url.search.slice(1), body: (init?.body as string | undefined) ?? null });
    const a = this.queues.get(path)?.shift() ?? this.defaults.get(path)?.() ?? { json: [] };
    if (a === 'fail') throw new TypeError('Failed to fetch');
    const { status = 200, json } = await a;
    return new Response(JSON.stringify(json), {
      status,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  };

  queries(path: string): string[] {
    return this.calls.filter((c) => c.path === path).map((c) => c.query);
  }
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

let server: FakeServer;

beforeEach(() => {
  server = new FakeServer();
  new NetworkUtil().setFetch(server.fetch);
  Helpers.BASE_URL = 'http://demo.test:8081/';
  Helpers.API_TOKEN = 'bearer t';
  const user = new NguoiDung();
  user.NguoiDung = 101;
  user.NhomNguoiDung = 2;
  Helpers.nguoiDung = user;
  Helpers.mcpChiTiet = MCP.fromJson(visitJson());
  Helpers.listdataHopDong = [];
  Helpers.title = '';
  Helpers.parHinhAnh = null;
  server.defaults.set('LichLamViec/LichTrongNgay', () => ({ json: [visitJson()] }));
  server.defaults.set('DanhMuc/MenuMCP', () => ({
    json: [menuRow('checkin', true), menuRow('tonkho', false)],
  }));
  server.defaults.set('HopDong/DanhSachHopDongDonHang', () => ({
    json: [{ HopDong: 501, SoHopDong: 'HD-0012' }],
  }));
  Navigator._attachInitial(<div />);
});

afterEach(() => {
  new NetworkUtil().setFetch();
  Navigator._reset();
  Navigator.setRouteResolver(null);
  BusyOverlay.hide();
  vi.restoreAllMocks();
});

async function started(trangThai = 2): Promise<_MCPChiTietScreenState> {
  const s = new _MCPChiTietScreenState({ trangThai });
  s.initState();
  await settle();
  return s;
}

describe('_MCPChiTietScreenState loads', () => {
  it('reloads the visit, then asks for the menu and the contracts with the visit and the user', async () => {
    server.answer('LichLamViec/LichTrongNgay', {
      json: [visitJson({ ThoiGianDen: DEN, VanDeGapPhai: 'Kệ bị che', HoTroCanCo: 'Thêm kệ' })],
    });
    const s = await started(2);
    expect(server.queries('LichLamViec/LichTrongNgay')).toEqual([
      'NhomNguoiDung=2&NguoiDung=101&Search=&TrangThai=2&Id=5002&IdStore=30002',
    ]);
    expect(server.queries('DanhMuc/MenuMCP')).toEqual(['NguoiDung=101&NhomNguoiDung=2&Kenh=1&Store=30002']);
    expect(server.queries('HopDong/DanhSachHopDongDonHang')).toEqual([
      'NguoiDung=101&TimKiem=&Store=30002&HopDong=0',
    ]);
    expect(Helpers.mcpChiTiet?.ThoiGianDen).not.toBeNull();
    expect(s._controllers.map((c) => c.text)).toEqual(['Kệ bị che', '', 'Thêm kệ', '']);
    expect(s.listMenu.map((r) => r.MenuAction)).toEqual(['checkin', 'tonkho']);
    expect(Helpers.listdataHopDong.map((h) => h.HopDong)).toEqual([501]);
  });

  it('keeps the visit and asks for nothing more when the reload fails or is empty', async () => {
    const before = Helpers.mcpChiTiet;
    server.answer('LichLamViec/LichTrongNgay', { status: 500, json: { Message: 'x' } });
    const s = await started();
    server.answer('LichLamViec/LichTrongNgay', { json: [] });
    await s._loadCMCP();
    expect(Helpers.mcpChiTiet).toBe(before);
    expect(server.queries('DanhMuc/MenuMCP')).toEqual([]);
    expect(server.queries('HopDong/DanhSachHopDongDonHang')).toEqual([]);
    expect(s.listMenu).toEqual([]);
  });

  it('leaves a field as typed when the reloaded visit has no text for it', async () => {
    const s = await started();
    s.onFieldChanged(1, 'đang gõ');
    server.answer('LichLamViec/LichTrongNgay', { json: [visitJson({ VanDeGapPhai: 'Mới' })] });
    await s._loadCMCP();
    expect(s._controllers[0].text).toBe('Mới');
    expect(s._controllers[1].text).toBe('đang gõ');
  });

  it('never lets an older reply overwrite a newer one', async () => {
    const s = await started();
    const slowVisit = deferred<{ json: unknown }>();
    server.answer('LichLamViec/LichTrongNgay', slowVisit.promise);
    const firstReload = s._loadCMCP();
    server.answer('LichLamViec/LichTrongNgay', { json: [visitJson({ ThoiGianDen: DEN })] });
    await s._loadCMCP();
    slowVisit.resolve({ json: [visitJson({ ThoiGianDen: null })] });
    await firstReload;
    expect(Helpers.mcpChiTiet?.ThoiGianDen).not.toBeNull();

    const slowMenu = deferred<{ json: unknown }>();
    server.answer('DanhMuc/MenuMCP', slowMenu.promise);
    const firstMenu = s._getMenu();
    server.answer('DanhMuc/MenuMCP', { json: [menuRow('checkout', false)] });
    await s._getMenu();
    slowMenu.resolve({ json: [menuRow('checkin', true)] });
    await firstMenu;
    expect(s.listMenu.map((r) => r.MenuAction)).toEqual(['checkout']);
  });

  it('empties the contracts before asking, and keeps them empty when the request fails', async () => {
    server.answer('HopDong/DanhSachHopDongDonHang', 'fail');
    Helpers.listdataHopDong = [Object.assign(new HopDong(), { HopDong: 9 })];
    await started();
    expect(Helpers.listdataHopDong).toEqual([]);
  });
});

describe('_MCPChiTietScreenState menu taps', () => {
  it('writes the title of a closed row and opens nothing', async () => {
    const resolver = vi.fn(() => <div />);
    Navigator.setRouteResolver(resolver);
    const s = await started();
    await s._onTapMenu(s.listMenu[1]);
    expect(Helpers.title).toBe('Tiêu đề tonkho');
    expect(resolver).not.toHaveBeenCalled();
  });

  it('opens an open row by name, reloads on return and opens the preview for a photo request', async () => {
    const resolver = vi.fn(() => <div />);
    Navigator.setRouteResolver(resolver);
    const s = await started();
    const done = s._onTapMenu(s.listMenu[0]);
    expect(Helpers.title).toBe('Tiêu đề checkin');
    expect(resolver).toHaveBeenCalledWith('checkin', undefined);
    // The check-in screen's photo button leaves a request and closes.
    const par = new ParHinhAnh();
    par.isHinhAnh = true;
    Helpers.parHinhAnh = par;
    Navigator.pop();
    await settle();
    expect(server.queries('LichLamViec/LichTrongNgay')).toHaveLength(2);
    expect(Navigator._open()).toHaveLength(2); // the preview is on top
    Navigator.pop();
    await done;
    expect(par.isHinhAnh).toBe(false);
  });
});

describe('_MCPChiTietScreenState feedback', () => {
  const posted = () => server.calls.filter((c) => c.path === 'LichLamViec/PhanHoiLichlamViec');

  it('warns and sends nothing while the first field is empty', async () => {
    const warn = vi.spyOn(Helpers, 'showWarning');
    const s = await started();
    s.onFieldChanged(1, 'giải pháp');
    await s._submit();
    expect(warn).toHaveBeenCalledWith(CAN_NHAP_VAN_DE);
    expect(posted()).toEqual([]);
  });

  it('sends blanks as they are, shows the success text and reloads', async () => {
    const ok = vi.spyOn(Helpers, 'showSuccess').mockImplementation(() => {
      expect(BusyOverlay.isShowing()).toBe(false);
    });
    server.answer('LichLamViec/PhanHoiLichlamViec', {
      json: { response_code: '1', response_text: 'Gửi phản hồi thành công' },
    });
    const s = await started();
    s.onFieldChanged(0, '  ');
    s.onFieldChanged(3, 'cam kết');
    const sending = s._submit();
    expect(BusyOverlay.text()).toBe('Đang xử lý...');
    await sending;
    expect(JSON.parse(posted()[0].body!)).toEqual({
      Id: 5002,
      VanDeGapPhai: '  ',
      GiaiPhapDeNghi: '',
      HoTroCanCo: '',
      CamKetDatDuoc: 'cam kết',
    });
    expect(ok).toHaveBeenCalledWith('Gửi phản hồi thành công');
    await settle();
    expect(server.queries('LichLamViec/LichTrongNgay')).toHaveLength(2);
  });

  it.each([
    ['a refusal', { status: 200, json: { response_code: 0, response_text: 'Không lưu được' } }, 'warning'],
    ['another status', { status: 500, json: { Message: 'x' } }, 'nothing'],
    ['no reply', 'fail' as const, 'nothing'],
    ['an unreadable code', { status: 200, json: { response_code: 'một', response_text: 'x' } }, 'nothing'],
  ])('answers %s with %s and removes the overlay', async (_label, answer, shown) => {
    const warn = vi.spyOn(Helpers, 'showWarning');
    const ok = vi.spyOn(Helpers, 'showSuccess');
    const s = await started();
    server.answer('LichLamViec/PhanHoiLichlamViec', answer);
    s.onFieldChanged(0, 'Kệ bị che');
    await s._submit();
    expect(BusyOverlay.isShowing()).toBe(false);
    expect(ok).not.toHaveBeenCalled();
    if (shown === 'warning') expect(warn).toHaveBeenCalledWith('Không lưu được');
    else expect(warn).not.toHaveBeenCalled();
    await settle();
    expect(server.queries('LichLamViec/LichTrongNgay')).toHaveLength(1);
  });
});
