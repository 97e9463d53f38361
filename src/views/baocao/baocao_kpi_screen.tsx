import { lazy, Suspense } from 'react';
import { LoaiKPI } from '../../models/danhmuc';
import { BaoCaoKPI } from '../../models/dashboard';
import { readList } from '../../models/json_reader';
import { useScreenState } from '../../ui/use_screen_state';
import { Helpers } from '../../utils/helpers';
import {
  _BaoCaoScreenState,
  BaoCaoDropDown,
  BaoCaoFrame,
  dong,
  sumOf,
  SWATCH,
  type ReportConfig,
} from './baocao_frame';

const ICON_KIND = 0xf023c;

// Chart.js comes with the chart's own chunk, fetched when the first months arrive.
const KpiChart = lazy(() => import('./kpi_chart').then((m) => ({ default: m.KpiChart })));

export const kpiConfig: ReportConfig<BaoCaoKPI> = {
  path: 'Dashboard/BaoCaoKPI',
  fromJson: BaoCaoKPI.fromJson,
  filter: 'year',
  variant: 'state',
  statGap: 5,
  // Both totals end in "đ" whatever the kind.
  stats: (rows) => [
    [
      {
        title: 'Chỉ tiêu',
        value: dong(sumOf(rows, (r) => r.ChiTieu)),
        color: SWATCH.lightBlue,
        icon: 0xf0a73,
      },
      { title: 'Thực hiện', value: dong(sumOf(rows, (r) => r.ThucHien)), color: SWATCH.green, icon: 0xf14ee },
    ],
  ],
  // The chart takes the table's place; the columns are never drawn.
  columns: [{ header: 'Tháng', width: 90, alignment: 'center', cell: (r) => r.label }],
};

export class _BaoCaoKPIScreenState extends _BaoCaoScreenState<BaoCaoKPI> {
  listLoaiKPI: LoaiKPI[] = [];
  loaiKPI: LoaiKPI | null = null;

  constructor() {
    super(kpiConfig);
  }

  /** The years came: the kinds are asked for next, and the bar waits for them. */
  override async _onYearsLoaded(): Promise<void> {
    if (!this.namTaiChinh) {
      this.setState(() => this.startEntrance());
      return;
    }
    await this.loadLoaiKPI();
  }

  async loadLoaiKPI(): Promise<void> {
    const id = Helpers.nguoiDung?.NguoiDung;
    let kinds: LoaiKPI[] | null = null;
    try {
      const reply = await this._networkUtil.getPar('DanhMuc/LoaiKPI', [
        ['NguoiDung', id === null || id === undefined ? null : String(id)],
      ]);
      kinds = readList(reply, LoaiKPI.fromJson);
    } catch (e) {
      Helpers.printObj(`LoaiKPI: ${(e as Error).message}`);
    }
    if (!this.mounted) return;
    this.setState(() => {
      if (kinds) this.listLoaiKPI = kinds;
      this.startEntrance();
      this.loaiKPI = this.listLoaiKPI[0] ?? null;
    });
    if (this.loaiKPI) await this.loadDoanhSo();
  }

  override filterQuery(): Array<[string, string | null]> {
    const kind = this.loaiKPI?.LoaiKPI;
    return [...super.filterQuery(), ['LoaiKPI', kind === null || kind === undefined ? null : String(kind)]];
  }

  /** A new year keeps the kind; without a kind there is no report to ask for. */
  override onNamTaiChinh(index: number): void {
    const nam = this.listNamTaiChinh[index];
    if (!nam) return;
    this.namTaiChinh = nam;
    if (this.loaiKPI) void this.loadDoanhSo();
    this.setState();
  }

  onLoaiKPI(index: number): void {
    const kind = this.listLoaiKPI[index];
    if (!kind) return;
    this.loaiKPI = kind;
    if (this.namTaiChinh) void this.loadDoanhSo();
    this.setState();
  }
}

function getLoaiKPIBarUI(state: _BaoCaoKPIScreenState) {
  if (state.listLoaiKPI.length === 0) return null;
  return (
    <BaoCaoDropDown
      icon={ICON_KIND}
      label="Loại KPI"
      items={state.listLoaiKPI.map((k) => k.TenKPI ?? '')}
      selected={state.loaiKPI ? state.listLoaiKPI.indexOf(state.loaiKPI) : -1}
      onChanged={(i) => state.onLoaiKPI(i)}
    />
  );
}

/** Target against result per month of a financial year, for one kind of KPI, as a bar chart. */
export function BaoCaoKPIScreen() {
  const state = useScreenState(() => new _BaoCaoKPIScreenState());
  return (
    <BaoCaoFrame
      state={state}
      noRefresh
      filters={getLoaiKPIBarUI(state)}
      content={
        <Suspense fallback={<div className="kpi-chart-box" />}>
          <KpiChart months={state.rows} />
        </Suspense>
      }
    />
  );
}
