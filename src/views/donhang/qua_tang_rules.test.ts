/*
 * Pins the gift rules with small hand-built rows and no screen or server. The cases follow a
 * gift's way through an order: the allowance a line earns, the capping of a typed quantity, the
 * checks and lists of a save, then the same for programme packages, and finally the offer texts
 * and headings. Two local `type` helpers chain parsing, summing the other rows and capping, so the
 * tests cover the rules in combination. Some rules change their arguments in place, which makes
 * the order of steps matter in those tests.
 */
import { describe, expect, it } from 'vitest';
import {
  applyPackages,
  capAtLoad,
  capQuantity,
  exchangedText,
  freeOthersOf,
  giftAllowance,
  giftSets,
  kieuChonOf,
  maxText,
  offerText,
  othersOf,
  packageSubmitCheck,
  priceListCutText,
  priceListSaveCheck,
  programmeCutText,
  qualify,
  saveLists,
  typedQuantity,
  withHeadings,
  type PackageGift,
  type Programme,
} from './qua_tang_rules';

const line = (SoLuong: number, SoLuongMuaSi: number, SoLuongTang: number) => ({
  SoLuong,
  SoLuongMuaSi,
  SoLuongTang,
});
const rows = (...q: [number, number][]) => q.map(([SanPham, SoLuong]) => ({ SanPham, SoLuong }));

describe('allowance of a line', () => {
  // Part sets are dropped: 25 bought per 10 gives trunc(2.5) = 2 sets, and at 3 per set 6 gifts.
  // `giftAllowance` does not go through `giftSets` but through the model's `giftCount`, so
  // checking both on the same row keeps the two calculations in agreement.
  it.each([
    // SoLuong, SoLuongMuaSi, SoLuongTang, sets, allowance
    [10, 5, 2, 2, 4],
    [25, 10, 3, 2, 6],
    [25, 10, 2, 2, 4],
    [9, 10, 1, 0, 0],
    [10, 10, 1, 1, 1],
    [10, 0, 2, 0, 0], // no wholesale quantity: no gifts, no division by zero
  ])('%d bought per %d, %d per set: %d sets, %d gifts', (sl, msi, tang, sets, allowance) => {
    expect(giftSets(line(sl, msi, tang))).toBe(sets);
    expect(giftAllowance(line(sl, msi, tang))).toBe(allowance);
  });
});

// The cap applies to the typed row alone; the other rows are never reduced to make room.
describe('typing a price-list gift quantity', () => {
  // The row being typed is row 0; the others are the rest.
  function type(basket: [number, number][], text: string, allowance: number) {
    const r = rows(...basket);
    const typed = typedQuantity(text);
    // Null means the text is not a quantity. It has to leave before the capping, since the row
    // then keeps its old value and no warning is due.
    if (typed === null) return null;
    const { value, cut } = capQuantity(typed, othersOf(r, 0), allowance);
    return { value, warning: cut ? priceListCutText(value) : null };
  }

  // In 'cut to what is left' the others hold 3 + 2 = 5, so 7 + 5 = 12 exceeds 10 and the row gets
  // 10 - 5 = 5. In 'others exceed it' the rest is 4 - 6 = -2, which becomes 0. With the same
  // product on two rows, the 3 on the twin row is skipped: 3 + 1 = 4 still fits the allowance of
  // 4.
  it.each([
    // basket [SanPham, SoLuong], typed, allowance, held value, warning
    [
      'fits',
      [
        [1, 0],
        [2, 1],
      ],
      '3',
      4,
      3,
      null,
    ],
    [
      'cut to what is left',
      [
        [1, 0],
        [2, 3],
        [3, 2],
      ],
      '7',
      10,
      5,
      'Số lượng quà nhập lớn hơn quy định, số lượng tối đa là 5',
    ],
    [
      'others hold the allowance',
      [
        [1, 0],
        [2, 4],
      ],
      '1',
      4,
      0,
      'Bạn đã nhập hết số lượng quà tặng quy định',
    ],
    [
      'others exceed it',
      [
        [1, 0],
        [2, 6],
      ],
      '2',
      4,
      0,
      'Bạn đã nhập hết số lượng quà tặng quy định',
    ],
    ['single gift takes the allowance', [[1, 0]], '4', 4, 4, null],
    [
      'single gift held to it',
      [[1, 0]],
      '9',
      4,
      4,
      'Số lượng quà nhập lớn hơn quy định, số lượng tối đa là 4',
    ],
    [
      'same product on two rows is not among the others',
      [
        [1, 0],
        [1, 3],
        [2, 1],
      ],
      '3',
      4,
      3,
      null,
    ],
    ['no allowance', [[1, 0]], '1', 0, 0, 'Bạn đã nhập hết số lượng quà tặng quy định'],
    ['emptied field', [[1, 3]], '', 4, 0, null],
    [
      'a negative value counts as 0',
      [
        [1, 2],
        [2, 3],
      ],
      '-3',
      4,
      0,
      null,
    ],
  ] as const)('%s', (_name, basket, text, allowance, value, warning) => {
    // `as const` makes the baskets readonly, so each pair is copied into a mutable tuple for
    // `type`.
    expect(
      type(
        basket.map((b) => [...b] as [number, number]),
        text,
        allowance,
      ),
    ).toEqual({ value, warning });
  });

  // A lone sign and a fraction give null, not 0, since 0 would wipe the quantity already held;
  // blanks around a number are accepted.
  it('keeps the row as it was for text that is no whole number', () => {
    expect(typedQuantity('-')).toBeNull();
    expect(typedQuantity('2.5')).toBeNull();
    expect(typedQuantity(' 12 ')).toBe(12);
  });
});

