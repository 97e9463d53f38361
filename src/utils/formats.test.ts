// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  formatCompact,
  formatDate,
  formatMoney,
  formatWholeReal,
  parseIntText,
  type DatePattern,
} from './formats';

describe('formatDate', () => {
  const morning = new Date(2024, 0, 5, 7, 8, 9);
  const evening = new Date(2023, 11, 31, 23, 59, 0);

  it.each<[Date, DatePattern, string]>([
    [morning, 'dd/MM/yyyy', '05/01/2024'],
    [morning, 'dd/MM HH:mm', '05/01 07:08'],
    [morning, 'dd/MM/yyyy HH:mm', '05/01/2024 07:08'],
    [morning, 'HH:mm', '07:08'],
    [morning, 'MM/yyyy', '01/2024'],
    [morning, 'yyyy-MM-dd', '2024-01-05'],
    [morning, 'yyyy-MM-dd HH:mm:ss', '2024-01-05 07:08:09'],
    [evening, 'dd/MM/yyyy HH:mm', '31/12/2023 23:59'],
    [evening, 'yyyy-MM-dd HH:mm:ss', '2023-12-31 23:59:00'],
    [new Date(2024, 5, 1, 0, 0, 0), 'HH:mm', '00:00'],
    // The 12-hour clock: midnight and noon are 12, not 00.
    [new Date(2024, 5, 1, 0, 0, 0), 'hh:mm a', '12:00 AM'],
    [new Date(2024, 5, 1, 0, 20, 0), 'hh:mm a', '12:20 AM'],
    [new Date(2024, 5, 1, 11, 59, 0), 'hh:mm a', '11:59 AM'],
    [new Date(2024, 5, 1, 12, 0, 0), 'hh:mm a', '12:00 PM'],
    [new Date(2024, 5, 1, 13, 5, 0), 'hh:mm a', '01:05 PM'],
    [evening, 'hh:mm a', '11:59 PM'],
  ])('%s as %s is %s', (d, pattern, text) => {
    expect(formatDate(d, pattern)).toBe(text);
  });

  it('pads a short year to four digits', () => {
    const d = new Date(2000, 0, 1);
    d.setFullYear(1);
    expect(formatDate(d, 'yyyy-MM-dd')).toBe('0001-01-01');
  });

  it('refuses an invalid date', () => {
    expect(() => formatDate(new Date(NaN), 'dd/MM/yyyy')).toThrow(RangeError);
  });
});

describe('formatMoney', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [-0.4, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [1500000.4, '1,500,000'],
    [999.5, '1,000'],
    [-1234.5, '-1,235'],
    [-2500000, '-2,500,000'],
  ])('%d is "%s"', (n, text) => {
    expect(formatMoney(n)).toBe(text);
  });
});

describe('formatCompact', () => {
  it.each([
    [0, '0'],
    [-0.0001, '0'],
    [12.6, '13'],
    [999, '999'],
    [1000, '1K'],
    [1500, '1.5K'],
    [12345, '12.3K'],
    [1234567, '1.23M'],
    [150000000, '150M'],
    [999999, '1M'],
    [2000000000, '2B'],
    [2500000000000, '2.5T'],
    [-1500000, '-1.5M'],
  ])('%d is "%s"', (n, text) => {
    expect(formatCompact(n)).toBe(text);
  });
});

describe('formatWholeReal', () => {
  it.each([
    [10, '10.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [10.25, '10.25'],
    [106.7009123, '106.7009123'],
    [-0.5, '-0.5'],
  ])('%d is "%s"', (x, text) => {
    expect(formatWholeReal(x)).toBe(text);
  });
});

describe('parseIntText', () => {
  it.each<[unknown, number | null]>([
    [12, 12],
    [JSON.parse('12.0'), 12],
    [-3, -3],
    ['42', 42],
    [' -7 ', -7],
    ['+3', 3],
    ['007', 7],
    ['-0', 0],
    [12.5, null],
    ['12.0', null],
    ['12abc', null],
    ['1 2', null],
    ['0x10', null],
    ['1e3', null],
    ['', null],
    ['  ', null],
    ['99999999999999999999', null],
    [null, null],
    [undefined, null],
    [true, null],
    [{ response_code: 1 }, null],
  ])('%j gives %j', (value, n) => {
    expect(parseIntText(value)).toBe(n);
  });
});
