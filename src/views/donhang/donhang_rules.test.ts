// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DanhSachCTKMKhoaHoc, SaleInChiTiet } from '../../models/salein';
import { formatMoney } from '../../utils/formats';
import {
  bottomBar,
  CHECK_QUA_BANG_GIA,
  CHECK_QUA_KHOA_HOC,
  checkQuaBangGia,
  checkQuaKhoaHoc,
  deleteBody,
  detailView,
  hopDongBottomBar,
  hopDongDetailView,
  hopDongStep,
  priceKind,
  priceLine,
  round2,
  saveBody,
  type DetailFacts,
} from './donhang_rules';

/**
 * Starts one below the wholesale quantity (9 of 10), so a row crosses the threshold by changing
 * `SoLuong` alone. The values are assigned after parsing and `over` comes last, so nulls and zeros
 * reach the rules exactly as a row gives them.
 */
function line(over: Partial<SaleInChiTiet> = {}): SaleInChiTiet {
  return Object.assign(SaleInChiTiet.fromJson({ BGColor: 'FFFFFF', FontColor: '000000' }), {
    SaleIn: 8101,
    Id: 81001,
    SanPham: 301,
    SoLuong: 9,
    SoLuongMuaSi: 10,
    GiaBanSi: 96000,
    GiaBanLe: 102000,
    VAT: 10,
    IsKhongQua: false,
    ...over,
  });
}

describe('line pricing', () => {
  // The last four columns are unit price, wholesale flag, VAT and amount. First row: 9 < 10, so
  // 102000 × 9 = 918000, VAT 91800, amount 1009800. One more unit turns wholesale: 96000 × 10 =
  // 960000, VAT 96000, amount 1056000. In the half-cent row the VAT of 0.005 becomes 0.01 before
  // it is added, which gives 0.06.
  it.each([
    ['one below the wholesale quantity: retail', {}, 102000, false, 91800, 1009800],
    ['at the wholesale quantity: wholesale', { SoLuong: 10 }, 96000, true, 96000, 1056000],
    [
      'declining the gift: retail whatever the quantity',
      { SoLuong: 30, IsKhongQua: true },
      102000,
      false,
      306000,
      3366000,
    ],
    ['VAT 0: no tax', { SoLuong: 10, VAT: 0 }, 96000, true, 0, 960000],
    ['no wholesale quantity: always wholesale', { SoLuong: 1, SoLuongMuaSi: 0 }, 96000, true, 9600, 105600],
    [
      'no wholesale quantity but declined: retail',
      { SoLuong: 1, SoLuongMuaSi: 0, IsKhongQua: true },
      102000,
      false,
      10200,
      112200,
    ],
    ['quantity 0: retail, nothing to pay', { SoLuong: 0 }, 102000, false, 0, 0],
    ['1.0 × 3 at 10 %: rounded money', { SoLuong: 3, GiaBanLe: 1.0, SoLuongMuaSi: 10 }, 1, false, 0.3, 3.3],
    [
      'half a cent rounds away from zero',
      { SoLuong: 1, GiaBanLe: 0.05, VAT: 10, SoLuongMuaSi: 10 },
      0.05,
      false,
      0.01,
      0.06,
    ],
  ])('%s', (_name, over, DonGia, IsBanSi, TienVAT, ThanhTien) => {
    expect(priceLine(line(over))).toEqual({ DonGia, IsBanSi, TienVAT, ThanhTien });
  });

  // 1.005 × 100 is 100.49999999999999 in binary, which would round down to 100; cutting it to 15
  // digits first gives 100.5 and so 1.01. The sign is put back after rounding, since Math.round
  // takes -100.5 to -100 and would break the symmetry.
  it.each([
    [1.005, 1.01],
    [-1.005, -1.01],
    [0.1 + 0.2, 0.3],
    [2.675, 2.68],
    [-0.001, 0],
  ])('round2(%s) is %s', (x, r) => {
    expect(round2(x)).toBe(r);
    // -0.001 rounds to zero cents, and multiplying by the sign makes that -0; the `|| 0` in
    // `round2` turns it into a plain 0.
    expect(Object.is(round2(x), -0)).toBe(false);
  });

  // `priceKind` repeats the threshold of `priceLine` in its own code. A change to one needs the
  // same change in the other, or the label shown would disagree with the price charged.
  it.each([
    [{ SoLuong: 9 }, 'lẻ'],
    [{ SoLuong: 10 }, 'sĩ'],
    [{ SoLuong: 10, IsKhongQua: true }, 'lẻ'],
  ])('names the price kind of %j "%s"', (over, kind) => {
    expect(priceKind(line(over))).toBe(kind);
  });
});

