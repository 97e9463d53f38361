/*
 * Turns the monthly sales rows of one year into a table of targets, sales and revenue, with two
 * totals above it. The month column has its own cell function; the other seven columns take their
 * text by position from one function that works out a whole row. The shared report state and frame
 * do the loading and drawing from this config.
 */
import { BaoCaoDoanhSo } from '../../models/dashboard';
import { useScreenState } from '../../ui/use_screen_state';
import { formatMoney } from '../../utils/formats';
import {
  _BaoCaoScreenState,
  BaoCaoFrame,
  dong,
  monthLine,
  sumOf,
  SWATCH,
  type ReportConfig,
} from './baocao_frame';

/** "#,###", or "-" where the rule says the figure means nothing. */
function orDash(value: number, dash: boolean): string {
  return dash ? '-' : formatMoney(value);
}

/** The cells of one month, after its month cell, in column order. */
export function doanhSoCells(r: BaoCaoDoanhSo): string[] {
  const chiTieu = r.ChiTieu ?? 0;
  const doanhSo = r.DoanhSo ?? 0;
  const doanhThu = r.DoanhThu ?? 0;
  // Both differences are negative while the later figure lags: a target of 100 with sales of 80
  // gives -20, which is shown. Without a target, a difference of zero or less becomes a dash:
  // sales of 50 and revenue of 30 show 50 and "-".
  const conLaiDoanhSo = doanhSo - chiTieu;
  const conLaiDoanhThu = doanhThu - doanhSo;
  const noTarget = chiTieu === 0;
  return [
    orDash(chiTieu, noTarget),
    orDash(doanhSo, doanhSo === 0 && noTarget),
    orDash(doanhThu, doanhThu === 0 && noTarget),
    orDash(conLaiDoanhSo, conLaiDoanhSo <= 0 && noTarget),
    orDash(conLaiDoanhThu, conLaiDoanhThu <= 0 && noTarget),
    orDash(r.DoanhSoHD ?? 0, (r.DoanhSoHD ?? 0) === 0),
    orDash(r.DoanhThuHD ?? 0, (r.DoanhThuHD ?? 0) === 0),
  ];
}

/**
 * The order must match the array returned by doanhSoCells, because a header's position is the
 * index of its cell.
 */
const HEADERS = [
  'Chỉ tiêu',
  'Doanh số',
  'Doanh thu',
  'Còn lại doanh số',
  'Còn lại doanh thu',
  'Doanh số hợp đồng',
  'Doanh thu hợp đồng',
];

export const doanhSoConfig: ReportConfig<BaoCaoDoanhSo> = {
  path: 'Dashboard/BaoCaoDoanhSo',
  fromJson: BaoCaoDoanhSo.fromJson,
  filter: 'year',
  variant: 'state',
  statGap: 5,
  stats: (rows) => [
    [
      {
        title: 'Chỉ tiêu',
        value: dong(sumOf(rows, (r) => r.ChiTieu)),
        color: SWATCH.lightBlue,
        icon: 0xf0a73,
      },
      { title: 'Doanh số', value: dong(sumOf(rows, (r) => r.DoanhSo)), color: SWATCH.green, icon: 0xf14ee },
    ],
  ],
  columns: [
    { header: 'Tháng', width: 90, alignment: 'center', cell: (r, i) => monthLine(i, r.Thang, r.Nam) },
    ...HEADERS.map((header, k) => ({
      header,
      width: 100,
      alignment: 'center' as const,
      cell: (r: BaoCaoDoanhSo) => doanhSoCells(r)[k],
    })),
  ],
};

export class _BaoCaoDoanhSoSaleScreenState extends _BaoCaoScreenState<BaoCaoDoanhSo> {
  constructor() {
    super(doanhSoConfig);
  }
}

/** Target, sales and revenue per month of a financial year. */
export function BaoCaoDoanhSoSaleScreen() {
  const state = useScreenState(() => new _BaoCaoDoanhSoSaleScreenState());
  return <BaoCaoFrame state={state} />;
}
