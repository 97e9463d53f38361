/*
 * Exercises the rules, the order figures and the state classes behind the driver's and the
 * salesman's delivery screens. The states run without being rendered: a test calls `initState` or
 * a handler, lets pending replies land with `settle`, then reads the state's fields and the
 * requests recorded by the fake API. The user, the statuses and the warehouses are shared through
 * static fields of `Helpers`, so they are filled again before each test in the states group. A
 * state reads its defaults while it is constructed, so the lists must be set before it is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kho, TrangThaiGiaoHang } from '../../models/danhmuc';
import { DanhSachGiaoHangSale, GiaoHangChiTiet, type DanhSachGiaoHang } from '../../models/giaohang';
import { NguoiDung } from '../../models/user';
import { FakeApi, settle } from '../../test_support/fake_api';
import { EntryAnimationController } from '../../ui/entry_animation';
import { Dialogs } from '../../ui/material_dialogs/dialogs';
import { Helpers } from '../../utils/helpers';
import {
  _GiaoHangTuyenChiTietSaleScreenState,
  CAN_CHON_KHO,
} from '../giaohangsale/giaohang_tuyen_chitiet_screen';
import { _GiaoHangTuyenSaleScreenState, salesmanStatuses } from '../giaohangsale/giaohang_tuyen_screen';
import { _GiaoHangTuyenChiTietScreenState } from './giaohang_tuyen_chitiet_screen';
import { _GiaoHangTuyenScreenState } from './giaohang_tuyen_screen';
import { LichGiaoHang } from '../../models/lichgiaohang';
import { MCP } from '../../models/mcp';
import {
  CAN_CHON_TRANG_THAI,
  CAN_NHAP_GHI_CHU,
  CO_LOI,
  defaultTrangThai,
  lacksNote,
  showsConfirmButton,
  soLuongTotal,
} from './xac_nhan_giao_hang';
import { showsNote } from './don_giao_hang_list';
import { render, screen } from '@testing-library/react';
import { LineCard, OrderFigures } from './xac_nhan_giao_hang';

/**
 * `next` is the order status that a confirmation posts as `TrangThaiDonHang`, so giving it
 * different values shows which delivery status was sent.
 */
const status = (code: number, note: boolean, next = 13) =>
  TrangThaiGiaoHang.fromJson({
    TrangThaiGiaoHang: code,
    TenTrangThaiGiaoHang: 'TT ' + code,
    TrangThaiDonHang: next,
    BatBuocGhiChu: note,
  });

describe('rules', () => {
  // With two or more statuses the rule takes index 1, so the length matters and the codes do not.
  it.each([
    [[], null],
    [[1], 1],
    [[1, 2], 2],
    [[1, 2, 3], 2],
  ])('the default status of %j is %s', (codes, chosen) => {
    // With no statuses the optional chain gives undefined; `?? null` brings it to the null the
    // table expects.
    expect(defaultTrangThai(codes.map((c) => status(c, false)))?.TrangThaiGiaoHang ?? null).toBe(chosen);
  });

  // A null status counts as 0 and so falls on the confirmable side; 12 and 13 pin the two sides of
  // the limit.
  it.each([
    [null, true],
    [0, true],
    [12, true],
    [13, false],
  ])('order status %s offers the button: %s', (s, shown) => {
    expect(showsConfirmButton(s)).toBe(shown);
  });

  // The note is compared with the empty string untrimmed, so a single space satisfies the
  // requirement.
  it.each([
    [true, '', true],
    [true, ' ', false],
    [false, '', false],
  ])('a note required %s, note %j: lacking %s', (required, note, lacking) => {
    expect(lacksNote(status(1, required), note)).toBe(lacking);
  });

  it('sums the quantities; a note shows from five characters; the salesman gets codes below 4', () => {
    // The null quantity adds 0: 3 + 2 + 0 = 5.
    expect(soLuongTotal([{ SoLuong: 3 }, { SoLuong: 2 }, { SoLuong: null }])).toBe(5);
    expect([showsNote('Gấp!'), showsNote('Gấp!!'), showsNote(null)]).toEqual([false, true, false]);
    // Codes 5 and 4 drop out from between the others, and those left keep their order.
    expect(
      salesmanStatuses([1, 5, 2, 4, 3].map((c) => status(c, false))).map((t) => t.TrangThaiGiaoHang),
    ).toEqual([1, 2, 3]);
    expect(salesmanStatuses([4, 5].map((c) => status(c, false)))).toEqual([]);
  });
});