describe('price-list gift save', () => {
  // The minimum is one gift per set, not the full allowance. For 10 bought per 5 there are 2 sets
  // and 4 gifts allowed: a total of 1 is refused, 2 passes. With 5 bought per 10 there are no
  // sets, yet a total of 0 is still refused because the empty check comes first.
  it.each([
    // quantities, line, message
    [[0, 0], line(10, 5, 2), 'Bạn chưa nhập quà tặng'],
    [[1, 0], line(10, 5, 2), 'Bạn chưa nhập đủ quà'],
    [[1, 1], line(10, 5, 2), null],
    [[2, 1], line(10, 5, 2), null],
    [[4, 0], line(10, 5, 2), null],
    [[1], line(25, 10, 3), 'Bạn chưa nhập đủ quà'],
    [[6], line(25, 10, 3), null],
    [[0], line(5, 10, 1), 'Bạn chưa nhập quà tặng'],
    // Quantities the server sent above the allowance are not refused.
    [[9], line(10, 5, 2), null],
  ])('%j against %j', (q, l, message) => {
    expect(
      priceListSaveCheck(
        q.map((n, i) => ({ SanPham: i, SoLuong: n })),
        l,
      ),
    ).toBe(message);
  });

  // The two lists pair up by position, so a row at 0 must stay in both; dropping it from one would
  // shift the quantities after it to the wrong ids.
  it('lists ids and quantities in row order, rows at 0 included', () => {
    expect(
      saveLists([
        { id: 11, SoLuong: 2 },
        { id: 12, SoLuong: 0 },
        { id: 13, SoLuong: 1 },
      ]),
    ).toEqual({ id: '11,12,13', sl: '2,0,1' });
  });
});

/**
 * Arguments run product, free choice, quantity per package, packages, quantity held. The last two
 * default to 0, the state before any package is taken.
 */
const gift = (
  SanPham: number,
  IsChonNhieu: boolean,
  SoLuongQuaTang: number,
  SoLuongGoiQua = 0,
  SoLuong = 0,
): PackageGift => ({
  SanPham,
  IsChonNhieu,
  SoLuongQuaTang,
  SoLuongGoiQua,
  SoLuong,
});