describe('save bodies', () => {
  const ctx = { Store: '30002', NguoiDung: 101 };

  it('a save carries twelve keys in order, with the priced figures', () => {
    // 3 × 1.0 gives a base of 3, VAT 0.3 and amount 3.3; the price 1.0 is written as 1 in JSON.
    const body = saveBody(ctx, line({ SoLuong: 3, GiaBanLe: 1.0 }));
    // Compared as text because the order of the keys is part of the rule, and toEqual would ignore
    // it.
    expect(JSON.stringify(body)).toBe(
      '{"Store":"30002","NguoiDung":101,"SaleIn":8101,"SaleIn_ChiTiet":81001,"SanPham":301,"SoLuong":3,' +
        '"SoLuongMuaSi":10,"DonGia":1,"IsBanSi":false,"TienVAT":0.3,"ThanhTien":3.3,"IsKhongQua":false}',
    );
  });

  it('a delete carries the first eleven keys, zeros as integers, and no IsKhongQua', () => {
    // The line holds 25 pieces at wholesale price, yet quantity, price and amounts go out as 0;
    // only the ids and `SoLuongMuaSi` still come from the line.
    expect(JSON.stringify(deleteBody(ctx, line({ SoLuong: 25 })))).toBe(
      '{"Store":"30002","NguoiDung":101,"SaleIn":8101,"SaleIn_ChiTiet":81001,"SanPham":301,"SoLuong":0,' +
        '"SoLuongMuaSi":10,"DonGia":0,"IsBanSi":false,"TienVAT":0,"ThanhTien":0}',
    );
  });
});

describe('gift checks', () => {
  // Declining the gift changes the price but doesn't excuse the line: with 10 of 10 and nothing
  // chosen it still fails.
  it.each([
    ['9 of 10 earns nothing: passes', { SoLuong: 9, SoLuongTang: 1, QuaTang: null }, null],
    ['10 of 10 without a choice: fails', { SoLuong: 10, SoLuongTang: 1, QuaTang: null }, CHECK_QUA_BANG_GIA],
    ['an empty choice counts as none', { SoLuong: 10, SoLuongTang: 1, QuaTang: '' }, CHECK_QUA_BANG_GIA],
    ['chosen: passes', { SoLuong: 20, SoLuongTang: 1, QuaTang: 'Nón x 2' }, null],
    [
      'declined but earning and unchosen: fails',
      { SoLuong: 10, SoLuongTang: 1, IsKhongQua: true, QuaTang: null },
      CHECK_QUA_BANG_GIA,
    ],
    [
      'no wholesale quantity earns nothing: passes',
      { SoLuong: 50, SoLuongMuaSi: 0, SoLuongTang: 2, QuaTang: null },
      null,
    ],
    ['no gifts per quantity: passes', { SoLuong: 50, SoLuongTang: 0, QuaTang: null }, null],
  ])('price-list: %s', (_name, over, result) => {
    // A line that passes stands in front, so the check has to look beyond the first line to find
    // the missing choice.
    expect(checkQuaBangGia([line({ SoLuong: 1, SoLuongTang: 1, QuaTang: 'x' }), line(over)])).toBe(result);
  });

  // Sets the one field the check reads.
  const programme = (CoTheQuyDoi: number | null) => Object.assign(new DanhSachCTKMKhoaHoc(), { CoTheQuyDoi });
  // What is left is summed over the programmes with null counted as 0: [null, 1] leaves 1 and
  // fails, while [0, 0] and an empty list pass.
  it.each([
    [[], null],
    [[0, 0], null],
    [[0, 2], CHECK_QUA_KHOA_HOC],
    [[null, 1], CHECK_QUA_KHOA_HOC],
  ])('programmes left %j: %s', (left, result) => {
    expect(checkQuaKhoaHoc(left.map(programme))).toBe(result);
  });
});

