import type { ReactNode } from 'react';
import type { SaleInChiTiet } from '../../models/salein';
import { AppBarIcons } from '../../ui/app_bar';
import { nextAppBarOpacity } from '../../ui/app_bar_opacity';
import { FormAppBar } from '../../ui/form_app_bar';
import { useScreenState } from '../../ui/use_screen_state';
import { appBlue } from '../../utils/app_theme';
import { Helpers } from '../../utils/helpers';
import { Navigator } from '../../utils/navigator';
import { sp, w } from '../../utils/scale';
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
import { priceLine } from './donhang_rules';
import { HOPDONG_STEPS, hopDongStep, hopDongView, type HopDongView } from './hopdong_chitiet_rules';
import './donhang.css';
import './hopdong_chitiet.css';

/**
 * The contract-order detail: the order detail's state without programme gifts or promotion
 * switches; every line may take its price-list gift, and the calculation always comes first.
 */
export class _HopDongChiTietScreenState extends DonHangChiTietBase {
  /** The title bar's opacity, from the content's scroll offset. */
  appBarOpacity = 0;

  buildChonSanPham() {
    return <DonHangChonSanPhamScreen />;
  }

  override stepOf(line: SaleInChiTiet): number {
    return hopDongStep(this.trangThai, super.stepOf(line));
  }

  override giftReloadAfter(): boolean {
    return false;
  }

  override showsGiftToggle(line: SaleInChiTiet): boolean {
    return (line.SoLuong ?? 0) >= (line.SoLuongMuaSi ?? 0);
  }

  override capnhatSanPham(line: SaleInChiTiet, index: number, isDelete: boolean): void {
    if (!isDelete) Helpers.printObj(priceLine(line).IsBanSi);
    super.capnhatSanPham(line, index, isDelete);
  }

  get view(): HopDongView {
    return hopDongView({
      trangThai: this.trangThai,
      st: this.st,
      isLoading: this.isLoading,
      orderId: this.orderId,
      lineCount: this.listChiTiet.length,
      note: this.ghiChuController.text,
    });
  }

  onScroll(offset: number): void {
    const next = nextAppBarOpacity(this.appBarOpacity, offset);
    if (next !== null) this.setState(() => (this.appBarOpacity = next));
  }
}

/** A contract order of the visited store; it works on `Helpers.saleInChiTiet`. */
export function HopDongChiTietScreen() {
  const state = useScreenState(() => new _HopDongChiTietScreenState({}));
  return (
    <div className="dhct-page hdct-page" data-testid="hopdong-donhang-screen">
      {getMainListViewUI(state)}
      <TitleBar state={state} />
    </div>
  );
}

/**
 * Transparent (its back button still works) until the content's entrance starts; then it enters
 * over the first half of that run.
 */
function TitleBar({ state }: { state: _HopDongChiTietScreenState }) {
  // The content is drawn before the bar, so a body that starts the entrance has done so by now.
  const started = state.animationController._startedAt !== null;
  const bar = (
    <FormAppBar
      key={started ? 'in' : 'wait'}
      controller={state.animationController}
      opacity={state.appBarOpacity}
      title={Helpers.title}
      onBack={() => Navigator.pop()}
      backIcon={AppBarIcons.chevronLeftCircle}
      backIconSize={38}
      foreground={appBlue.main}
      shadowColor="#3A5160"
    />
  );
  return started ? bar : <div className="hdct-bar-wait">{bar}</div>;
}

function getMainListViewUI(state: _HopDongChiTietScreenState): ReactNode {
  const waiting = beforeContent(state);
  if (waiting !== null) return waiting;
  const view = state.view;
  return (
    <div className="dhct-content" onScroll={(e) => state.onScroll(e.currentTarget.scrollTop)}>
      {view.orderBar ? getOrderBarUI(state, view) : <EmptyBand />}
      <SectionRow
        title="Chi tiết đơn hàng"
        button={view.themSanPham ? <ThemSanPham state={state} /> : null}
      />
      <div className="dhct-body">{getListChiTietBody(state, view.body)}</div>
      <BottomBarUI state={state} buttons={view.bar} />
    </div>
  );
}

/** A label and value over the whole width, the value light. */
function WidePair({ label, value }: { label: string; value: string }) {
  return (
    <div className="hdct-wide">
      <span className="dhct-pair-label" style={{ fontSize: sp(12) }}>
        {label}
      </span>
      <span className="hdct-wide-value" style={{ fontSize: sp(12) }}>
        {value}
      </span>
    </div>
  );
}

function getOrderBarUI(state: _HopDongChiTietScreenState, view: HopDongView): ReactNode {
  const first = state.first!;
  const order = state.order;
  return (
    <div className="dhct-orderbar hdct-orderbar" data-testid="order-bar">
      <OrderBarSummary lines={state.listChiTiet} />
      <PairRow>
        <Pair label="Thanh toán: " value={money(first.TienDonHang)} orange />
        <Pair label="Số HĐ: " value={order?.SoHopDong ?? ''} />
      </PairRow>
      <WidePair label="Nội dung HĐ: " value={order?.NoiDungHopDong ?? ''} />
      <div style={{ height: 5 }} />
      <WidePair label="Khuyến mãi HĐ: " value={order?.DienGiaiKhuyenMai ?? ''} />
      <div style={{ height: w(10) }} />
      {getTimeline(HOPDONG_STEPS, state.st)}
      {view.gap && <div style={{ height: w(10) }} data-testid="step-gap" />}
      {view.noteField && <NoteField state={state} />}
      {view.noteBox && <NoteBox text={state.ghiChuController.text} />}
    </div>
  );
}
