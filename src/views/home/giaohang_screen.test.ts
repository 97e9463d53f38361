/*
 * Tests the state class of the delivery home tab without drawing it. Each test gets a fresh fake
 * server with replies for the date line, the status catalogue and the stops, then `opened` creates
 * the state with a fixed day and a recording `_push` and lets the first load finish. The tests
 * change the reply for the stops, call the state's handlers and compare its fields and the number
 * of requests. `settle` has to be awaited before reading anything that depends on a reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrangThaiGiaoHang } from '../../models/danhmuc';
import { LichGiaoHang } from '../../models/lichgiaohang';
import { NguoiDung } from '../../models/user';
import { FakeApi, settle } from '../../test_support/fake_api';
import { Helpers } from '../../utils/helpers';
import { _GiaoHangScreenState, MAP_EMPTY_TEXT } from './giaohang_screen';

const PATH = 'GiaoHang/LichGiaoHang';
/**
 * `stop(3)` has store '30003' and a valid position; `over` is spread last, so its fields win over
 * the defaults.
 */
const stop = (ID: number, over: Record<string, unknown> = {}) => ({
  ID,
  Store: String(30000 + ID),
  TenStore: 'Cửa hàng ' + ID,
  Lat: '10.7',
  Long: '106.7',
  SoNgay: 0,
  SoLuongDon: 2,
  GiaoThanhCong: 1,
  ChuaGiao: 1,
  ...over,
});

let api: FakeApi;
let uninstall: () => void;

beforeEach(() => {
  Helpers.isDebug = false;
  api = new FakeApi();
  uninstall = api.install();
  const user = new NguoiDung();
  user.NguoiDung = 201;
  user.NhomNguoiDung = 6;
  Helpers.nguoiDung = user;
  api.on('DanhMuc/NgayThang', 'Thứ Hai, ngày 1 tháng 4 năm 2024');
  api.on('DanhMuc/TrangThaiGiaoHang', [
    { TrangThaiGiaoHang: 1, TenTrangThaiGiaoHang: 'Đã giao', TrangThaiDonHang: 5, BatBuocGhiChu: false },
  ]);
  // The second stop has no longitude, so the full list and the map list differ from the first load
  // on.
  api.on(PATH, [stop(1), stop(2, { SoNgay: 1, Long: '' })]);
});

afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

/**
 * Months count from 0, so the default day is 31 March 2024. The replaced `_push` resolves at once,
 * which makes a pushed screen count as closed straight away and lets the reload after it run.
 */
async function opened(now = new Date(2024, 2, 31, 9, 0)) {
  const s = new _GiaoHangScreenState({}, now);
  const pushed: unknown[] = [];
  s._push = async (el) => {
    pushed.push(el);
  };
  s.initState();
  await settle();
  return { s, pushed };
}

describe('_GiaoHangScreenState', () => {
  it('asks for the window of the day it was made, and fills the list, the date line and the catalogue', async () => {
    Helpers.listTrangThaiGiaoHang = [];
    const { s } = await opened();
    // The bounds are what the same day one month away gives in JavaScript: 31 February 2024 rolls
    // over to 2 March and 31 April to 1 May.
    expect(api.calls(PATH)[0].query).toEqual([
      ['NguoiDung', '201'],
      ['Search', ''],
      ['TrangThai', '0'],
      ['Id', '0'],
      ['IdStore', ''],
      ['TuNgay', '2024-03-02'],
      ['DenNgay', '2024-05-01'],
    ]);
    expect(s.loadState).toBe('list');
    expect(s.listLichGiaoHang.map((x) => x.ID)).toEqual([1, 2]);
    expect(s.listLichGiaoHangToaDo.map((x) => x.ID)).toEqual([1]);
    expect(s.txtDate).toBe('Thứ Hai, ngày 1 tháng 4 năm 2024');
    expect(Helpers.listTrangThaiGiaoHang).toHaveLength(1);
    expect(Helpers.listTrangThaiGiaoHang[0]).toBeInstanceOf(TrangThaiGiaoHang);
    expect(s.getCountText()).toBe('Có 2 khách hàng giao ngày 31/03/2024');
  });

  it('applies only the reply to the latest search', async () => {
    const { s } = await opened();
    // Replies on this path now wait until they are released, which lets the test choose their
    // order of arrival.
    api.hold(PATH);
    api.on(PATH, (req) => (new Map(req.query).get('Search') === 'a' ? [stop(7), stop(8)] : [stop(9)]));
    s.onSearchChanged('a');
    expect(s.loadState).toBe('loading');
    // "ab" is answered at once; the reply to "a" comes after it.
    api.holding.delete(PATH);
    s.onSearchChanged('ab');
    await settle();
    expect(s.listLichGiaoHang.map((x) => x.ID)).toEqual([9]);
    // Now the held reply with stops 7 and 8 arrives. Its ticket is outdated, so stop 9 must stay.
    api.release(PATH);
    await settle();
    expect(s.listLichGiaoHang.map((x) => x.ID)).toEqual([9]);
    expect(s.loadState).toBe('list');
  });

  it('a failed load ends loading and keeps the last list; an empty reply shows no data', async () => {
    const { s } = await opened();
    api.on(PATH, { status: 500 });
    s.onClear();
    await settle();
    expect([s.loadState, s.listLichGiaoHang.length]).toEqual(['list', 2]);
    // An array holding a bare number instead of a stop must leave the page in 'list' too, not
    // stuck on 'loading'.
    api.on(PATH, '[1]');
    s.onClear();
    await settle();
    expect(s.loadState).toBe('list');
    api.on(PATH, []);
    s.onClear();
    await settle();
    expect([s.loadState, s.getCountText()]).toEqual(['noData', 'Có 0 khách hàng giao ngày 31/03/2024']);
  });

  // `count` serves twice: as the number of pushed screens and as the number of extra list
  // requests, since each closed screen triggers one reload. The null row makes sure that a missing
  // `SoNgay` is not taken for 0.
  it.each([
    [0, 1],
    [1, 0],
    [-1, 0],
    [null, 0],
  ])('a stop with SoNgay %s opens %s screens', async (soNgay, count) => {
    const { s, pushed } = await opened();
    const before = api.calls(PATH).length;
    await s.onCardTap(LichGiaoHang.fromJson(stop(3, { SoNgay: soNgay })));
    expect(pushed).toHaveLength(count);
    await settle();
    expect(api.calls(PATH).length).toBe(before + count);
  });

  it('the map button needs a stop with a longitude; its latitude is not looked at', async () => {
    const info = vi.spyOn(Helpers, 'showInfoTime').mockImplementation(() => {});
    // An empty and a null longitude both keep a stop off the map, so the list has two stops and
    // the map none.
    api.on(PATH, [stop(1, { Long: '' }), stop(2, { Long: null })]);
    const { s, pushed } = await opened();
    await s.onMapButton();
    expect(info).toHaveBeenCalledWith(MAP_EMPTY_TEXT, 2);
    expect(pushed).toEqual([]);

    // Stop 1 lacks only its latitude and still counts for the map; stop 2 lacks its longitude and
    // is left out.
    api.on(PATH, [stop(1, { Lat: '' }), stop(2, { Long: '' })]);
    s.onClear();
    await settle();
    await s.onMapButton();
    expect(pushed).toHaveLength(1);
    expect(s.listLichGiaoHangToaDo.map((x) => x.ID)).toEqual([1]);
  });
});
