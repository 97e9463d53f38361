// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NamTaiChinh } from '../../models/danhmuc';
import {
  BaoCaoCongNoSale,
  BaoCaoDoanhSo,
  BaoCaoDonHangSale,
  BaoCaoHopDongSale,
  BaoCaoThuongSale,
  DoanhThuSale,
} from '../../models/dashboard';
import { getIcon } from './baocao_screen';
import { AppMenu } from '../../models/menu';
import { congNoConfig } from './baocao_congno_sale_screen';
import { doanhSoCells, doanhSoConfig } from './baocao_doanhso_sale_screen';
import { doanhThuConfig } from './baocao_doanhthu_sale_screen';
import { donHangConfig } from './baocao_donhang_sale_screen';
import { firstOfMonth, thirtyDaysBack, yearLabel, type ReportConfig } from './baocao_frame';
import { hopDongConfig } from './baocao_hopdong_sale_screen';
import { kpiConfig } from './baocao_kpi_screen';
import { getTextNumber, thuongConfig } from './baocao_thuong_sale_screen';

/** The cards as "title: value", row by row. */
function cards<R>(config: ReportConfig<R>, rows: R[]): string[][] {
  return config.stats(rows).map((row) => row.map((c) => `${c.title}: ${c.value}`));
}

/** One line's cells, fixed cell first. */
function line<R>(config: ReportConfig<R>, row: R, index = 0): string[] {
  return config.columns.map((c) => c.cell(row, index));
}

describe('revenue report', () => {
  const row = (MaDonHang: string, SoTien: number | null) => DoanhThuSale.fromJson({ MaDonHang, SoTien });

  it('counts distinct order codes and sums the amounts', () => {
    const rows = [row('DH1', 100000), row('DH1', 50000), row('DH2', 20000)];
    expect(cards(doanhThuConfig, rows)).toEqual([['Số đơn hàng: 2', 'Doanh thu: 170,000đ']]);
    expect(cards(doanhThuConfig, [])).toEqual([['Số đơn hàng: 0', 'Doanh thu: 0đ']]);
  });

  it('writes a line with whole units and the customer as code and name', () => {
    const r = DoanhThuSale.fromJson({
      MaStore: 'CH1',
      TenStore: 'Tạp hóa Cô Ba',
      DiaChi: '15 Lê Văn Lương',
      MaDonHang: 'DH1',
      NgayThu: '2026-03-05T16:30:00',
      SoTien: 1234567.6,
    });
    expect(line(doanhThuConfig, r)).toEqual([
      '05/03/2026',
      'DH1',
      '1,234,568',
      'CH1 Tạp hóa Cô Ba',
      '15 Lê Văn Lương',
    ]);
    expect(cards(doanhThuConfig, [r])[0][1]).toBe('Doanh thu: 1,234,568đ');
    // Missing date, amount and store code.
    expect(line(doanhThuConfig, DoanhThuSale.fromJson({ TenStore: 'X' }))).toEqual(['', '', '0', ' X', '']);
  });
});

describe('orders report', () => {
  const row = (MaDonHang: string, ThanhToan: number, IsDoanhSo: boolean | null, IsHuy: boolean | null) =>
    BaoCaoDonHangSale.fromJson({ MaDonHang, ThanhToan, IsDoanhSo, IsHuy });

  it.each([
    {
      name: 'two orders, one cancelled',
      rows: [row('A', 100000, true, false), row('A', 50000, true, false), row('B', 30000, false, true)],
      want: [
        ['Số đơn hàng: 2', 'Doanh số: 150,000đ'],
        ['Đơn hàng hủy: 1', 'Doanh số hủy: 30,000đ'],
      ],
    },
    {
      name: 'nothing cancelled, flags missing',
      rows: [row('A', 100000, true, false), row('B', 20000, null, null)],
      want: [
        ['Số đơn hàng: 2', 'Doanh số: 100,000đ'],
        ['Đơn hàng hủy: 0', 'Doanh số hủy: 0đ'],
      ],
    },
    {
      name: 'a row with both flags counts in both sums',
      rows: [row('A', 70000, true, true), row('B', 10000, true, false)],
      want: [
        ['Số đơn hàng: 2', 'Doanh số: 80,000đ'],
        ['Đơn hàng hủy: 1', 'Doanh số hủy: 70,000đ'],
      ],
    },
  ])('$name', ({ rows, want }) => {
    expect(cards(donHangConfig, rows)).toEqual(want);
  });

  it('numbers the code cell from 1 and joins code and name with one blank', () => {
    const r = BaoCaoDonHangSale.fromJson({
      MaDonHang: 'DH-3',
      NgayDatHang: '2026-03-01T08:00:00',
      ThanhToan: 1500000,
      TinhTrangDonHang: 'Đã duyệt',
      TenLoaiDonHang: 'Đơn thường',
      MaStore: 'CH1',
      TenStore: 'Cô Ba',
      MaNPP: 'NPP1',
      TenNPP: 'Sài Gòn Xanh',
    });
    expect(line(donHangConfig, r, 2)).toEqual([
      '3. DH-3',
      '01/03/2026',
      '1,500,000',
      'Đã duyệt',
      'Đơn thường',
      'CH1 Cô Ba',
      'NPP1 Sài Gòn Xanh',
    ]);
  });
});