describe('what a status and step show', () => {
  // An existing order with two lines at status 1, step 1. `tienKM` null means the order has no
  // programmes; a number, even 0, means it has.
  const facts = (over: Partial<DetailFacts>): DetailFacts => ({
    trangThai: 1,
    st: 1,
    isLoading: false,
    orderId: 8101,
    lineCount: 2,
    tienKM: null,
    note: '',
    formatMoney,
    ...over,
  });
  const DETAIL = 'Chi tiết đơn hàng';
  // Columns after the facts: order bar, title, button, body. Loading is decided before the missing
  // order, and that before the status, so order id 0 gives "noData" at status 0. At status 2, step
  // 3 the button is "chonQua" with or without programmes, but only programmes bring the amount in
  // the title and the gift list.
  it.each([
    ['0, no lines', { trangThai: 0, lineCount: 0 }, false, DETAIL, 'themSanPham', 'chonSanPham'],
    ['1, step 1', {}, true, DETAIL, 'themSanPham', 'lineEditor'],
    ['1, step 3', { st: 3 }, true, DETAIL, 'themSanPham', 'lineEditor'],
    ['2, step 1', { trangThai: 2 }, true, DETAIL, null, 'chonSanPham'],
    ['2, step 2', { trangThai: 2, st: 2 }, true, DETAIL, null, 'quaBangGia'],
    [
      '2, step 3 with programmes',
      { trangThai: 2, st: 3, tienKM: 1250000 },
      true,
      'Tiền KM1,250,000đ',
      'chonQua',
      'quaKhoaHoc',
    ],
    ['2, step 3 without', { trangThai: 2, st: 3 }, true, DETAIL, 'chonQua', 'chonSanPham'],
    ['2, step 4', { trangThai: 2, st: 4 }, true, DETAIL, null, 'chonSanPham'],
    ['3, placed', { trangThai: 3, st: 4 }, true, null, null, 'tabs'],
    [
      'loading, any state',
      { isLoading: true, trangThai: 2, st: 2, lineCount: 0 },
      false,
      DETAIL,
      null,
      'loading',
    ],
    [
      'a new order not yet created',
      { trangThai: 0, orderId: 0, lineCount: 0 },
      false,
      DETAIL,
      'themSanPham',
      'noData',
    ],
  ] as const)('%s', (_name, over, orderBar, title, button, body) => {
    const v = detailView(facts(over));
    expect([v.orderBar, v.title, v.button, v.body]).toEqual([orderBar, title, button, body]);
  });

  // The field follows the step and the box follows the status, so the two don't exclude each
  // other: status 3 at step 3 with a note shows both. Both also need at least one line, which the
  // default facts supply.
  it.each([
    ['the note field only at step 3, in any status', { trangThai: 3, st: 3, note: 'x' }, true, true],
    ['a placed order shows its note read-only', { trangThai: 3, st: 4, note: 'Giao sáng' }, false, true],
    ['an empty note shows no box', { trangThai: 3, st: 4, note: '' }, false, false],
    ['a draft shows no box', { trangThai: 1, st: 1, note: 'x' }, false, false],
  ])('%s', (_name, over, noteField, noteBox) => {
    const v = detailView(facts(over));
    expect([v.noteField, v.noteBox]).toEqual([noteField, noteBox]);
  });
});

