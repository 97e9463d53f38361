// @vitest-environment node
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HoSoCuaHang } from '../../models/cuahang';
import { NguoiDung } from '../../models/user';
import { FakeApi, settle } from '../../test_support/fake_api';
import { Helpers } from '../../utils/helpers';
import type { ThemCuaHangScreenProps } from './cuahang_them_screen';
import { dienThoaiText } from './danhsach_cuahang_them_card';
import { _DanhSachCuaHangThemScreenState } from './danhsach_cuahang_them_screen';

const KENH = [
  { Kenh: 1, TenKenh: 'Tạp hóa' },
  { Kenh: 3, TenKenh: 'Siêu thị mini' },
];
const STORES = [
  { IdStore: '7001', TenStore: 'Tạp hóa Út Hiền', Kenh: 1, IsActive: true },
  { IdStore: '7002', TenStore: 'Sao Mai', Kenh: 3, IsActive: false },
  { IdStore: '7009', TenStore: 'Kênh lạ', Kenh: 9, IsActive: false },
];

let api: FakeApi;
let uninstall: () => void;

beforeEach(() => {
  Helpers.isDebug = false;
  _DanhSachCuaHangThemScreenState.listKenh = [];
  api = new FakeApi();
  uninstall = api.install();
  api.on('DanhMuc/Kenh', KENH).on('CuaHang/KhachHangSale', STORES);
  const user = new NguoiDung();
  user.NguoiDung = 101;
  Helpers.nguoiDung = user;
});

afterEach(() => uninstall());

/** The screen with its pushes recorded; each push answers when the test pops it. */
function screenState() {
  const s = new _DanhSachCuaHangThemScreenState({});
  const pushed: Array<{ props: ThemCuaHangScreenProps; pop: () => void }> = [];
  s._push = (el: ReactElement) =>
    new Promise((resolve) =>
      pushed.push({ props: el.props as ThemCuaHangScreenProps, pop: () => resolve(undefined) }),
    );
  return { s, pushed };
}

const storeQueries = () => api.calls('CuaHang/KhachHangSale').map((r) => r.query);

describe('_DanhSachCuaHangThemScreenState loading', () => {
  it('loads the channels, then the stores of every status, and counts them', async () => {
    const { s } = screenState();
    expect(s.countText).toBe('');
    s.initState();
    await settle();
    expect(api.requests.map((r) => r.path)).toEqual(['DanhMuc/Kenh', 'CuaHang/KhachHangSale']);
    expect(api.calls('DanhMuc/Kenh')[0].query).toEqual([['NguoiDung', '101']]);
    expect(storeQueries()).toEqual([
      [
        ['Id', ''],
        ['NguoiDung', '101'],
        ['TrangThai', '0'],
        ['TimKiem', ''],
      ],
    ]);
    expect(s.listData.map((r) => r.IdStore)).toEqual(['7001', '7002', '7009']);
    expect(s.countText).toBe('Tìm thấy 3 khách hàng');
    expect(s.loadState).toBe(0);
  });

  it('an empty reply shows the empty state with a count of 0', async () => {
    api.on('CuaHang/KhachHangSale', []);
    const { s } = screenState();
    s.initState();
    await settle();
    expect(s.loadState).toBe(2);
    expect(s.countText).toBe('Tìm thấy 0 khách hàng');
  });

  it('without channels loads no stores until a chip is tapped', async () => {
    api.on('DanhMuc/Kenh', { status: 500, body: {} });
    const { s } = screenState();
    s.initState();
    await settle();
    expect(storeQueries()).toEqual([]);
    expect(s.loadState).toBe(1);
    s.onChipTap(2);
    await settle();
    expect(storeQueries()[0]).toContainEqual(['TrangThai', '2']);
    expect(s.loadState).toBe(0);
  });

  it('sends one request per change of the search text, keeping the chip', async () => {
    const { s } = screenState();
    s.initState();
    await settle();
    s.onChipTap(2);
    for (const text of ['t', 'tạ', 'tạp ']) s.onSearchChanged(text);
    s.onSearchClear();
    await settle();
    expect(
      storeQueries()
        .slice(1)
        .map((q) => [q[2][1], q[3][1]]),
    ).toEqual([
      ['2', ''],
      ['2', 't'],
      ['2', 'tạ'],
      ['2', 'tạp '],
      ['2', ''],
    ]);
  });

  it('shows only the reply to the latest request when an older one comes late', async () => {
    const { s } = screenState();
    s.initState();
    await settle();
    api.hold('CuaHang/KhachHangSale');
    api.on('CuaHang/KhachHangSale', (req) =>
      req.query[3][1] === 'sao' ? [STORES[1]] : STORES.filter((r) => r.TenStore.startsWith('S')),
    );
    s.onSearchChanged('s');
    s.onSearchChanged('sao');
    await settle();
    api.release('CuaHang/KhachHangSale'); // "s"
    api.release('CuaHang/KhachHangSale'); // "sao"
    await settle();
    expect(s.listData.map((r) => r.IdStore)).toEqual(['7002']);
  });

  it('keeps the list when a reload fails', async () => {
    const { s } = screenState();
    s.initState();
    await settle();
    api.on('CuaHang/KhachHangSale', [{ IdStore: 7 }]);
    s._onRefresh();
    await settle();
    expect(s.listData).toHaveLength(3);
    expect(s.countText).toBe('Tìm thấy 3 khách hàng');
  });
});

