/*
 * Checks the contract form's rules as plain functions, with neither a screen nor a server: a new
 * contract's defaults, the discount texts, the date limits, the form's messages, the body of a
 * save and the id read from its answer. Expected dates are built from local parts with months
 * counted from 0, so month 2 is March.
 */
import { describe, expect, it } from 'vitest';
import { HopDong } from '../../models/hopdong';
import {
  dateBounds,
  discountText,
  EARLIEST_DAY,
  LATEST_DAY,
  missingDates,
  newHopDong,
  saveBody,
  savedDiscountText,
  savedId,
  validateForm,
} from './hopdong_rules';

describe('newHopDong', () => {
  it('runs 360 days from the moment it is made, read from the clock once per date', () => {
    const reads = [
      new Date(2024, 2, 1, 9, 15, 30),
      new Date(2024, 2, 1, 9, 15, 31),
      new Date(2024, 2, 1, 9, 15, 32),
    ];
    let i = 0;
    // Each clock read hands out the next entry, so the seconds 30, 31 and 32 reveal the order of
    // the reads: HieuLucTu, NgayKy, then HieuLucDen.
    const hd = newHopDong(() => reads[i++]);
    expect(hd.HopDong).toBe(0);
    expect(hd.HieuLucTu).toEqual(reads[0]);
    expect(hd.NgayKy).toEqual(reads[1]);
    // From 1 March 2024, 365 days would reach 1 March 2025; 360 days stop five days earlier, on 24
    // February.
    expect(hd.HieuLucDen).toEqual(new Date(2025, 1, 24, 9, 15, 32));
    expect([hd.IsKhoa, hd.PTChietKhau, hd.ThanhTienChietKhauHopDong, hd.TongGiaTri]).toEqual([
      false,
      0,
      0,
      0,
    ]);
    expect([hd.SoHopDong, hd.PDF, hd.NoiDungHopDong, hd.DienGiaiKhuyenMai, hd.GiaTriThucHien]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('discount', () => {
  // A null on either side counts as 0, so the product is 0 and the text is '0', not an empty one.
  it.each([
    [10, 1500000, '150,000'],
    [0, 1500000, '0'],
    [100, 999999999999, '999,999,999,999'],
    [33, 1000, '330'],
    [7, 15, '1'], // 1.05 rounds down
    [50, 3, '2'], // 1.5 rounds up
    [null, 1000, '0'],
    [10, null, '0'],
  ])('%s %% of %s shows %s', (pt, total, text) => {
    expect(discountText(pt, total)).toBe(text);
  });

  it("first shows a saved contract's own figure as a plain real", () => {
    // A whole figure gains one decimal and 1234.5 stays as it is. Neither is grouped by commas,
    // unlike the text discountText gives.
    expect(savedDiscountText(150000)).toBe('150000.0');
    expect(savedDiscountText(1234.5)).toBe('1234.5');
    expect(savedDiscountText(null)).toBe('0.0');
  });
});

describe('dateBounds', () => {
  it('bounds each date by the others, and by 1900 and 2100 where there is none', () => {
    const hd = Object.assign(new HopDong(), {
      HieuLucTu: new Date(2024, 2, 1),
      HieuLucDen: new Date(2025, 1, 24),
    });
    // NgayKy is limited by HieuLucDen alone, so a contract may be signed before it takes effect.
    expect(dateBounds(hd)).toEqual({
      HieuLucTu: { min: EARLIEST_DAY, max: new Date(2025, 1, 24) },
      HieuLucDen: { min: new Date(2024, 2, 1), max: LATEST_DAY },
      NgayKy: { min: EARLIEST_DAY, max: new Date(2025, 1, 24) },
    });
    expect(EARLIEST_DAY).toEqual(new Date(1900, 0, 1));
    expect(dateBounds(new HopDong())).toEqual({
      HieuLucTu: { min: EARLIEST_DAY, max: LATEST_DAY },
      HieuLucDen: { min: EARLIEST_DAY, max: LATEST_DAY },
      NgayKy: { min: EARLIEST_DAY, max: LATEST_DAY },
    });
  });

  it('names the missing dates', () => {
    const hd = Object.assign(new HopDong(), { HieuLucTu: new Date(2024, 2, 1) });
    // The labels follow the fixed order HieuLucTu, HieuLucDen, NgayKy.
    expect(missingDates(hd)).toEqual(['Hiệu lực đến', 'Ngày ký']);
    expect(missingDates(newHopDong())).toEqual([]);
  });
});

describe('validateForm', () => {
  const ok = { SoHopDong: 'HD-1', TongGiaTri: '0', NoiDungHopDong: 'a', DienGiaiKhuyenMai: 'b' };
  it('passes a complete form, a value of 0 included', () => {
    expect(validateForm(ok)).toEqual({});
  });
  // TongGiaTri is given as '' because that field is compared untrimmed, while the other three are
  // trimmed first.
  it('puts a message under each failing field; blanks do not count as text', () => {
    expect(
      validateForm({ SoHopDong: '   ', TongGiaTri: '', NoiDungHopDong: '\n', DienGiaiKhuyenMai: ' ' }),
    ).toEqual({
      SoHopDong: 'Số hợp đồng không được trống.',
      TongGiaTri: 'Giá trị hợp đồng không được trống.',
      NoiDungHopDong: 'Nội dung hợp đồng không được trống.',
      DienGiaiKhuyenMai: 'Diễn giải khuyến mãi không được trống.',
    });
  });
});

describe('saveBody', () => {
  it('writes the keys in order, the texts trimmed and the dates as local date-times', () => {
    // PDF and GiaTriThucHien are filled in on purpose: the key list below shows that a save leaves
    // them out.
    const hd = Object.assign(
      newHopDong(() => new Date(2024, 2, 1, 8, 5, 9)),
      {
        SoHopDong: '  HD-2024-0100 ',
        PTChietKhau: 2.5,
        TongGiaTri: 1500000,
        NoiDungHopDong: ' Trưng bày ',
        DienGiaiKhuyenMai: 'Chiết khấu\n',
        // A day picked in a field is that day at midnight.
        NgayKy: new Date(2024, 1, 29),
        PDF: 'http://x/a.pdf',
        GiaTriThucHien: 5,
      },
    );
    const body = saveBody(hd, 101, '30001');
    // The order needs a check of its own, because toEqual on objects ignores the order of keys.
    expect(Object.keys(body)).toEqual([
      'HopDong',
      'NguoiDung',
      'Store',
      'SoHopDong',
      'HieuLucTu',
      'HieuLucDen',
      'NgayKy',
      'PTChietKhau',
      'TongGiaTri',
      'NoiDungHopDong',
      'DienGiaiKhuyenMai',
    ]);
    expect(body).toEqual({
      HopDong: 0,
      NguoiDung: 101,
      Store: '30001',
      SoHopDong: 'HD-2024-0100',
      HieuLucTu: '2024-03-01 08:05:09',
      HieuLucDen: '2025-02-24 08:05:09',
      NgayKy: '2024-02-29 00:00:00',
      PTChietKhau: 2.5,
      TongGiaTri: 1500000,
      NoiDungHopDong: 'Trưng bày',
      DienGiaiKhuyenMai: 'Chiết khấu',
    });
    expect(JSON.stringify(body)).toContain('"HopDong":0,"NguoiDung":101,"Store":"30001"');
  });
});

describe('savedId', () => {
  // The text ' 58 ' passes because blanks around the digits are allowed. 0 and '0' are read as
  // numbers but fail the test for a positive one, '57a' and '' do not match the digit pattern, and
  // null, true and an object are neither number nor text.
  it.each([
    [57, 57],
    ['57', 57],
    [' 58 ', 58],
    [0, null],
    ['0', null],
    [-3, null],
    [57.5, null],
    ['57a', null],
    ['', null],
    [null, null],
    [true, null],
    [{ id: 57 }, null],
  ])('%j gives %j', (data, id) => {
    expect(savedId(data)).toBe(id);
  });
});