describe('contracts report', () => {
  const row = (extra: Record<string, unknown>) => BaoCaoHopDongSale.fromJson(extra);

  it('writes the remainder with the minus sign, N/A for a missing date and " - " in the customer', () => {
    const r = row({
      SoHopDong: 'HD-1',
      TongGiaTri: 1000,
      GiaTriThucHien: 1500,
      HieuLucTu: '2026-01-01T00:00:00',
      HieuLucDen: '2026-12-31T00:00:00',
      MaStore: 'CH1',
      TenStore: 'Cô Ba',
    });
    expect(line(hopDongConfig, r)).toEqual([
      '1. HD-1',
      'N/A',
      '01/01/2026',
      '31/12/2026',
      '1,000',
      '1,500',
      '-500',
      'CH1 - Cô Ba',
    ]);
  });

  it('sums value and fulfilled over all rows, missing amounts as 0', () => {
    const rows = [
      row({ TongGiaTri: 3000, GiaTriThucHien: 1000 }),
      row({ TongGiaTri: 2000, GiaTriThucHien: 0 }),
      row({}),
    ];
    expect(cards(hopDongConfig, rows)).toEqual([['Tổng giá trị HĐ: 5,000đ', 'Tổng thực hiện: 1,000đ']]);
    expect(line(hopDongConfig, row({}))[6]).toBe('0');
  });
});

describe('receivables report', () => {
  const row = (ThanhToan: number | null, DaThanhToan: number | null) =>
    BaoCaoCongNoSale.fromJson({ MaDonHang: 'DH1', ThanhToan, DaThanhToan });

  it.each([
    [1000000, 400000, ['1,000,000', '400,000', '600,000']],
    [1000000, 1200000, ['1,000,000', '1,200,000', '-200,000']],
    [1000000, null, ['1,000,000', '0', '1,000,000']],
    [null, null, ['0', '0', '0']],
  ])('value %s, collected %s', (value, paid, want) => {
    expect(line(congNoConfig, row(value, paid)).slice(2, 5)).toEqual(want);
  });

  it('has a total alone on its row, then collected and remaining', () => {
    const rows = [row(1000000, 400000), row(1000000, 1200000)];
    expect(cards(congNoConfig, rows)).toEqual([
      ['Tổng giá trị: 2,000,000đ'],
      ['Đã thu: 1,600,000đ', 'Còn lại: 400,000đ'],
    ]);
    expect(cards(congNoConfig, [])).toEqual([['Tổng giá trị: 0đ'], ['Đã thu: 0đ', 'Còn lại: 0đ']]);
  });
});

describe('sales volume report', () => {
  const month = (ChiTieu: number, DoanhSo: number, DoanhThu: number, DoanhSoHD = 0, DoanhThuHD = 0) =>
    BaoCaoDoanhSo.fromJson({ Nam: 2021, Thang: 3, ChiTieu, DoanhSo, DoanhThu, DoanhSoHD, DoanhThuHD });

  // Cells after the month: target, sales, revenue, sales left, revenue left, contract sales and revenue.
  it.each([
    ['no target, no sales', month(0, 0, 0), ['-', '-', '-', '-', '-', '-', '-']],
    ['no target, sales 5,000,000', month(0, 5000000, 0), ['-', '5,000,000', '-', '5,000,000', '-', '-', '-']],
    [
      'sales under target',
      month(10000000, 8000000, 6000000),
      ['10,000,000', '8,000,000', '6,000,000', '-2,000,000', '-2,000,000', '-', '-'],
    ],
    [
      'sales over target',
      month(10000000, 12000000, 12000000),
      ['10,000,000', '12,000,000', '12,000,000', '2,000,000', '0', '-', '-'],
    ],
    [
      'revenue under sales without target',
      month(0, 8000000, 6000000),
      ['-', '8,000,000', '6,000,000', '8,000,000', '-', '-', '-'],
    ],
    ['contract figures', month(1000, 0, 0, 300, 200), ['1,000', '0', '0', '-1,000', '0', '300', '200']],
  ])('%s', (_name, r, want) => {
    expect(doanhSoCells(r)).toEqual(want);
  });

  it('numbers the month line, centres it and counts every row in the totals', () => {
    expect(doanhSoConfig.columns[0].cell(month(0, 0, 0), 3)).toBe('4. 3/2021');
    expect(doanhSoConfig.columns[0].alignment).toBe('center');
    expect(cards(doanhSoConfig, [month(0, 0, 0), month(1000, 500, 0)])).toEqual([
      ['Chỉ tiêu: 1,000đ', 'Doanh số: 500đ'],
    ]);
    expect(cards(doanhSoConfig, [])).toEqual([['Chỉ tiêu: 0đ', 'Doanh số: 0đ']]);
  });
});

