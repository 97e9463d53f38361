/*
 * Draws the order detail from one state object. On each render `beforeContent` may take over the
 * whole page; otherwise the state's status, step, loading flag and lines are reduced to a
 * `DetailView`, which decides the header button, body and order bar. A view without a title gets
 * the two tabs, a titled one gets a single section. Taps go back to the state, which writes to the
 * server and redraws.
 */
import type { ReactNode } from 'react';
import { MdiIcon } from '../../ui/mdi_icon';
import { useScreenState } from '../../ui/use_screen_state';
import { appBlue } from '../../utils/app_theme';
import { formatMoney } from '../../utils/formats';
import { Helpers } from '../../utils/helpers';
import { sp } from '../../utils/scale';
import { DonHangChonSanPhamScreen } from './chonsanpham_screen';
import { DonHangChiTietCard } from './donhang_chitiet_card';
import {
  AmountsRow,
  beforeContent,
  CenterLoading,
  EmptyBand,
  getBottomButton,
  getListChiTietBody,
  getTimeline,
  NoteBox,
  NoteField,
  OrderBarSummary,
  OrderDetailPage,
  OrderTabHeader,
  Pair,
  PairRow,
  SectionRow,
  ThemSanPham,
} from './donhang_chitiet_parts';
import { DonHangChiTietBase } from './donhang_chitiet_state';
import { getListQuaBangGia, getListQuaKhoaHoc, themKhoaHoc } from './donhang_qua_blocks';
import { detailView, type DetailView } from './donhang_rules';
import './donhang.css';

/**
 * The order must follow the step numbers in `st`, which start at 1: step 2 checks the price-list
 * gifts (second label), step 3 the programme gifts (third).
 */
export const STEPS = ['Lập phiếu', 'KM Bảng giá', 'Quà tặng', 'Hoàn thành'];

export class _DonHangChiTietScreenState extends DonHangChiTietBase {
  /** The page of a placed order: 0 "Sản phẩm", 1 "Quà khóa học". */
  tabIndex = 0;

  /**
   * The base state pushes this screen and reloads the order once it closes.
   */
  buildChonSanPham() {
    return <DonHangChonSanPhamScreen />;
  }

  /** What the current status and step show. */
  get view(): DetailView {
    // Only the first programme counts. No programme gives `tienKM` null, while a programme without
    // an amount gives 0, so the two cases stay distinct.
    const k = this.listKhoaHoc[0];
    return detailView({
      trangThai: this.trangThai,
      st: this.st,
      isLoading: this.isLoading,
      orderId: this.orderId,
      lineCount: this.listChiTiet.length,
      tienKM: k ? (k.TienCoTheQuyDoi ?? 0) : null,
      note: this.ghiChuController.text,
      formatMoney,
    });
  }

  /** A tap on a switch saves the pair with its new value. */
  tapBangGia(): void {
    // Both values go along because the endpoint stores them as a pair. With true and false held,
    // this tap sends false and false, posted as '1' and '1'. The order's own flags change only
    // after the server accepts, so a refusal leaves the box as it was.
    void this.capnhatChonQua(!this.isQuaBangGia, this.isQuaChuongTrinh);
  }

  tapChuongTrinh(): void {
    void this.capnhatChonQua(this.isQuaBangGia, !this.isQuaChuongTrinh);
  }
}

/** The order detail of ordinary and programme orders; it works on `Helpers.saleInChiTiet`. */
export function DonHangChiTietScreen() {
  // The state's constructor reads the status from `Helpers.saleInChiTiet`, so the session order
  // must be set before this screen is created.
  const state = useScreenState(() => new _DonHangChiTietScreenState({}));
  return <OrderDetailPage title={Helpers.title}>{getMainListViewUI(state)}</OrderDetailPage>;
}