describe('_DanhSachCuaHangThemScreenState opening stores', () => {
  it('opens a listed store on its own record and channel, and does not reload on return', async () => {
    const { s, pushed } = screenState();
    s.initState();
    await settle();
    s.openStore(s.listData[1]);
    expect(pushed).toHaveLength(1);
    expect(pushed[0].props.hoSoCuaHang).toBe(s.listData[1]);
    expect(pushed[0].props.kenh.TenKenh).toBe('Siêu thị mini');
    expect(pushed[0].props.animationController).toBe(s.animationController);
    pushed[0].pop();
    await settle();
    expect(storeQueries()).toHaveLength(1);
    // A store whose channel is unknown opens nothing.
    s.openStore(s.listData[2]);
    expect(pushed).toHaveLength(1);
  });

  it('starts a new store from a channel tile and reloads when its form closes', async () => {
    const { s, pushed } = screenState();
    s.initState();
    await settle();
    await s.addStore();
    expect(s.sheet?.map((t) => t.kenh.TenKenh)).toEqual(['Tạp hóa', 'Siêu thị mini']);
    expect(api.calls('DanhMuc/Kenh')).toHaveLength(1);
    s.onKenhTap(s.sheet![1].kenh);
    expect(s.sheet).toBeNull();
    const record = pushed[0].props.hoSoCuaHang;
    expect(record).toBeInstanceOf(HoSoCuaHang);
    expect(record.toJson()).toMatchObject({ IdStore: null, IsCoDonHang: false, IsActive: false, Kenh: 3 });
    pushed[0].pop();
    await settle();
    expect(storeQueries()).toHaveLength(2);
  });

  it('loads the channels again when none are known, and opens no sheet when that fails', async () => {
    api.on('DanhMuc/Kenh', { offline: true });
    const { s } = screenState();
    s.initState();
    await settle();
    await s.addStore();
    expect(s.sheet).toBeNull();
    api.on('DanhMuc/Kenh', [KENH[0]]);
    await s.addStore();
    expect(api.calls('DanhMuc/Kenh')).toHaveLength(3);
    expect(s.sheet?.map((t) => t.kenh.Kenh)).toEqual([1]);
    // No stores were asked for by these channel loads.
    expect(storeQueries()).toEqual([]);
  });

  it('a later visit offers the channels of the earlier one before its own reply', async () => {
    const first = screenState().s;
    first.initState();
    await settle();
    first.dispose();
    api.hold('DanhMuc/Kenh');
    const { s } = screenState();
    s.initState();
    await s.addStore();
    expect(s.sheet?.map((t) => t.kenh.Kenh)).toEqual([1, 3]);
  });
});

describe('the card telephone line', () => {
  it.each<[string | null, string]>([
    ['0908123456', '090 812 3456'],
    ['0283822334 / 0909111222', '028 382 2334 / 090 911 1222'],
    ['123456', '123456'],
    ['0913 456 789', '0913 456 789'],
    ['', 'Chưa có số điện thoại'],
    [null, 'Chưa có số điện thoại'],
  ])('%s shows as "%s"', (phone, shown) => {
    expect(dienThoaiText(phone)).toBe(shown);
  });
});