describe('programme packages', () => {
  it.each([
    ['all fixed', [gift(1, false, 1), gift(2, false, 2)], 1],
    ['all free choice', [gift(1, true, 1), gift(2, true, 2)], 2],
    ['mixed', [gift(1, true, 1), gift(2, false, 2)], 3],
  ] as const)('mode: %s', (_n, lines, mode) => {
    expect(kieuChonOf([...lines])).toBe(mode);
  });

  // First case: the last free gift gives 3 x 3 = 9, and the first gift's 3 x 4 = 12 does not lower
  // it. Second case: 5 x 2 = 10 is lowered to the first gift's 2 x 1 = 2. Without a free-choice
  // gift the cap stays 0.
  it.each([
    // lines, cap
    ['last free-choice gift decides', [gift(1, true, 4, 3), gift(2, true, 3, 3)], 9],
    ['held to the first gift', [gift(1, false, 1, 2), gift(2, true, 5, 2)], 2],
    ['no free choice', [gift(1, false, 4, 2)], 0],
  ] as const)('cap at load: %s', (_n, lines, cap) => {
    expect(capAtLoad([...lines])).toBe(cap);
  });

  it('p = 2 with mixed lines: free choice starts again, fixed follow, cap of the last free one', () => {
    const lines = [gift(10, true, 3, 1, 3), gift(11, true, 3, 1, 0), gift(12, false, 1, 1, 1)];
    // Changes `lines` in place: the free gift that held 3 drops to 0, the fixed one becomes 2 x 1
    // = 2, and the cap is 3 x 2 = 6 from the last free gift.
    const cap = applyPackages(lines, 2);
    expect(lines.map((l) => [l.SoLuong, l.SoLuongGoiQua])).toEqual([
      [0, 2],
      [0, 2],
      [2, 2],
    ]);
    expect(cap).toBe(6);
    expect(kieuChonOf(lines)).toBe(3);

    // Typing 4 in A keeps 4; 5 in B is cut to 2; then a further gift to 0.
    const type = (i: number, text: string) => {
      const typed = typedQuantity(text)!;
      // Each call writes its result back into `lines`, so the next call sees it among the others.
      // The expectations below therefore depend on their order.
      const r = capQuantity(typed, freeOthersOf(lines, i), cap);
      lines[i]!.SoLuong = r.value;
      return r.cut ? programmeCutText(r.value) : null;
    };
    expect(type(0, '4')).toBeNull();
    // The first gift holds 4, so 5 + 4 = 9 exceeds 6 and 2 remain.
    expect(type(1, '5')).toBe('Số lượng quà nhập lớn hơn quy định, số lượng còn lại là 2');
    expect(lines[1]!.SoLuong).toBe(2);
    // The free gifts now total 4 + 2 = 6, exactly the cap, which is enough to submit.
    expect(packageSubmitCheck(lines, 3, cap)).toBeNull();
    expect(type(0, '6')).toBe('Số lượng quà nhập lớn hơn quy định, số lượng còn lại là 4');
    // Emptying the second gift frees the whole cap, so the 6 refused just before now fits; after
    // that nothing is left for the second gift.
    lines[1]!.SoLuong = 0;
    expect(type(0, '6')).toBeNull();
    expect(type(1, '1')).toBe('Bạn đã nhập hết số lượng quà tặng quy định');
    // A negative value is no way past the cap: it counts as 0.
    expect(type(1, '-4')).toBeNull();
    expect(lines[1]!.SoLuong).toBe(0);
  });

  // For row 0, row 1 is left out as the same product and row 3 as a fixed gift, which leaves the 2
  // of row 2.
  it('counts free-choice gifts of other products only', () => {
    const lines = [
      gift(1, true, 1, 1, 0),
      gift(1, true, 1, 1, 3),
      gift(2, true, 1, 1, 2),
      gift(3, false, 1, 1, 5),
    ];
    expect(freeOthersOf(lines, 0)).toBe(2);
  });

  // In the mixed case the free gifts hold 1 against a cap of 6; the fixed gift's 2 does not count
  // towards it. A mixed package with nothing at all passes, because mode 3 skips the empty check
  // and 0 is not below a cap of 0. The cap is a minimum here, so 12 against 10 goes through.
  it.each([
    // lines (SoLuong set), mode, cap, message
    ['all fixed at 0', [gift(1, false, 1, 0, 0)], 1, 0, 'Số lượng quà không được trống.'],
    [
      'all free at 0 after a pick',
      [gift(1, true, 1, 2, 0), gift(2, true, 1, 2, 0)],
      2,
      2,
      'Số lượng quà không được trống.',
    ],
    [
      'mixed, free gifts short of the cap',
      [gift(1, true, 3, 2, 1), gift(2, false, 1, 2, 2)],
      3,
      6,
      'Bạn chưa nhập đủ số lượng quà.',
    ],
    ['mixed with nothing and no cap', [gift(1, true, 3, 0, 0), gift(2, false, 1, 0, 0)], 3, 0, null],
    ['all free, cap reached', [gift(1, true, 5, 2, 10)], 2, 10, null],
    ['all free above the cap is not refused', [gift(1, true, 5, 2, 12)], 2, 10, null],
    ['all fixed with packages', [gift(1, false, 2, 2, 4)], 1, 0, null],
  ] as const)('submit: %s', (_n, lines, mode, cap, message) => {
    expect(packageSubmitCheck([...lines], mode, cap)).toBe(message);
  });
});