describe('bottom bar', () => {
  // At status 1 either promotion flag is enough for "tamTinh". At status 2, step 2 only the
  // programme flag counts: with it the bar leads on to step 3, without it the order can be placed
  // at once. Step 3 ignores both flags.
  it.each([
    [1, 1, true, true, ['huy', 'tamTinh']],
    [1, 3, true, false, ['huy', 'tamTinh']],
    [1, 1, false, true, ['huy', 'tamTinh']],
    [1, 1, false, false, ['huy', 'datHang']],
    [2, 2, true, true, ['back', 'huy', 'next']],
    [2, 2, true, false, ['back', 'huy', 'datHang']],
    [2, 3, true, true, ['back', 'huy', 'datHang']],
    [2, 1, true, true, []],
    [2, 4, true, true, []],
    [0, 1, true, true, []],
    [3, 4, true, true, []],
  ])(
    'status %s, step %s, price-list %s, programme %s: %j',
    (trangThai, st, bangGia, chuongTrinh, buttons) => {
      expect(bottomBar(trangThai, st, bangGia, chuongTrinh)).toEqual(buttons);
    },
  );
});

describe('contract-order detail', () => {
  // Only step 4 is ever changed, and only below status 4: status 3 gives step 3, while status 4
  // keeps step 4.
  it.each([
    [3, 4, 3],
    [2, 4, 3],
    [4, 4, 4],
    [5, 4, 4],
    [2, 2, 2],
    [1, 1, 1],
  ])('status %s, step %s is held as step %s', (trangThai, appStep, st) => {
    expect(hopDongStep(trangThai, appStep)).toBe(st);
  });

  // No `tienKM` or `formatMoney` here: this detail has a fixed title and doesn't take them.
  const facts = (over: Partial<DetailFacts>) => ({
    trangThai: 1,
    st: 1,
    isLoading: false,
    orderId: 8101,
    lineCount: 2,
    note: '',
    ...over,
  });
  // Expected values are order bar, gap, note field, button and body. Here the note field belongs
  // to step 2, not step 3 as in the other detail, and every status from 2 on keeps the price-list
  // gifts as its body, placed orders included. The loading row keeps its button because the
  // default status is 1.
  it.each([
    ['0, no lines', { trangThai: 0, lineCount: 0 }, [false, false, false, 'themSanPham', 'chonSanPham']],
    ['1', {}, [true, false, false, 'themSanPham', 'lineEditor']],
    ['2, step 2', { trangThai: 2, st: 2 }, [true, true, true, null, 'quaBangGia']],
    ['2, step 1', { trangThai: 2, st: 1 }, [true, false, false, null, 'quaBangGia']],
    ['2, step 3', { trangThai: 2, st: 3 }, [true, true, false, null, 'quaBangGia']],
    ['3, step 3', { trangThai: 3, st: 3 }, [true, true, false, null, 'quaBangGia']],
    ['loading', { isLoading: true, lineCount: 0 }, [false, false, false, 'themSanPham', 'loading']],
    [
      'a new order not yet created',
      { orderId: 0, trangThai: 0, lineCount: 0 },
      [false, false, false, 'themSanPham', 'noData'],
    ],
  ] as const)('%s', (_name, over, [orderBar, gap, noteField, button, body]) => {
    const v = hopDongDetailView(facts(over));
    expect([v.orderBar, v.gap, v.noteField, v.button, v.body]).toEqual([
      orderBar,
      gap,
      noteField,
      button,
      body,
    ]);
  });

  it('shows the note box of a placed order only when it has a note', () => {
    expect(hopDongDetailView(facts({ trangThai: 3, st: 3, note: 'Giao sáng' })).noteBox).toBe(true);
    expect(hopDongDetailView(facts({ trangThai: 3, st: 3 })).noteBox).toBe(false);
    // A note alone isn't enough: the box needs a status above 2.
    expect(hopDongDetailView(facts({ trangThai: 2, st: 2, note: 'x' })).noteBox).toBe(false);
  });

  // With no programme step, step 2 already ends in "datHang", and step 3 at status 2 has an empty
  // bar.
  it.each([
    [1, 1, ['huy', 'tamTinh']],
    [1, 3, ['huy', 'tamTinh']],
    [2, 2, ['back', 'huy', 'datHang']],
    [2, 1, []],
    [2, 3, []],
    [3, 3, []],
    [0, 1, []],
  ])('bar at status %s, step %s: %j', (trangThai, st, buttons) => {
    expect(hopDongBottomBar(trangThai, st)).toEqual(buttons);
  });
});
