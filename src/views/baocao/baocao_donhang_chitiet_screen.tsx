import type { ReactNode } from 'react';
import { readList } from '../../models/json_reader';
import { QuaDaNhanKhoaHoc, type SaleInChiTiet } from '../../models/salein';
import { AppBar, AppBarIcons } from '../../ui/app_bar';
import { EntryAnimationController } from '../../ui/entry_animation';
import { MIQNoData } from '../../ui/miq_ui';
import { ScreenState } from '../../ui/screen_state';
import { useScreenState } from '../../ui/use_screen_state';
import { Helpers } from '../../utils/helpers';
import { Navigator } from '../../utils/navigator';
import { exceptionText, NetworkUtil } from '../../utils/network_util';
import { DonHangChiTietCard, money, type DonHangChiTietCardProps } from '../donhang/donhang_chitiet_card';
import {
  NoteBox,
  OrderBarSummary,
  Pair,
  PairRow,
  SectionRow,
  TabHeader,
  tongTienVAT,
} from '../donhang/donhang_chitiet_parts';
import { lineCards, QuaKhoaHocList } from '../donhang/donhang_qua_blocks';
import '../donhang/donhang.css';

export const TITLE = 'Chi tiết đơn hàng';

/** The header's own texts (the summary rows are the order bar's): VAT summed over all lines. */
export interface OrderHeader {
  tienVAT: string;
  thanhToan: string;
  /** The note box's text; null draws no box. */
  ghiChu: string | null;
}

export function orderHeader(lines: readonly SaleInChiTiet[]): OrderHeader | null {
  const first = lines[0];
  if (!first) return null;
  return {
    tienVAT: money(tongTienVAT(lines)),
    thanhToan: money(first.TienDonHang),
    ghiChu: first.GhiChu === null || first.GhiChu === '' ? null : first.GhiChu,
  };
}

export interface BaoCaoDonHangChiTietProps {
  /** The order's lines as the server sent them. */
  lines: SaleInChiTiet[];
}

export class _BaoCaoDonHangChiTietScreenState extends ScreenState<BaoCaoDonHangChiTietProps> {
  listQuaDaNhan: QuaDaNhanKhoaHoc[] = [];
  readonly networkUtil = new NetworkUtil();
  readonly animationController = new EntryAnimationController();
  /** 0 "Sản phẩm", 1 "Quà khóa học". */
  tabIndex = 0;
  /** Content drawn after the 100-millisecond wait. */
  dataReady = false;

  get lines(): SaleInChiTiet[] {
    return this.props.lines;
  }

  get header(): OrderHeader | null {
    return orderHeader(this.lines);
  }

  override initState(): void {
    void this.getData();
    void this._loadChiTiet();
  }

  async getData(): Promise<void> {
    await this.delay(100);
    this.setState(() => (this.dataReady = true));
  }

  /** The programme gifts taken; without lines there is no order to ask about. */
  async _loadChiTiet(): Promise<void> {
    const first = this.lines[0];
    if (!first) return;
    try {
      const rows = readList(
        await this.networkUtil.getPar('SaleIn/QuaDaNhanKhoaHoc', [['Id', String(first.SaleIn ?? '')]]),
        QuaDaNhanKhoaHoc.fromJson,
      );
      this.setState(() => (this.listQuaDaNhan = rows));
    } catch (e) {
      // The page keeps "Chưa có quà tặng."; a report screen says nothing of it.
      Helpers.printObj(`SaleIn/QuaDaNhanKhoaHoc: ${exceptionText(e)}`);
    }
  }

  selectTab(i: number): void {
    this.setState(() => (this.tabIndex = i));
  }
}

/** One order as the orders report found it: header, lines and programme gifts, nothing editable. */
export function BaoCaoDonHangChiTietScreen({ lines }: BaoCaoDonHangChiTietProps) {
  const state = useScreenState(() => new _BaoCaoDonHangChiTietScreenState({ lines }));
  return (
    <div className="dhct-page">
      <AppBar
        title={TITLE}
        titleSpacing={8}
        shadow="soft"
        backIcon={AppBarIcons.chevronLeftCircle}
        onBack={() => Navigator.pop()}
      />
      {getMainListViewUI(state)}
    </div>
  );
}

function getMainListViewUI(state: _BaoCaoDonHangChiTietScreenState): ReactNode {
  const header = state.header;
  if (header === null) {
    return (
      <div className="dhct-nodata" data-testid="no-order">
        <MIQNoData />
      </div>
    );
  }
  if (!state.dataReady) return <div className="dhct-content" />;
  return (
    <div className="dhct-content">
      {getOrderBarUI(state.lines, header)}
      <SectionRow title={TITLE} button={null} />
      <TabHeader
        tabs={[
          { label: 'Sản phẩm', icon: 0xf15eb },
          { label: 'Quà khóa học', icon: 0xf0585 },
        ]}
        index={state.tabIndex}
        onTap={(i) => state.selectTab(i)}
      />
      <div className="dhct-body">
        {state.tabIndex === 0 ? (
          getListQuaBangGia(state)
        ) : (
          <QuaKhoaHocList gifts={state.listQuaDaNhan} animation={state.animationController} onDelete={null} />
        )}
      </div>
    </div>
  );
}

function getOrderBarUI(lines: readonly SaleInChiTiet[], h: OrderHeader): ReactNode {
  return (
    <div className="dhct-orderbar" data-testid="order-bar">
      <OrderBarSummary lines={lines} />
      <PairRow>
        <Pair label="Tiền VAT: " value={h.tienVAT} orange />
        <Pair label="Thanh toán: " value={h.thanhToan} orange />
      </PairRow>
      {h.ghiChu !== null && <NoteBox text={h.ghiChu} />}
    </div>
  );
}

/** A line's card at the line's own status; its gift offer leads nowhere here. */
function ReadOnlyCard(props: DonHangChiTietCardProps) {
  return <DonHangChiTietCard {...props} callback={undefined} />;
}

const ownStatus = (line: SaleInChiTiet) => line.TrangThai ?? 0;

function getListQuaBangGia(state: _BaoCaoDonHangChiTietScreenState): ReactNode {
  return lineCards(state.lines, state.animationController, ReadOnlyCard, ownStatus, () => {});
}