describe('order figures', () => {
  // `patch` is spread last, so a test can replace the default amount, even with null.
  const lineOf = (patch: Record<string, unknown>) =>
    GiaoHangChiTiet.fromJson({ SoDeNghi: 'YC-1', MaDonHang: 'DH-1', ThanhToan: 1500000, ...patch });

  it('adds the quantities as a plain number, groups a line quantity and the amount, and leaves a missing amount empty', () => {
    // Both lines carry 1,500,000, yet the amount is shown once, because it comes from the first
    // line only; the quantities are summed over the lines, 1200 + 5 = 1205.
    const lines = [lineOf({ SoLuong: 1200, TenSanPham: 'Nước suối' }), lineOf({ SoLuong: 5 })];
    const { container, unmount } = render(
      <>
        <OrderFigures first={lines[0]} lines={lines} />
        <LineCard line={lines[0]} productColor="#0359AE" />
      </>,
    );
    expect(screen.getByTestId('xn-so-luong').textContent).toBe('1205');
    expect(container.querySelector('.xn-amount')?.textContent).toBe('1,500,000đ');
    expect(screen.getByTestId('xn-line').textContent).toContain('Số lượng: 1,200');
    // `getByTestId` throws when it finds two matches, so the first render must go before the
    // second one adds another "xn-line".
    unmount();
    const none = lineOf({ ThanhToan: null, SoLuong: null });
    const again = render(
      <>
        <OrderFigures first={none} lines={[none]} />
        <LineCard line={none} productColor="#0359AE" />
      </>,
    );
    expect(again.container.querySelector('.xn-amount')?.textContent).toBe('');
    // The end anchor proves that a null quantity leaves nothing behind the label, not even a 0.
    expect(screen.getByTestId('xn-line').textContent).toMatch(/Số lượng: $/);
  });
});

