import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CongNo } from '../../models/congno';
import { NguoiDung } from '../../models/user';
import { FakeApi, settle } from '../../test_support/fake_api';
import { Helpers } from '../../utils/helpers';
import { daThanhToan, headerSpace } from './congno_card';
import { _CongNoScreenState, hasStoreHeader } from './congno_screen';

const rows = (...codes: Array<string | null>) => codes.map((MaStore) => CongNo.fromJson({ MaStore }));
const headers = (list: CongNo[]) => list.map((_, i) => hasStoreHeader(list, i));

describe('store headers', () => {
  it.each([
    [
      ['A', 'A', 'B', 'A'],
      [true, false, true, true],
    ],
    [['A'], [true]],
    [
      ['A', 'B', 'B', 'B', 'C'],
      [true, true, false, false, true],
    ],
    // Rows without a store code keep together under one header.
    [
      [null, null, 'A'],
      [true, false, true],
    ],
  ])('%j gives headers %j', (codes, expected) => {
    expect(headers(rows(...codes))).toEqual(expected);
  });

  it('decides by position, whatever order the rows are asked in', () => {
    const list = rows('A', 'A', 'B', 'A', 'C', 'C');
    const backwards = [5, 4, 3, 2, 1, 0].map((i) => [i, hasStoreHeader(list, i)] as const);
    expect(new Map(backwards)).toEqual(new Map(headers(list).map((h, i) => [i, h])));
  });

  it('spaces the first header 4 and every later one 30', () => {
    expect([0, 2, 3].map(headerSpace)).toEqual([4, 30, 30]);
  });

  it.each([
    [1500000, 500000, 1000000],
    [600000, 750000, -150000],
    [null, 500000, -500000],
    [1500000, null, 1500000],
  ])('an order of %s with %s owed has %s paid', (TienHang, ConNo, paid) => {
    expect(daThanhToan(CongNo.fromJson({ TienHang, ConNo }))).toBe(paid);
  });
});

describe('_CongNoScreenState', () => {
  let api: FakeApi;
  let uninstall: () => void;
  beforeEach(() => {
    api = new FakeApi();
    uninstall = api.install();
    Helpers.isDebug = false;
    Helpers.nguoiDung = Object.assign(new NguoiDung(), { NguoiDung: 101 });
  });
  afterEach(() => uninstall());

  it('sends "Search" empty at first, and applies only the reply to the latest search', async () => {
    api.on('CongNo/DanhSach', (req) => [{ MaStore: req.query[1][1], MaDonHang: 'DH' }]);
    const s = new _CongNoScreenState({});
    s.initState();
    await settle();
    expect(api.calls('CongNo/DanhSach')[0].query).toEqual([
      ['NguoiDung', '101'],
      ['Search', ''],
    ]);
    expect([s.loadState, s.countText]).toEqual(['list', 'Tìm thấy 1 đơn hàng có công nợ']);
    api.hold('CongNo/DanhSach');
    s.onSearchChanged('c');
    s.onSearchChanged('co');
    await settle();
    // The later request answers first; the earlier reply then arrives and is dropped.
    const [earlier, later] = api.held.get('CongNo/DanhSach')!.splice(0);
    later();
    await settle();
    expect(s.rows.map((r) => r.MaStore)).toEqual(['co']);
    earlier();
    await settle();
    expect(s.rows.map((r) => r.MaStore)).toEqual(['co']);
  });

  it('shows the empty view for no rows, and keeps the rows it has when a load fails', async () => {
    api.on('CongNo/DanhSach', []);
    const s = new _CongNoScreenState({});
    s.initState();
    await settle();
    expect([s.loadState, s.countText]).toEqual(['empty', 'Tìm thấy 0 đơn hàng có công nợ']);
    api.on('CongNo/DanhSach', [{ MaStore: 'A' }]);
    s._onRefresh();
    await settle();
    api.on('CongNo/DanhSach', { status: 500, body: {} });
    s._onLoading();
    await settle();
    expect([s.loadState, s.rows.length, s.countText]).toEqual(['list', 1, 'Tìm thấy 1 đơn hàng có công nợ']);
  });
});
