/*
 * Exercises the contract list's state class without rendering it. Each test builds the state,
 * registers fake replies, triggers a load and lets settle() finish the pending work before reading
 * the load state, the count text and the rows. The user, the store and the shared contract list
 * live in Helpers, which the class both reads and writes, so they are set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HopDong } from '../../models/hopdong';
import { MCP } from '../../models/mcp';
import { NguoiDung } from '../../models/user';
import { FakeApi, settle } from '../../test_support/fake_api';
import { Helpers } from '../../utils/helpers';
import { NetworkUtil } from '../../utils/network_util';
import { NO_STORE_TEXT, _DanhSachHopDongScreenState } from './danhsach_hopdong_screen';

const LIST = 'HopDong/DanhSachHopDong';
let api: FakeApi;
let uninstall: () => void;

beforeEach(() => {
  api = new FakeApi();
  uninstall = api.install();
  Helpers.isDebug = false;
  Helpers.nguoiDung = Object.assign(new NguoiDung(), { NguoiDung: 101 });
  Helpers.mcpChiTiet = Object.assign(new MCP(), { Store: '30001' });
  // Helpers outlives a single test, so rows left by one test could otherwise satisfy the
  // assertions of the next.
  Helpers.listdataHopDong = [];
  vi.spyOn(Helpers, 'showWarning').mockImplementation(() => {});
});
afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

/**
 * contracts(501) gives one reply row, { HopDong: 501, SoHopDong: 'HD-501' }.
 */
const contracts = (...ids: number[]) => ids.map((HopDong) => ({ HopDong, SoHopDong: `HD-${HopDong}` }));
const ids = (list: HopDong[]) => list.map((h) => h.HopDong);

describe('_DanhSachHopDongScreenState', () => {
  it("sends the store's query and makes every reply the contracts the orders offer", async () => {
    // query[1] is the TimKiem pair: an empty search gets two contracts, any other text gets one.
    api.on(LIST, (req) => (req.query[1][1] === '' ? contracts(501, 502) : contracts(502)));
    const s = new _DanhSachHopDongScreenState({});
    s.initState();
    expect(s.loadState).toBe(1);
    await settle();
    expect(api.calls(LIST)[0].query).toEqual([
      ['NguoiDung', '101'],
      ['TimKiem', ''],
      ['Store', '30001'],
      ['HopDong', '0'],
    ]);
    expect([s.loadState, s.countText, ids(Helpers.listdataHopDong)]).toEqual([
      0,
      'Tìm thấy 2 hợp đồng',
      [501, 502],
    ]);
    s.onSearchChanged('0087');
    await settle();
    expect(api.calls(LIST)[1].query[1]).toEqual(['TimKiem', '0087']);
    expect([ids(s.hopDongs), ids(Helpers.listdataHopDong)]).toEqual([[502], [502]]);
  });

  it('applies only the reply to the latest search', async () => {
    api.on(LIST, (req) => contracts(req.query[1][1] === 'HD' ? 1 : 2));
    const s = new _DanhSachHopDongScreenState({});
    s.networkUtil = new NetworkUtil();
    // With replies held back, both searches are in flight together and the test picks the order in
    // which they are answered.
    api.hold(LIST);
    s.onSearchChanged('HD');
    s.onSearchChanged('HD-');
    await settle();
    // Answering the second request first makes the reply to 'HD' arrive last. If it were applied,
    // both lists would hold contract 1 instead of 2.
    const [earlier, later] = api.held.get(LIST)!.splice(0);
    later();
    await settle();
    earlier();
    await settle();
    expect([ids(s.hopDongs), ids(Helpers.listdataHopDong)]).toEqual([[2], [2]]);
  });

  it('shows the empty view for no contracts, and keeps the shared list when a load fails', async () => {
    api.on(LIST, []);
    const s = new _DanhSachHopDongScreenState({});
    s.initState();
    await settle();
    expect([s.loadState, s.countText, Helpers.listdataHopDong]).toEqual([2, 'Tìm thấy 0 hợp đồng', []]);
    // Loads one contract first, so the two failures that follow have something to keep.
    api.on(LIST, contracts(7));
    s.onClear();
    await settle();
    api.on(LIST, { status: 500, body: null });
    s._onRefresh();
    await settle();
    // This row has an id that is not a number. Applying it would also give a count of 1, so the id
    // 7 is what shows that the old list stayed.
    api.on(LIST, [{ HopDong: 'x' }]);
    s._onLoading();
    await settle();
    expect([s.loadState, s.countText, ids(Helpers.listdataHopDong)]).toEqual([0, 'Tìm thấy 1 hợp đồng', [7]]);
  });

  it('without a visited store shows the empty view, asks nothing and opens no new contract', async () => {
    Helpers.mcpChiTiet = null;
    const s = new _DanhSachHopDongScreenState({});
    const open = vi.fn(async () => undefined);
    s._openForm = open;
    s.initState();
    await settle();
    await s.themHopDong();
    expect([s.loadState, api.requests.length, open.mock.calls.length]).toEqual([2, 0, 0]);
    expect(Helpers.showWarning).toHaveBeenCalledWith(NO_STORE_TEXT);
  });

  it('opens a new contract in the form and reloads whatever the form answers', async () => {
    api.on(LIST, contracts(501));
    const s = new _DanhSachHopDongScreenState({});
    const opened: HopDong[] = [];
    // The void operator drops the number push() returns, so the form's promise resolves to
    // undefined.
    s._openForm = async (hd) => void opened.push(hd);
    s.initState();
    await settle();
    await s.themHopDong();
    await s.openHopDong(s.hopDongs[0]);
    // A new contract carries id 0; the tapped one keeps its own.
    expect(opened.map((h) => h.HopDong)).toEqual([0, 501]);
    // One load from initState and one after each of the two closed forms.
    expect(api.calls(LIST)).toHaveLength(3);
  });
});
