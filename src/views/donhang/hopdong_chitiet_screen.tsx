/*
 * Draws the detail of a contract order by adapting the shared order-detail state and pieces to a
 * three-step flow. The state class overrides how the step, the gift toggle and the gift reload are
 * decided, and its `view` getter turns the current fields into a description of what to show. The
 * render functions read that description: first the waiting content, then the order bar, the line
 * section and the bottom bar. Scrolling feeds back into the state as the title bar's opacity.
 */
import type { ReactNode } from 'react';
import type { SaleInChiTiet } from '../../models/salein';
import { AppBar, AppBarIcons } from '../../ui/app_bar';
import { appBarOpacityAt } from '../../ui/app_bar_opacity';
import { useScreenState } from '../../ui/use_screen_state';
import { Helpers } from '../../utils/helpers';
import { Navigator } from '../../utils/navigator';
import { sp } from '../../utils/scale';
import { DonHangChonSanPhamScreen } from './chonsanpham_screen';
import { money } from './donhang_chitiet_card';
import {
  beforeContent,
  BottomBarUI,
  EmptyBand,
  getListChiTietBody,
  getTimeline,
  NoteBox,
  NoteField,
  OrderBarSummary,
  Pair,
  PairRow,
  SectionRow,
  ThemSanPham,
} from './donhang_chitiet_parts';
import { DonHangChiTietBase } from './donhang_chitiet_state';
import {
  hopDongBottomBar,
  hopDongDetailView,
  hopDongStep,
  priceLine,
  type HopDongView,
} from './donhang_rules';
import './donhang.css';

/**
 * The timeline takes these with the held step: step 3 marks the last label as current, while step
 * 4 marks all three as done.
 */
export const STEPS_HD = ['Lập phiếu', 'KM Bảng giá', 'Hoàn thành'];

/** The contract-order detail: the order detail's pieces, three steps, the contract in its header. */
export class _HopDongChiTietScreenState extends DonHangChiTietBase {
  /** The title bar's opacity, from the content's scroll offset. */
  titleOpacity = 0;

  buildChonSanPham() {
    return <DonHangChonSanPhamScreen />;
  }

  /**
   * With false, opening a contract order sends the one detail request and no second one for gifts.
   */
  override giftReloadAfter(): boolean {
    return false;
  }

  /**
   * The line's own status and step win, and the state's values fill in for null. A line at status
   * 3 and step 4 is held as step 3, so the timeline does not show completion too early; at status
   * 4 it stays 4.
   */
  override stepOf(line: SaleInChiTiet): number {
    return hopDongStep(line.TrangThai ?? this.trangThai, line.AppStep ?? this.st);
  }

  /** The toggle follows the quantity alone: a contract order does not read the price-list flag. */
  override showGiftToggle(line: SaleInChiTiet): boolean {
    // The threshold is inclusive: 10 bought against 10 shows the toggle, 9 does not. Null counts
    // as 0, so a line with neither figure compares 0 >= 0 and shows it too.
    return (line.SoLuong ?? 0) >= (line.SoLuongMuaSi ?? 0);
  }

  override capnhatSanPham(line: SaleInChiTiet, index: number, isDelete: boolean): void {
    // Debug output for changes that are not deletions; the update itself is left entirely to the
    // base class.
    if (!isDelete) Helpers.printObj(priceLine(line).IsBanSi);
    super.capnhatSanPham(line, index, isDelete);
  }

  /**
   * Computed afresh on each read, so a render should take it once and pass it on, as
   * `getMainListViewUI` does, to keep its parts consistent.
   */
  get view(): HopDongView {
    return hopDongDetailView({
      trangThai: this.trangThai,
      st: this.st,
      isLoading: this.isLoading,
      orderId: this.orderId,
      lineCount: this.listChiTiet.length,
      note: this.ghiChuController.text,
    });
  }

  onScroll(offset: number): void {
    const o = appBarOpacityAt(offset);
    // Scroll events arrive in quick succession; state is set just when the opacity differs, which
    // avoids redraws that would change nothing.
    if (o !== this.titleOpacity) this.setState(() => (this.titleOpacity = o));
  }