describe('states', () => {
  let api: FakeApi;
  let uninstall: () => void;

  beforeEach(() => {
    Helpers.isDebug = false;
    api = new FakeApi();
    uninstall = api.install();
    const user = new NguoiDung();
    user.NguoiDung = 201;
    Helpers.nguoiDung = user;
    // Status 2 is second, so it is the default of a new confirmation, and it requires a note. A
    // new driver screen therefore starts out unable to confirm until a note is entered; its next
    // order status, 14, differs from the others.
    Helpers.listTrangThaiGiaoHang = [status(1, false), status(2, true, 14), status(3, true, 12)];
    // No warehouses by default, which the salesman's warehouse check relies on.
    Helpers.listKho = [];
  });

  // The spies sit on shared classes, so without the restore their silenced toasts and call counts
  // would carry over into later tests.
  afterEach(() => {
    uninstall();
    vi.restoreAllMocks();
  });

  it("the driver's first order request goes out with 12 before the chips; a chip sends its code", async () => {
    // Held before `initState`, the chip reply is still pending when the order request is checked,
    // which proves that the order load does not wait for it.
    api.hold('DanhMuc/TrangThaiDonHang');
    api.on('DanhMuc/TrangThaiDonHang', [
      { TrangThai: 12, TenTrangThai: 'Chờ giao' },
      { TrangThai: 13, TenTrangThai: 'Đã giao' },
    ]);
    api.on('GiaoHang/DanhSach', []);
    const s = new _GiaoHangTuyenScreenState({
      data: LichGiaoHang.fromJson({ ID: 8002, Store: '30003', GiaoHang: 7002 }),
    });
    s.initState();
    await settle();
    // Comparing arrays of pairs checks the order of the parameters as well as their values.
    expect(api.calls('GiaoHang/DanhSach')[0].query).toEqual([
      ['Store', '30003'],
      ['NguoiDung', '201'],
      ['TrangThai', '12'],
      ['GiaoHang', '7002'],
      ['Search', ''],
      ['ChiTiet', '0'],
    ]);
    expect(s.getCountText()).toBe('Tìm thấy 0 đơn hàng');
    api.release('DanhMuc/TrangThaiDonHang', true);
    await settle();
    // Index 1 is the second chip, whose `TrangThai` is 13.
    s.onChipTap(1);
    await settle();
    expect(new Map(api.calls('GiaoHang/DanhSach').at(-1)!.query).get('TrangThai')).toBe('13');
  });

  it("the salesman's list waits for the chips, sends 10 without them, and nothing without a visited store", async () => {
    api.on(
      'DanhMuc/TrangThaiGiaoHang',
      [1, 4, 2].map((c) => status(c, false).toJson()),
    );
    api.on('DanhMuc/Kho', [{ Kho: 101, MaKho: 'K', TenKho: 'Kho chính', MoTa: null }]);
    api.on('DanhMuc/TrangThaiDonHang', []);
    api.on('GiaoHang/DanhSachSale', []);
    // With no visited store neither the chips nor a search may reach the API, so the whole request
    // log has to stay empty.
    Helpers.mcpChiTiet = null;
    const none = new _GiaoHangTuyenSaleScreenState({});
    none.initState();
    none.onSearchChanged('a');
    await settle();
    expect(api.requests).toEqual([]);

    // The store is set before the new state is created, and its ID then appears as `Store` in both
    // queries.
    Helpers.mcpChiTiet = MCP.fromJson({ ID: 5002, Store: '30002' });
    const s = new _GiaoHangTuyenSaleScreenState({});
    s.initState();
    await settle();
    // An empty chip reply still brings the first order request, with "10".
    expect(Helpers.listTrangThaiGiaoHang.map((t) => t.TrangThaiGiaoHang)).toEqual([1, 2]);
    // The loads also refill the session lists: of the status codes 1, 4 and 2 the salesman keeps 1
    // and 2.
    expect(Helpers.listKho.map((k) => k.Kho)).toEqual([101]);
    s.onSearchChanged('DH');
    await settle();
    // The first request comes from opening the screen, the second from the search, and both fall
    // back to "10" because the chip list is empty.
    expect(api.calls('GiaoHang/DanhSachSale').map((r) => r.query)).toEqual([
      [
        ['Store', '30002'],
        ['NguoiDung', '201'],
        ['TrangThai', '10'],
        ['Id', '0'],
        ['Search', ''],
      ],
      [
        ['Store', '30002'],
        ['NguoiDung', '201'],
        ['TrangThai', '10'],
        ['Id', '0'],
        ['Search', 'DH'],
      ],
    ]);

    // A failed chip load sends no order request.
    api.on('DanhMuc/TrangThaiDonHang', { status: 500 });
    const failed = new _GiaoHangTuyenSaleScreenState({});
    failed.initState();
    await settle();
    // The two requests are those of the earlier state; the one whose chips failed has added none.
    expect(api.calls('GiaoHang/DanhSachSale')).toHaveLength(2);
  });

  // The table holds factories, not states, so each state is created inside its test, after the
  // session values are in place.
  it.each([
    [
      'driver',
      'GiaoHang/DanhSach',
      () =>
        new _GiaoHangTuyenScreenState({
          data: LichGiaoHang.fromJson({ ID: 8002, Store: '30003', GiaoHang: 7002 }),
        }),
    ],
    ['salesman', 'GiaoHang/DanhSachSale', () => new _GiaoHangTuyenSaleScreenState({})],
  ] as const)(
    "the %s's list opens one confirmation under a double tap and reloads once when it closes",
    async (_who, path, make) => {
      Helpers.mcpChiTiet = MCP.fromJson({ ID: 5002, Store: '30002' });
      api.on('DanhMuc/TrangThaiGiaoHang', []);
      api.on('DanhMuc/Kho', []);
      api.on('DanhMuc/TrangThaiDonHang', [{ TrangThai: 12, TenTrangThai: 'Chờ giao' }]);
      api.on(path, [{ SaleIn: 9005, TrangThai: 12 }]);
      const s = make();
      // The promise executor runs at once, so `close` is assigned as soon as `push` is called;
      // until then it must not be used. The pending promise plays the part of an open
      // confirmation.
      let close!: () => void;
      const push = vi.fn(() => new Promise<void>((r) => (close = r)));
      s._push = push;
      s.initState();
      await settle();
      // Counted after the opening load has settled, so that the later comparison sees reloads
      // only.
      const before = api.calls(path).length;
      // The two states expect different order types; the intersection lets one value serve both.
      const order = s.listData[0] as DanhSachGiaoHang & DanhSachGiaoHangSale;
      // Both taps start before either is awaited, so the second arrives while the first is still
      // opening its screen.
      const taps = [s, s].map((x) => (x as _GiaoHangTuyenScreenState).onTapOrder(order));
      await settle();
      expect(push).toHaveBeenCalledOnce();
      close();
      // Both handlers have to finish before counting, since a reload would be started after each
      // one's wait.
      await Promise.all(taps);
      await settle();
      expect(api.calls(path)).toHaveLength(before + 1);
      expect(Helpers.reloadState).toBe(false);
      // Closed, a card opens again.
      void (s as _GiaoHangTuyenScreenState).onTapOrder(order);
      await settle();
      // The guard is released on closing: the third tap gives the second push.
      expect(push).toHaveBeenCalledTimes(2);
    },
  );

  // Replies are made to arrive in the opposite order to their requests, so taking whichever comes
  // last would show the wrong list.
  it('an order list shows the reply to its latest request, and a failed load keeps the list', async () => {
    api.on('DanhMuc/TrangThaiDonHang', []);
    api.on('GiaoHang/DanhSach', [{ MaDonHang: 'DH-1', SaleIn: 1 }]);
    const s = new _GiaoHangTuyenScreenState({
      data: LichGiaoHang.fromJson({ ID: 8002, Store: '30003', GiaoHang: 7002 }),
    });
    s.initState();
    await settle();
    // Only the request for "a" is caught by the hold: it is lifted again before "ab" is typed,
    // while the caught request waits for `release`.
    api.hold('GiaoHang/DanhSach');
    // The answer depends on the search text, so the rows tell which request they belong to.
    api.on('GiaoHang/DanhSach', (req) =>
      new Map(req.query).get('Search') === 'a'
        ? [{ MaDonHang: 'DH-A' }, { MaDonHang: 'DH-A2' }]
        : [{ MaDonHang: 'DH-AB' }],
    );
    s.onSearchChanged('a');
    // "ab" is answered at once; the reply to "a" comes after it.
    api.holding.delete('GiaoHang/DanhSach');
    s.onSearchChanged('ab');
    await settle();
    api.release('GiaoHang/DanhSach');
    await settle();
    // Had the late reply been taken, the list would hold DH-A and DH-A2 and the text would count 2
    // orders.
    expect([s.listData.map((o) => o.MaDonHang), s.getCountText()]).toEqual([
      ['DH-AB'],
      'Tìm thấy 1 đơn hàng',
    ]);
    api.on('GiaoHang/DanhSach', { status: 500 });
    s.onSearchChanged('abc');
    await settle();
    expect(s.listData.map((o) => o.MaDonHang)).toEqual(['DH-AB']);
  });

  // 9005 and 10005 reappear in the lines query as `SaleIn` and `id`, and in the post as `SaleIn`
  // and `Id`. The default status is picked in the constructor, so changes to the session's status
  // list must come before this call.
  function driverScreen(trangThai = 12) {
    const order = { TrangThai: trangThai, SaleIn: 9005, GiaoHangChiTiet: 10005 } as DanhSachGiaoHang;
    return new _GiaoHangTuyenChiTietScreenState({
      data: order,
      animationController: new EntryAnimationController(),
    });
  }

  // A delivery status of 0 stands for none recorded, since the state looks up codes above 0 only;
  // `over` comes last and wins.
  const lineJson = (over: Record<string, unknown> = {}) => ({
    TrangThai: 12,
    SoLuong: 2,
    TrangThaiGiaoHang: 0,
    ...over,
  });

  it('the first line gives the note, the order status and a known delivery status; an unknown one keeps the choice', async () => {
    // The second line differs in order status and has no recorded delivery status, so the result
    // shows that only the first line is used.
    api.on('GiaoHang/ChiTiet', [
      lineJson({ GhiChuGiaoHang: 'Đã gọi', TrangThaiGiaoHang: 3, TrangThai: 13 }),
      lineJson(),
    ]);
    const s = driverScreen();
    // Before the load the choice is the default, the second of the three statuses.
    expect(s.trangThaiGiaoHang?.TrangThaiGiaoHang).toBe(2);
    s.initState();
    await settle();
    // The first line overrides all three: the empty note, the order's own status 12 and the
    // default choice 2.
    expect([s.ghiChu, s.trangThai, s.trangThaiGiaoHang?.TrangThaiGiaoHang]).toEqual(['Đã gọi', 13, 3]);
    expect(api.calls('GiaoHang/ChiTiet')[0].query).toEqual([
      ['SaleIn', '9005'],
      ['NguoiDung', '201'],
      ['id', '10005'],
    ]);

    // Code 9 is above 0 but not in the session's list, so the lookup finds nothing and the default
    // 2 stays.
    api.on('GiaoHang/ChiTiet', [lineJson({ TrangThaiGiaoHang: 9 })]);
    const t = driverScreen();
    t.initState();
    await settle();
    expect(t.trangThaiGiaoHang?.TrangThaiGiaoHang).toBe(2);
    expect(t.listChiTiet[0]).toBeInstanceOf(GiaoHangChiTiet);
  });

  it('the button: a missing note or status warns and opens nothing; then the dialog', async () => {
    const warn = vi.spyOn(Helpers, 'showWarning').mockImplementation(() => {});
    const dialog = vi.spyOn(Dialogs, 'materialDialog');
    const s = driverScreen();
    // The default status requires a note and `ghiChu` is still empty, so the note check stops it.
    await s.getButtonXacNhan();
    expect(warn).toHaveBeenLastCalledWith(CAN_NHAP_GHI_CHU);
    // The note is still empty, but the status is checked before it, so the warning changes.
    s.trangThaiGiaoHang = null;
    await s.getButtonXacNhan();
    expect(warn).toHaveBeenLastCalledWith(CAN_CHON_TRANG_THAI);
    expect(dialog).not.toHaveBeenCalled();
    // The constructor takes its default from this list, so an empty one leaves the new screen with
    // no choice.
    Helpers.listTrangThaiGiaoHang = [];
    expect(driverScreen().trangThaiGiaoHang).toBeNull();
  });

  // A code of "1" as text counts as success. A readable refusal shows the server's own words,
  // whereas an unreadable code, a status other than 200 and no reply share the general error text.
  it.each([
    [
      'a success',
      { status: 200, body: { response_code: '1', response_text: 'OK' } },
      true,
      'showSuccess',
      'OK',
    ],
    [
      'a refusal',
      { status: 200, body: { response_code: 0, response_text: 'Không' } },
      false,
      'showWarning',
      'Không',
    ],
    ['an unreadable code', { status: 200, body: { response_code: 'x' } }, false, 'showWarning', CO_LOI],
    ['another status', { status: 500, body: {} }, false, 'showWarning', CO_LOI],
    ['no reply', { offline: true }, false, 'showWarning', CO_LOI],
  ] as const)('%s of the post', async (_what, reply, closes, toast, text) => {
    const shown = vi.spyOn(Helpers, toast).mockImplementation(() => {});
    vi.spyOn(Helpers, 'showWarning').mockImplementation(() => {});
    api.on('GiaoHang/XacNhanGiaoHang', reply);
    // A success loads the lines again, so that request needs an answer too; an empty one leaves
    // the note and the choice alone.
    api.on('GiaoHang/ChiTiet', []);
    const s = driverScreen();
    s.ghiChu = 'ghi chú';
    // Calling `_send` directly skips the checks and the dialog; its answer is what decides whether
    // the dialog closes.
    expect(await s._send()).toBe(closes);
    expect(shown).toHaveBeenCalledWith(text);
    // The numbers are posted as text, and 14 is the next order status of the default delivery
    // status 2.
    expect(api.calls('GiaoHang/XacNhanGiaoHang')[0].body).toEqual({
      SaleIn: '9005',
      NguoiDung: '201',
      Id: '10005',
      GhiChuGiaoHang: 'ghi chú',
      TrangThaiGiaoHang: '2',
      TrangThaiDonHang: '14',
    });
  });

  it('the salesman needs a warehouse first, takes the recorded one, and sends it', async () => {
    const warn = vi.spyOn(Helpers, 'showWarning').mockImplementation(() => {});
    const order = DanhSachGiaoHangSale.fromJson({ SaleIn: 9011, TrangThai: 12 });
    const props = { data: order, animationController: new EntryAnimationController() };
    // This state would also lack its required note, so the warehouse warning shows that the
    // warehouse is checked first.
    const none = new _GiaoHangTuyenChiTietSaleScreenState(props);
    await none.getButtonXacNhan();
    expect(warn).toHaveBeenCalledWith(CAN_CHON_KHO);

    // Filled before the next state is created, because its starting warehouse is already checked
    // ahead of `initState`.
    Helpers.listKho = [101, 102].map((k) => Kho.fromJson({ Kho: k, TenKho: 'Kho ' + k }));
    api.on('GiaoHang/ChiTietSale', [{ TrangThai: 12, Kho: 102, SoLuong: 3 }]);
    api.on('GiaoHang/XacNhanGiaoHangSale', { response_code: 1, response_text: 'OK' });
    vi.spyOn(Helpers, 'showSuccess').mockImplementation(() => {});
    const s = new _GiaoHangTuyenChiTietSaleScreenState(props);
    expect(s.kho?.Kho).toBe(101);
    s.initState();
    await settle();
    // The warehouse recorded on the first line, 102, replaces the starting choice of 101.
    expect(s.kho?.Kho).toBe(102);
    // Index 0 picks status 1, whose next order status is 13, so the body below proves that the
    // changed choice is sent.
    s.onTrangThaiChanged(0);
    await s._send();
    // `Id` carries the order's `SaleIn`, 9011, and the warehouse is the recorded one.
    expect(api.calls('GiaoHang/XacNhanGiaoHangSale')[0].body).toEqual({
      Id: '9011',
      NguoiDung: '201',
      GhiChuGiaoHang: '',
      TrangThaiGiaoHang: '1',
      TrangThaiDonHang: '13',
      Kho: '102',
    });
  });
});
