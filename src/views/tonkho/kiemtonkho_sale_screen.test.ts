// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MCP } from '../../models/mcp';
import { TonKhoSanPham } from '../../models/tonkho';
import { NguoiDung } from '../../models/user';
import { FakeApi, settle } from '../../test_support/fake_api';
import { Helpers } from '../../utils/helpers';
import { NetworkUtil } from '../../utils/network_util';
import { _KiemTonKhoSaleScreenState, filterTonKho, parseCount, tongTonKho } from './kiemtonkho_sale_screen';

const row = (
  SanPham: number,
  MaSanPham: string,
  TenSanPham: string,
  TenThuongMai: string,
  SoLuong: number | null,
) => ({
  SanPham,
  MaSanPham,
  TenSanPham,
  TenThuongMai,
  DonViTinh: 'Thùng',
  BangGia: 3,
  SoLuong,
  TonKho: 40,
});

const ROWS = [
  row(1, 'SP001', 'Sữa tươi 180ml', 'Đồng Xanh Tươi', 5),
  row(2, 'SP002', 'Bánh quy bơ', 'Mây Vàng Giòn', 0),
  row(3, 'SP003', 'Nước suối 500ml', 'An Lành', 12),
];

let api: FakeApi;
let uninstall: () => void;

beforeEach(() => {
  Helpers.isDebug = false;
  api = new FakeApi();
  uninstall = api.install();
  const visit = new MCP();
  visit.ID = 501;
  visit.Store = '30001';
  Helpers.mcpChiTiet = visit;
  const user = new NguoiDung();
  user.NguoiDung = 101;
  Helpers.nguoiDung = user;
  vi.spyOn(Helpers, 'showSuccess').mockImplementation(() => {});
  vi.spyOn(Helpers, 'showWarning').mockImplementation(() => {});
});

afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

async function opened(rows: unknown = ROWS) {
  api.on('TonKho/TonKho_SanPham', () => structuredClone(rows));
  const s = new _KiemTonKhoSaleScreenState({});
  s.initState();
  await settle();
  return s;
}

describe('TonKhoSanPham', () => {
  it('writes its eight keys in order, empty ones as null', () => {
    const r = TonKhoSanPham.fromJson({ SoLuong: 4, SanPham: 9, TenSanPham: 'Sữa' });
    expect(JSON.stringify(r.toJson())).toBe(
      '{"SanPham":9,"MaSanPham":null,"TenSanPham":"Sữa","TenThuongMai":null,"DonViTinh":null,"BangGia":null,"SoLuong":4,"TonKho":null}',
    );
  });

  it.each([
    ['a count with a fraction', { SoLuong: 1.5 }],
    ['a count as text', { SoLuong: '3' }],
    ['a code as a number', { MaSanPham: 7 }],
  ])('rejects %s', (_name, json) => {
    expect(() => TonKhoSanPham.fromJson(json)).toThrow();
  });
});

describe('count rules', () => {
  it.each<[string, number | null]>([
    ['7', 7],
    ['-3', -3],
    ['+4', 4],
    ['0', 0],
    ['', null],
    ['-', null],
    ['1.5', null],
    ['3a', null],
  ])('"%s" reads as %s', (text, expected) => {
    expect(parseCount(text)).toBe(expected);
  });

  it('totals the shown rows, an empty count as 0', () => {
    const rows = ROWS.map((r) => TonKhoSanPham.fromJson(r));
    expect(tongTonKho(rows)).toEqual({ sku: 3, soLuong: 17 });
    rows[0].SoLuong = null;
    expect(tongTonKho(rows)).toEqual({ sku: 3, soLuong: 12 });
    expect(tongTonKho([])).toEqual({ sku: 0, soLuong: 0 });
  });

  it('filters on the trade name and the code, not on the shown name', () => {
    const rows = ROWS.map((r) => TonKhoSanPham.fromJson(r));
    expect(filterTonKho(rows, 'MÂY').map((r) => r.SanPham)).toEqual([2]);
    expect(filterTonKho(rows, 'sp003').map((r) => r.SanPham)).toEqual([3]);
    expect(filterTonKho(rows, 'bánh quy')).toEqual([]);
    expect(filterTonKho(rows, '')).toHaveLength(3);
  });
});