/**
 * The defaults describe a programme that does not qualify: no packages taken, none left and no
 * mark from the server. Each case sets just what it is about.
 */
const programme = (o: Partial<Programme>): Programme => ({
  SoLuong: 0,
  DonHangTriGia: '1,000,000',
  TenGioQua: 'Giỏ quà Tết',
  DuDieuKien: false,
  CoTheQuyDoi: 0,
  SoLuongGoiQua: 0,
  ...o,
});

describe('programmes', () => {
  it.each([
    // programme, qualifies, exchanged line, max line
    [
      'packages taken',
      { DuDieuKien: false, SoLuongGoiQua: 2 },
      true,
      'Đã quy đổi 2 gói.',
      'Có thể quy đổi tối đa 0 gói quà.',
    ],
    ['packages left', { DuDieuKien: false, CoTheQuyDoi: 3 }, true, null, 'Có thể quy đổi tối đa 3 gói quà.'],
    ['server says so', { DuDieuKien: true }, true, null, 'Có thể quy đổi tối đa 0 gói quà.'],
    ['not reached', { DuDieuKien: false, CoTheQuyDoi: -1 }, false, null, null],
  ] as const)('%s', (_n, o, qualifies, exchanged, max) => {
    const p = programme(o);
    // `qualify` also writes its answer into the programme, which the next line checks. A count of
    // -1 is not above 0, so the mark stays false in the last case.
    expect(qualify(p)).toBe(qualifies);
    expect(p.DuDieuKien).toBe(qualifies);
    expect(exchangedText(p)).toBe(exchanged);
    expect(maxText(p, qualifies)).toBe(max);
  });

  // Any count other than 0 selects the product wording, even -2; with 0 the same text field is
  // read as the order's value instead of a product group.
  it.each([
    [0, 'Khi mua đơn hàng trị giá 1,000,000 VNĐ  sẽ được tặng Giỏ quà Tết'],
    [5, 'Khi mua ít nhất 5 sản phẩm thuộc nhóm 1,000,000 khách hàng sẽ được tặng Giỏ quà Tết'],
    [-2, 'Khi mua ít nhất -2 sản phẩm thuộc nhóm 1,000,000 khách hàng sẽ được tặng Giỏ quà Tết'],
  ])('offer text for a count of %d', (SoLuong, text) => {
    expect(offerText(programme({ SoLuong }))).toBe(text);
  });
});

describe('headings of the gifts taken', () => {
  const g = (SoLuongGoiQua: number, TenSanPhamMucTieu: string) => ({ SoLuongGoiQua, TenSanPhamMucTieu });
  // A heading is compared with the one directly before it, not with all earlier ones, so the first
  // heading returns on the fourth gift. Gifts are not regrouped, and the numbers do not restart.
  it('heads the first gift and every change, numbering across headings', () => {
    const list = [g(2, 'Sữa A'), g(2, 'Sữa A'), g(1, 'Bánh B'), g(2, 'Sữa A')];
    expect(withHeadings(list).map((e) => [e.number, e.heading])).toEqual([
      [1, '2x Sữa A'],
      [2, null],
      [3, '1x Bánh B'],
      [4, '2x Sữa A'],
    ]);
    // An empty list must not reach for a gift before the first.
    expect(withHeadings([])).toEqual([]);
  });
});
