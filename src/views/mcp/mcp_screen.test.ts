// @vitest-environment node
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MCP } from '../../models/mcp';
import { NguoiDung } from '../../models/user';
import { FakeApi, settle, type FakeRequest } from '../../test_support/fake_api';
import { Helpers } from '../../utils/helpers';
import { _MCPScreenState, MAP_EMPTY_TEXT } from './mcp_screen';

const PATH = 'LichLamViec/LichTrongNgay';

let nextId = 1;
/** A visit row as the server sends it. */
function visit(store: string, route: string | null, extra: Record<string, unknown> = {}) {
  return {
    ID: nextId++,
    Store: store,
    MaStore: `CH-${store}`,
    TenStore: `Cửa hàng ${store}`,
    DiaChi: 'Quận 7, TP. Hồ Chí Minh',
    Lat: '10.7295',
    Long: '106.7043',
    ThoiGianDen: null,
    ThoiGianDi: null,
    DienThoaiDiDong: '0909111222',
    IsNgoaiCa: false,
    TenTrangThai: 'Chưa đến',
    TenTuyen: route,
    ...extra,
  };
}

let api: FakeApi;
let uninstall: () => void;

beforeEach(() => {
  Helpers.isDebug = false;
  api = new FakeApi();
  uninstall = api.install();
  const user = new NguoiDung();
  user.NguoiDung = 101;
  user.NhomNguoiDung = 3;
  Helpers.nguoiDung = user;
  Helpers.mcpChiTiet = null;
  Helpers.parHinhAnh = null;
  vi.spyOn(Helpers, 'showInfoTime').mockImplementation(() => {});
});

afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

/** A started screen whose pushes are recorded and answered when the test says so. */
async function opened(rows: unknown[]) {
  api.on(PATH, () => structuredClone(rows));
  const s = new _MCPScreenState({});
  const pushed: ReactElement[] = [];
  const closers: Array<() => void> = [];
  s._push = (el) => {
    pushed.push(el);
    return new Promise<void>((resolve) => closers.push(resolve));
  };
  const redraw = vi.fn();
  s.listen(redraw);
  s.initState();
  await settle();
  return { s, pushed, closers, redraw };
}

const query = (i: number) => Object.fromEntries(api.calls(PATH)[i].query);
const stores = (list: MCP[]) => list.map((v) => v.Store);

describe('loading the plan', () => {
  it('asks for the day with the user, the search, the status, Id 0 and no store, in that order', async () => {
    await opened([]);
    expect(api.calls(PATH)[0].query).toEqual([
      ['NhomNguoiDung', '3'],
      ['NguoiDung', '101'],
      ['Search', ''],
      ['TrangThai', '0'],
      ['Id', '0'],
      ['IdStore', ''],
    ]);
  });

  it('groups by route in first-occurrence order and keeps the map visits that have a latitude', async () => {
    const { s } = await opened([
      visit('a', 'Tuyến Quận 7'),
      visit('b', '12', { Lat: '' }),
      visit('c', 'Tuyến Quận 7', { Long: '' }),
      visit('d', '3', { Lat: null }),
      visit('e', '12'),
    ]);
    expect(s.listSection.map((g) => [g.header.TenTuyen, stores(g.data).join('')])).toEqual([
      ['Tuyến Quận 7', 'ac'],
      ['12', 'be'],
      ['3', 'd'],
    ]);
    // Headers then cards, route by route: the list as it is drawn.
    const drawn = Array.from({ length: s.rowIndex.count }, (_, i) => {
      const g = s.rowIndex.groupOf(i);
      const k = s.rowIndex.itemOf(i, g);
      return k < 0 ? `#${g}` : s.listSection[g].data[k].Store;
    });
    expect(drawn.join(' ')).toBe('#0 a c #1 b e #2 d');
    expect(stores(s.listMapMCP)).toEqual(['a', 'c', 'e']);
    expect(s.countText).toBe('Tìm thấy 5 khách hàng');
    expect(s.loadState).toBe('list');
  });

  it('shows the empty state for no visits, and the map button then only informs', async () => {
    const { s, pushed } = await opened([]);
    expect(s.countText).toBe('Tìm thấy 0 khách hàng');
    expect(s.loadState).toBe('empty');
    await s.onMapTap();
    expect(Helpers.showInfoTime).toHaveBeenCalledWith(MAP_EMPTY_TEXT, 2);
    expect(pushed).toHaveLength(0);
  });

  it('leaves the map visits empty under status 4 (off-route)', async () => {
    const { s, pushed } = await opened([visit('a', 'Ngoại tuyến', { IsNgoaiCa: true, ID: 0 })]);
    s.onChipTap(4);
    await settle();
    expect(query(1).TrangThai).toBe('4');
    expect(s.listMCP).toHaveLength(1);
    expect(s.listMapMCP).toEqual([]);
    await s.onMapTap();
    expect(Helpers.showInfoTime).toHaveBeenCalledWith(MAP_EMPTY_TEXT, 2);
    expect(pushed).toHaveLength(0);
  });
});

