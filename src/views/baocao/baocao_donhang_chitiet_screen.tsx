/*
 * Shows one order whose lines were already read by the orders report, and fetches only the
 * programme gifts taken with it. The state starts a short delay and the gift request side by side;
 * the content appears after the delay, and the gifts are filled in whenever they arrive. The
 * render functions read everything from that state, and switching tabs changes just its index. The
 * state is also passed whole to the gift list shared with the order screens, so its members have
 * to fit what that list takes.
 */
import type { ReactNode } from 'react';
import { readList } from '../../models/json_reader';
import { QuaDaNhanKhoaHoc, type DanhSachCTKMKhoaHoc, type SaleInChiTiet } from '../../models/salein';
import { EntryAnimationController, entryAnimationStyle } from '../../ui/entry_animation';
import { ScreenState } from '../../ui/screen_state';
import { useScreenState } from '../../ui/use_screen_state';
import { WriteGuard } from '../../ui/write_guard';
import { Helpers } from '../../utils/helpers';
import { exceptionText, NetworkUtil } from '../../utils/network_util';
import { DonHangChiTietCard } from '../donhang/donhang_chitiet_card';
import {
  AmountsRow,
  NoOrder,
  NoteBox,
  OrderBarSummary,
  OrderDetailPage,
  OrderTabHeader,
  SectionRow,
} from '../donhang/donhang_chitiet_parts';
import { getListQuaKhoaHoc } from '../donhang/donhang_qua_blocks';
import '../donhang/donhang.css';

export interface BaoCaoDonHangChiTietScreenProps {
  /** The order's lines as the orders report read them. */
  lines: SaleInChiTiet[];
}

/** Placed for the gift list: nothing here is editable, so no programme's gifts can be deleted. */
const READ_ONLY_STATUS = Number.MAX_SAFE_INTEGER;

/** One order, read-only: its header, its lines and the programme gifts taken with it. */
export class _BaoCaoDonHangChiTietScreenState extends ScreenState<BaoCaoDonHangChiTietScreenProps> {
  listQuaDaNhan: QuaDaNhanKhoaHoc[] = [];
  readonly listKhoaHoc: DanhSachCTKMKhoaHoc[] = [];
  readonly animationController = new EntryAnimationController();
  readonly _guard = new WriteGuard();
  readonly trangThai = READ_ONLY_STATUS;
  tabIndex = 0;
  dataReady = false;
  net = new NetworkUtil();

  get listChiTiet(): SaleInChiTiet[] {
    return this.props.lines;
  }

  /**
   * The lines belong to one order, so the first speaks for all. The fallback of 0 covers an empty
   * list or a line without an id.
   */
  get orderId(): number {
    return this.props.lines[0]?.SaleIn ?? 0;
  }

  override initState(): void {
    // The content waits 100 ms whatever the request does, so a slow or failed gift reply cannot
    // hold the page back.
    void this.delay(100).then(() => this.setState(() => (this.dataReady = true)));
    // Without lines there is no order id to ask with, and the page shows its empty picture.
    if (this.props.lines.length === 0) return;
    void this._loadChiTiet();
  }

  async _loadChiTiet(): Promise<void> {
    try {
      const rows = readList(
        await this.net.getPar('SaleIn/QuaDaNhanKhoaHoc', [['Id', String(this.orderId)]]),
        QuaDaNhanKhoaHoc.fromJson,
      );
      // The reply replaces the list as a whole, so loading again cannot double the gifts. On a
      // failure this line is not reached and the earlier list stays.
      this.setState(() => (this.listQuaDaNhan = rows));
    } catch (e) {
      Helpers.printObj(`SaleIn/QuaDaNhanKhoaHoc: ${exceptionText(e)}`);
    }
  }

  // Nothing is reloaded here: the lines are the report's.
  async _loadSaleIn(): Promise<void> {}

  /**
   * Reads the gifts again through the same request as the first load.
   */
  _quaDaNhan(): Promise<void> {
    return this._loadChiTiet();
  }
}

export function BaoCaoDonHangChiTietScreen(props: BaoCaoDonHangChiTietScreenProps) {
  const state = useScreenState(() => new _BaoCaoDonHangChiTietScreenState(props));
  return <OrderDetailPage title="Chi tiết đơn hàng">{getMainListViewUI(state)}</OrderDetailPage>;
}

export function getMainListViewUI(state: _BaoCaoDonHangChiTietScreenState): ReactNode {
  // This check comes before the delay, so the empty picture appears at once, and it guarantees the
  // header below a first line.
  if (state.listChiTiet.length === 0) {
    return <NoOrder />;
  }
  if (!state.dataReady) return null;
  return (
    <div className="dhct-content">
      {getOrderBarUI(state)}
      <SectionRow title="Chi tiết đơn hàng" button={null} />
      <OrderTabHeader index={state.tabIndex} onTap={(i) => state.setState(() => (state.tabIndex = i))} />
      <div className="dhct-body">
        {state.tabIndex === 0 ? getListQuaBangGia(state) : getListQuaKhoaHoc(state)}
      </div>
    </div>
  );
}

/**
 * Needs at least one line, which getMainListViewUI has checked; the note shown is the first
 * line's.
 */
export function getOrderBarUI(state: _BaoCaoDonHangChiTietScreenState): ReactNode {
  const lines = state.listChiTiet;
  const first = lines[0];
  return (
    <div className="dhct-orderbar" data-testid="order-bar">
      <OrderBarSummary lines={lines} />
      <AmountsRow lines={lines} />
      {first.GhiChu !== null && first.GhiChu !== '' && <NoteBox text={first.GhiChu} color="#E53935" />}
    </div>
  );
}

/** The order's lines as cards, each at its own line's status; a tap leads nowhere. */
export function getListQuaBangGia(state: _BaoCaoDonHangChiTietScreenState): ReactNode {
  // Cards are keyed by line id, or by position when a line has none, and numbered from 1.
  const lines = state.listChiTiet;
  return (
    <div className="dhct-list" data-testid="qua-bang-gia">
      {lines.map((line, i) => (
        <DonHangChiTietCard
          key={line.Id ?? i}
          chiTiet={line}
          index={i + 1}
          trangThai={line.TrangThai ?? 0}
          animationStyle={entryAnimationStyle(state.animationController, i, lines.length)}
        />
      ))}
    </div>
  );
}