describe('_KiemTonKhoSaleScreenState', () => {
  it('loads the rows of the visit', async () => {
    const s = await opened();
    expect(api.calls('TonKho/TonKho_SanPham')[0].query).toEqual([
      ['Id', '501'],
      ['Store', '30001'],
    ]);
    expect(s.listTonKho.map((r) => r.SanPham)).toEqual([1, 2, 3]);
    expect(s.listShow).toEqual(s.listTonKho);
    expect(s._controllers).toHaveLength(3);
    expect(s.isLoading).toBe(false);
  });

  it('sends every row with the counts typed in a filtered view; an unreadable text keeps the count', async () => {
    const s = await opened();
    api.hold('TonKho/CapNhatTonKho');
    api.on('TonKho/CapNhatTonKho', { response_code: 1, response_text: 'Cập nhật thành công' });
    s.onSearchSubmitted('an lành');
    expect(s.listShow.map((r) => r.SanPham)).toEqual([3]);
    s.onCountChanged(0, '-3');
    s.onCountChanged(0, '-'); // a lone sign: the count stays -3
    s.onSearchSubmitted('');
    s.onCountChanged(1, ''); // cleared: the previous count goes
    s.onCountAction(2); // "done" on the last row sends

    await settle();
    expect(s.isBusy).toBe(true);
    const [call] = api.calls('TonKho/CapNhatTonKho');
    expect(JSON.stringify(Object.keys(call.body as object))).toBe('["Id","Store","NguoiDung","Ton"]');
    expect(call.body).toMatchObject({ Id: 501, Store: '30001', NguoiDung: 101 });
    expect((call.body as { Ton: Array<{ SoLuong: number }> }).Ton.map((t) => t.SoLuong)).toEqual([5, 0, -3]);
  });

  it('after a success empties the search, reloads every row, and ends busy with that reload', async () => {
    const s = await opened();
    api.on('TonKho/CapNhatTonKho', { response_code: '1', response_text: 'Đã lưu tồn kho' });
    s.searchController.text = 'sp001';
    s.onSearchSubmitted('sp001');
    api.hold('TonKho/TonKho_SanPham');
    const done = s._submit();
    await settle();
    expect(Helpers.showSuccess).toHaveBeenCalledWith('Đã lưu tồn kho');
    expect(s.searchController.text).toBe('');
    expect(s.isBusy).toBe(true); // until the reload has been read
    api.release('TonKho/TonKho_SanPham', true);
    await done;
    expect(s.isBusy).toBe(false);
    expect(s.listShow).toHaveLength(3);
  });

  it.each<[string, () => void, boolean]>([
    ['a refusal', () => api.on('TonKho/CapNhatTonKho', { response_code: 0, response_text: 'Khóa sổ' }), true],
    ['a server error', () => api.on('TonKho/CapNhatTonKho', { status: 500, body: {} }), false],
    ['a lost connection', () => api.on('TonKho/CapNhatTonKho', { offline: true }), false],
    ['a code that is not a number', () => api.on('TonKho/CapNhatTonKho', { response_code: 'x' }), false],
    [
      'a JSON reply that cannot be decoded',
      () => {
        const answer = api.fetch;
        new NetworkUtil().setFetch(async (input, init) =>
          String(input).includes('CapNhatTonKho')
            ? new Response('{"response_code":', { headers: { 'content-type': 'application/json' } })
            : answer(input, init),
        );
      },
      false,
    ],
  ])('ends busy after %s, so the counts can be sent again', async (_name, arrange, warned) => {
    const s = await opened();
    s.onCountChanged(0, '9');
    arrange();
    await s._submit();
    expect(s.isBusy).toBe(false);
    expect(Helpers.showWarning).toHaveBeenCalledTimes(warned ? 1 : 0);
    if (warned) expect(Helpers.showWarning).toHaveBeenCalledWith('Khóa sổ');
    expect(s.listTonKho[0].SoLuong).toBe(9);
  });

  it('"next" on a row moves the focus index down without sending', async () => {
    const s = await opened();
    s.onCountAction(0);
    expect(s.focusIndex).toBe(1);
    expect(api.calls('TonKho/CapNhatTonKho')).toHaveLength(0);
  });

  it('an empty reply sends an empty list', async () => {
    const s = await opened([]);
    api.on('TonKho/CapNhatTonKho', { response_code: 1, response_text: 'OK' });
    await s._submit();
    expect((api.calls('TonKho/CapNhatTonKho')[0].body as { Ton: unknown[] }).Ton).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['an unreadable row', [{ SoLuong: 'nhiều' }]],
    ['a server error', { status: 500, body: {} }],
    ['a lost connection', { offline: true }],
  ])('after %s in the load: no spinner, nothing sent, and a pull-down loads again', async (_name, reply) => {
    api.on('TonKho/TonKho_SanPham', reply);
    const s = new _KiemTonKhoSaleScreenState({});
    s.initState();
    await settle();
    expect(s.isLoading).toBe(false);
    expect(s.loadFailed).toBe(true);
    await s._submit();
    expect(api.calls('TonKho/CapNhatTonKho')).toEqual([]);

    api.on('TonKho/TonKho_SanPham', () => structuredClone(ROWS));
    await s._loadTonKho();
    expect(s.loadFailed).toBe(false);
    expect(s.listShow).toHaveLength(3);
    api.on('TonKho/CapNhatTonKho', { response_code: 1, response_text: 'OK' });
    await s._submit();
    expect(api.calls('TonKho/CapNhatTonKho')).toHaveLength(1);
  });

  it('sends nothing while the rows are loading', async () => {
    api.hold('TonKho/TonKho_SanPham');
    api.on('TonKho/TonKho_SanPham', () => structuredClone(ROWS));
    const s = new _KiemTonKhoSaleScreenState({});
    s.initState();
    await settle();
    expect(s.isLoading).toBe(true);
    await s._submit();
    s.onCountAction(0);
    await settle();
    expect(api.calls('TonKho/CapNhatTonKho')).toEqual([]);
    api.release('TonKho/TonKho_SanPham', true);
    await settle();
    expect(s.canSend).toBe(true);
  });

  it('a success whose reload fails ends busy and sends nothing more until a reload succeeds', async () => {
    const s = await opened();
    api.on('TonKho/CapNhatTonKho', { response_code: 1, response_text: 'OK' });
    api.on('TonKho/TonKho_SanPham', { status: 500, body: {} });
    await s._submit();
    expect(s.isBusy).toBe(false);
    expect(s.loadFailed).toBe(true);
    await s._submit();
    expect(api.calls('TonKho/CapNhatTonKho')).toHaveLength(1);
  });

  it('a slow load answered after a newer one does not replace its rows', async () => {
    const s = await opened();
    const gates: Array<() => void> = [];
    const answer = api.fetch;
    new NetworkUtil().setFetch(async (input, init) => {
      if (String(input).includes('TonKho_SanPham')) await new Promise<void>((go) => gates.push(go));
      return answer(input, init);
    });
    const replies = [ROWS, ROWS.slice(0, 1)];
    api.on('TonKho/TonKho_SanPham', () => structuredClone(replies.shift()));
    const slow = s._loadTonKho();
    const fresh = s._loadTonKho();
    await settle();
    gates[1](); // the newer load answers first, with every row
    await fresh;
    gates[0]();
    await slow;
    expect(s.listShow).toHaveLength(3);
  });

  it('without a visit asks the server nothing', async () => {
    Helpers.mcpChiTiet = null;
    const s = new _KiemTonKhoSaleScreenState({});
    s.initState();
    await s._submit();
    await settle();
    expect(api.requests).toEqual([]);
  });
});