describe('bonus report', () => {
  it.each([
    [0, '-'],
    [null, '-'],
    [1500000, '1,500,000'],
    [-1500000, '(1,500,000)'],
    [85.4, '85'],
  ])('%s reads %s', (value, want) => {
    expect(getTextNumber(value)).toBe(want);
  });

  it('shows "-" in all ten scrolling cells of an empty month, and has no totals', () => {
    const r = BaoCaoThuongSale.fromJson({ Nam: 2024, Thang: 1 });
    expect(line(thuongConfig, r)).toEqual(['1. 1/2024', ...Array<string>(10).fill('-')]);
    expect(thuongConfig.stats([r])).toEqual([[]]);
  });

  it('keeps the headers as written, widths summing to 1030', () => {
    const [first, ...rest] = thuongConfig.columns;
    expect(first.width).toBe(90);
    expect(rest.reduce((s, c) => s + c.width, 0)).toBe(1030);
    expect(rest.map((c) => c.header)).toContain('Chỉ tiêu còn lại /Doanh thu');
    expect(rest.map((c) => c.alignment)).toEqual([...Array<string>(9).fill('centerRight'), 'center']);
  });
});

describe('table widths', () => {
  it.each([
    ['revenue', doanhThuConfig.columns, 90, 710],
    ['orders', donHangConfig.columns, 130, 900],
    ['contracts', hopDongConfig.columns, 130, 820],
    ['receivables', congNoConfig.columns, 130, 650],
    ['sales volume', doanhSoConfig.columns, 90, 700],
  ] as Array<[string, ReadonlyArray<{ width: number }>, number, number]>)(
    '%s: %i + %i',
    (_name, columns, left, right) => {
      const [first, ...rest] = columns;
      expect([first.width, rest.reduce((s, c) => s + c.width, 0)]).toEqual([left, right]);
    },
  );
});

describe('KPI totals', () => {
  it('end in "đ" whatever the kind', () => {
    expect(cards(kpiConfig, [])).toEqual([['Chỉ tiêu: 0đ', 'Thực hiện: 0đ']]);
  });
});

describe('filters', () => {
  it('labels a financial year by its months', () => {
    const y = NamTaiChinh.fromJson({
      Nam: 2024,
      TuNgay: '2024-01-01T00:00:00',
      DenNgay: '2024-12-31T00:00:00',
    });
    expect(yearLabel(y)).toBe('Chu kỳ 01/2024 - 12/2024');
    expect(yearLabel(NamTaiChinh.fromJson({ Nam: 2024 }))).toBe('Chu kỳ  - ');
  });

  it('goes back exactly 30 times 24 hours, or to the first of the month at 00:00', () => {
    const now = new Date(2026, 2, 15, 9, 30);
    expect(thirtyDaysBack(now)).toEqual(new Date(2026, 1, 13, 9, 30));
    expect(firstOfMonth(now)).toEqual(new Date(2026, 2, 1, 0, 0, 0));
    expect(firstOfMonth(new Date(2026, 2, 1, 0, 5))).toEqual(new Date(2026, 2, 1));
  });
});

describe('report tab icons', () => {
  it.each([
    ['baocaodonhangsale', 0xf15eb],
    ['baocaocongnosale', 0xf14eb],
    ['baocaohopdongsale', 0xf0195],
    ['baocaokpi', 0xf0129],
    ['baocaodoanhthusale', 0xf012a],
    ['khongbiet', 0xf012a],
  ])('%s', (action, icon) => {
    const m = new AppMenu();
    m.MenuAction = action;
    expect(getIcon(m)).toBe(icon);
  });
});