  /** The title bar enters once the body has drawn its first content. */
  get titleShown(): boolean {
    // The start time of the animation serves as the signal: while it is null the bar lacks the
    // class that brings it in.
    return this.animationController._startedAt !== null;
  }
}

/** The detail of a contract order; it works on `Helpers.saleInChiTiet`. */
export function HopDongChiTietScreen() {
  const state = useScreenState(() => new _HopDongChiTietScreenState({}));
  return (
    <div className="dhct-page dhhd-page">
      <div className="dhct-content" onScroll={(e) => state.onScroll(e.currentTarget.scrollTop)}>
        {getMainListViewUI(state)}
      </div>
      {getAppBarUI(state)}
    </div>
  );
}

/**
 * The title shrinks as the bar becomes opaque: 16 + 6 - 0 = 22 at opacity 0, 19 at 0.5 and 16 at
 * 1, before scaling.
 */
export function getAppBarUI(state: _HopDongChiTietScreenState): ReactNode {
  return (
    <div className={'dhhd-titlebar' + (state.titleShown ? ' dhhd-titlebar-in' : '')}>
      <AppBar
        floating
        opacity={state.titleOpacity}
        title={Helpers.title}
        titleSize={sp(16 + 6 - 6 * state.titleOpacity)}
        backIcon={AppBarIcons.chevronLeftCircle}
        onBack={() => Navigator.pop()}
      />
    </div>
  );
}

export function getMainListViewUI(state: _HopDongChiTietScreenState): ReactNode {
  // Must come first: while there is waiting content it replaces everything below, including the
  // bottom bar.
  const waiting = beforeContent(state);
  if (waiting !== null) return waiting;
  const view = state.view;
  return (
    <>
      <EmptyBand />
      {view.orderBar && getOrderBarUI(state, view)}
      <SectionRow
        title="Chi tiết đơn hàng"
        button={view.button === 'themSanPham' ? <ThemSanPham state={state} /> : null}
      />
      <div className="dhct-body">{getListChiTietBody(state, view.body)}</div>
      {view.body === 'loading' || view.body === 'noData' ? null : (
        <BottomBarUI state={state} buttons={hopDongBottomBar(state.trangThai, state.st)} />
      )}
    </>
  );
}

/**
 * A label and value on a row of their own, for contract texts that may be too long for half of a
 * `PairRow`.
 */
function WidePair({ label, value }: { label: string; value: string }) {
  return (
    <div className="dhhd-wide" style={{ fontSize: sp(12) }}>
      <span className="dhct-pair-label">{label}</span>
      <span className="dhhd-wide-value">{value}</span>
    </div>
  );
}

export function getOrderBarUI(state: _HopDongChiTietScreenState, view: HopDongView): ReactNode {
  // The assertion needs at least one line, so call this function only when `view.orderBar` is set.
  // The order itself may be missing, hence the optional reads below that fall back to empty text.
  const first = state.first!;
  const order = state.order;
  return (
    <div className="dhct-orderbar" data-testid="order-bar">
      <OrderBarSummary lines={state.listChiTiet} />
      <PairRow>
        <Pair label="Thanh toán: " value={money(first.TienDonHang)} orange />
        <Pair label="Số HĐ: " value={order?.SoHopDong ?? ''} />
      </PairRow>
      <WidePair label="Nội dung HĐ: " value={order?.NoiDungHopDong ?? ''} />
      <div style={{ height: 5 }} />
      <WidePair label="Khuyến mãi HĐ: " value={order?.DienGiaiKhuyenMai ?? ''} />
      <div style={{ height: 10 }} />
      {getTimeline(STEPS_HD, state.st)}
      {view.gap && <div style={{ height: 10 }} />}
      {view.noteField && <NoteField state={state} />}
      {view.noteBox && <NoteBox text={state.ghiChuController.text} />}
    </div>
  );
}