describe('replies', () => {
  it('applies only the reply to the latest request, whatever order they arrive in', async () => {
    const { s } = await opened([visit('first', 'A')]);
    api.on(PATH, (req: FakeRequest) => {
      const search = req.query.find(([k]) => k === 'Search')?.[1];
      return [visit(`for-${search}`, 'A')];
    });
    api.hold(PATH);
    s.onSearchSubmit('old');
    s.onSearchSubmit('new');
    await settle();
    const [older, newer] = api.held.get(PATH)!;
    newer();
    await settle();
    expect(stores(s.listMCP)).toEqual(['for-new']);
    older(); // the slow reply to the earlier search comes last
    await settle();
    expect(stores(s.listMCP)).toEqual(['for-new']);
    expect(s.countText).toBe('Tìm thấy 1 khách hàng');
  });

  it.each([
    ['a status outside 200 to 400', { status: 500, body: { Message: 'x' } }],
    ['a lost connection', { offline: true }],
    ['a row that is not a visit', [{ ID: 'bảy' }]],
  ])('keeps what it showed after %s: the previous list, or the loading animation', async (_, bad) => {
    const { s, redraw } = await opened([visit('a', 'A'), visit('b', 'B')]);
    api.on(PATH, () => bad);
    redraw.mockClear();
    s._onRefresh();
    await settle();
    expect(stores(s.listMCP)).toEqual(['a', 'b']);
    expect(s.loadState).toBe('list');
    expect(s.countText).toBe('Tìm thấy 2 khách hàng');
    expect(redraw).not.toHaveBeenCalled();

    const first = new _MCPScreenState({});
    first.initState();
    await settle();
    expect(first.loadState).toBe('loading');
    expect(first.countText).toBe('');
  });

  it('changes nothing once the screen has closed', async () => {
    const { s } = await opened([visit('a', 'A')]);
    api.on(PATH, () => [visit('late', 'A')]);
    api.hold(PATH);
    s._onLoading();
    await settle();
    s.dispose();
    api.release(PATH, true);
    await settle();
    expect(stores(s.listMCP)).toEqual(['a']);
  });
});

describe('chips and search', () => {
  it('lights the new chip only together with its list', async () => {
    const { s, redraw } = await opened([visit('a', 'A')]);
    api.hold(PATH);
    redraw.mockClear();
    s.onChipTap(2);
    await settle();
    expect(redraw).not.toHaveBeenCalled();
    expect(s.shownTrangThai).toBe(0);
    api.release(PATH, true);
    await settle();
    expect(s.shownTrangThai).toBe(2);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('sends the submitted text with every later load: chip, pull and return from a visit', async () => {
    const { s, closers } = await opened([visit('a', 'A')]);
    s.onSearchChanged('tạp'); // typed, not submitted: nothing is sent
    await settle();
    expect(api.calls(PATH)).toHaveLength(1);
    s.onSearchSubmit('tạp hóa');
    s.closeSearch();
    s.onChipTap(1);
    s._onRefresh();
    await settle();
    void s.onVisitTap(s.listMCP[0]);
    await settle();
    closers[0]();
    await settle();
    const sent = api.calls(PATH).map((r) => Object.fromEntries(r.query));
    expect(sent.map((q) => [q.Search, q.TrangThai])).toEqual([
      ['', '0'],
      ['tạp hóa', '0'],
      ['tạp hóa', '1'],
      ['tạp hóa', '1'],
      ['tạp hóa', '1'],
    ]);
  });
});

describe('opening', () => {
  it('makes a tapped visit current with a fresh photo hand-over, and reloads when it closes', async () => {
    const { s, pushed, closers } = await opened([visit('30001', 'A', { ID: 5001 })]);
    s.onChipTap(3);
    await settle();
    const tapped = s.listMCP[0];
    const done = s.onVisitTap(tapped);
    expect(Helpers.mcpChiTiet).toBe(tapped);
    expect({ ...Helpers.parHinhAnh }).toEqual({
      store: '30001',
      nhomhinhanh: '1',
      nguoidung: '101',
      vitrichup: null,
      lichlamviec: '5001',
      subid: '0',
      isdachup: false,
      path: null,
      name: null,
      isHinhAnh: false,
    });
    expect(isValidElement(pushed[0])).toBe(true);
    expect(api.calls(PATH)).toHaveLength(2);
    closers[0]();
    await done;
    expect(api.calls(PATH)).toHaveLength(3);
    expect(query(2).TrangThai).toBe('3');
  });

  it('a visit opened after a chip whose load failed gets the filter of the list still shown', async () => {
    const { s, pushed } = await opened([visit('a', 'A')]);
    api.on(PATH, { status: 500, body: {} });
    s.onChipTap(3);
    await settle();
    expect(s.shownTrangThai).toBe(0);
    void s.onVisitTap(s.listMCP[0]);
    void s.onMapTap();
    const props = pushed.map((el) => (el.props as { props: { trangThai: number } }).props.trangThai);
    expect(props).toEqual([0, 0]);
  });

  it('opens the map with the map visits and the status, and reloads when it closes', async () => {
    const { s, pushed, closers } = await opened([visit('a', 'A'), visit('b', 'A', { Lat: '' })]);
    const done = s.onMapTap();
    expect(pushed).toHaveLength(1);
    // The route element is the lazily loaded screen; its props reach the map screen.
    const inner = pushed[0].props as { props: { listMCP: MCP[]; trangThai: number } };
    expect(stores(inner.props.listMCP)).toEqual(['a']);
    expect(inner.props.trangThai).toBe(0);
    closers[0]();
    await done;
    expect(api.calls(PATH)).toHaveLength(2);
  });
});

describe('scroll to top', () => {
  it('redraws only when the 50-pixel line is crossed', async () => {
    const { s, redraw } = await opened([visit('a', 'A')]);
    redraw.mockClear();
    s.onScroll(49);
    expect(s.showTopBtn).toBe(false);
    s.onScroll(50);
    s.onScroll(400);
    expect(s.showTopBtn).toBe(true);
    s.onScroll(49);
    expect(s.showTopBtn).toBe(false);
    expect(redraw).toHaveBeenCalledTimes(2);
  });
});