export function getMainListViewUI(state: _DonHangChiTietScreenState): ReactNode {
  const waiting = beforeContent(state);
  if (waiting !== null) return waiting;
  // The getter builds a new view on every access; it is read once and passed down so that all
  // parts draw from the same one.
  const view = state.view;
  return (
    <div className="dhct-content">
      {view.orderBar ? getOrderBarUI(state, view) : <EmptyBand />}
      {view.title === null ? getTabs(state) : getBody(state, view)}
    </div>
  );
}

/**
 * Reached only with a non-null title, so the empty fallback just satisfies the type. The bottom
 * button is left out while loading or without data.
 */
function getBody(state: _DonHangChiTietScreenState, view: DetailView): ReactNode {
  return (
    <>
      <SectionRow title={view.title ?? ''} button={getHeaderButton(state, view)} />
      <div className="dhct-body">{getListChiTiet(state, view)}</div>
      {view.body === 'loading' || view.body === 'noData' ? null : getBottomButton(state)}
    </>
  );
}

export function getHeaderButton(state: _DonHangChiTietScreenState, view: DetailView): ReactNode {
  if (view.button === 'themSanPham') return <ThemSanPham state={state} />;
  if (view.button === 'chonQua') return themKhoaHoc(state);
  return null;
}

export function getListChiTiet(state: _DonHangChiTietScreenState, view: DetailView): ReactNode {
  if (view.body === 'quaKhoaHoc') return getListQuaKhoaHoc(state);
  return getListChiTietBody(state, view.body);
}

function getTabs(state: _DonHangChiTietScreenState): ReactNode {
  // The tabs don't look at `view.body`, so loading is tested here. The base reload doesn't raise
  // this flag, so the tabs stay up after a write.
  if (state.isLoading) return <CenterLoading />;
  return (
    <>
      <OrderTabHeader index={state.tabIndex} onTap={(i) => state.setState(() => (state.tabIndex = i))} />
      <div className="dhct-body">
        {state.tabIndex === 0 ? getListQuaBangGia(state, DonHangChiTietCard) : getListQuaKhoaHoc(state)}
      </div>
    </>
  );
}

/**
 * Holds no state of its own: the tick follows `on`. `locked` changes only the colour and the aria
 * state; the tap still fires, and `capnhatChonQua` ignores it from status 2 on.
 */
function Check({
  on,
  label,
  onTap,
  locked,
}: {
  on: boolean;
  label: string;
  onTap: () => void;
  locked: boolean;
}) {
  return (
    <button
      type="button"
      className="dhct-check"
      role="checkbox"
      aria-checked={on}
      aria-label={label.replace(/: $/, '')}
      aria-readonly={locked}
      onClick={onTap}
    >
      <MdiIcon icon={on ? 0xf0132 : 0xf0131} size={20} color={locked ? '#9E9E9E' : appBlue.main} />
    </button>
  );
}

export function getOrderBarUI(state: _DonHangChiTietScreenState, view: DetailView): ReactNode {
  const lines = state.listChiTiet;
  // Same limit as in `capnhatChonQua`; change both together. A provisional calculation moves the
  // status to 2, which locks the switches.
  const locked = state.trangThai >= 2;
  return (
    <div className="dhct-orderbar" data-testid="order-bar">
      <OrderBarSummary lines={lines} />
      <AmountsRow lines={lines} />
      <PairRow>
        <Pair
          label="KM bảng giá: "
          value={
            <Check
              on={state.isQuaBangGia}
              label="KM bảng giá: "
              locked={locked}
              onTap={() => state.tapBangGia()}
            />
          }
        />
        <Pair
          label="KM chương trình: "
          value={
            <Check
              on={state.isQuaChuongTrinh}
              label="KM chương trình: "
              locked={locked}
              onTap={() => state.tapChuongTrinh()}
            />
          }
        />
      </PairRow>
      {getTimeline(STEPS, state.st)}
      {view.noteField && <NoteField state={state} />}
      {view.noteBox && <NoteBox text={state.ghiChuController.text} />}
      <div style={{ height: 4, fontSize: sp(1) }} />
    </div>
  );
}
