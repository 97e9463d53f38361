import { BaoCaoThuongSale } from '../../models/dashboard';
import { useScreenState } from '../../ui/use_screen_state';
import { formatMoney } from '../../utils/formats';
import {
  _BaoCaoScreenState,
  BaoCaoFrame,
  monthLine,
  type ReportColumn,
  type ReportConfig,
} from './baocao_frame';

/** An amount of the bonus report: "-" for 0, a negative one in brackets without its sign. */
export function getTextNumber(value: number | null): string {
  const v = value ?? 0;
  if (v === 0) return '-';
  return v < 0 ? `(${formatMoney(-v)})` : formatMoney(v);
}

type Key = keyof Pick<
  BaoCaoThuongSale,
  | 'NoDauKy'
  | 'DoanhSo'
  | 'DoanhThu'
  | 'NoCuoiKy'
  | 'HopDong'
  | 'TruDauKy'
  | 'DoanhThuTruCuoi'
  | 'ChiTieuThang'
  | 'ChiTieuConLai'
  | 'TiLeHoanThanh'
>;

const amountColumn = (
  header: string,
  key: Key,
  width = 100,
  alignment: 'center' | 'centerRight' = 'centerRight',
): ReportColumn<BaoCaoThuongSale> => ({ header, width, alignment, cell: (r) => getTextNumber(r[key]) });

export const thuongConfig: ReportConfig<BaoCaoThuongSale> = {
  path: 'Dashboard/BaoCaoThuongSale',
  fromJson: BaoCaoThuongSale.fromJson,
  filter: 'year',
  variant: 'state',
  statGap: 5,
  // No totals: the header keeps an empty row in their place.
  stats: () => [[]],
  columns: [
    { header: 'Tháng', width: 90, alignment: 'center', cell: (r, i) => monthLine(i, r.Thang, r.Nam) },
    amountColumn('Nợ đầu kỳ', 'NoDauKy'),
    amountColumn('Doanh số', 'DoanhSo'),
    amountColumn('Doanh thu', 'DoanhThu'),
    amountColumn('Nợ cuối kỳ', 'NoCuoiKy'),
    amountColumn('Hợp đồng', 'HopDong'),
    amountColumn('Trừ đầu kỳ', 'TruDauKy'),
    amountColumn('Doanh thu đã trừ HĐ và dư nợ đầu kỳ', 'DoanhThuTruCuoi', 130),
    amountColumn('Chỉ tiêu tháng', 'ChiTieuThang'),
    amountColumn('Chỉ tiêu còn lại /Doanh thu', 'ChiTieuConLai'),
    amountColumn('Tỉ lệ % hoàn thành', 'TiLeHoanThanh', 100, 'center'),
  ],
};

export class _BaoCaoThuongSaleScreenState extends _BaoCaoScreenState<BaoCaoThuongSale> {
  constructor() {
    super(thuongConfig);
  }
}

/** The bonus calculation's figures per month of a financial year, as the server computed them. */
export function BaoCaoThuongSaleScreen() {
  const state = useScreenState(() => new _BaoCaoThuongSaleScreenState());
  return <BaoCaoFrame state={state} />;
}
