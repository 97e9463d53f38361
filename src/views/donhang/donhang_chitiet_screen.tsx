import type { ReactNode } from 'react';
import { AppBar, AppBarIcons } from '../../ui/app_bar';
import { MdiIcon } from '../../ui/mdi_icon';
import { Spinner } from '../../ui/miq_ui';
import { useScreenState } from '../../ui/use_screen_state';
import { appBlue } from '../../utils/app_theme';
import { formatMoney } from '../../utils/formats';
import { Helpers } from '../../utils/helpers';
import { Navigator } from '../../utils/navigator';
import { sp } from '../../utils/scale';
import { DonHangChonSanPhamScreen } from './chonsanpham_screen';
import { DonHangChiTietCard } from './donhang_chitiet_card';
import {
  CenterLoading,
  CenterNoData,
  ChonSanPhamRow,
  EmptyBand,
  getBottomButton,
  getListLapPhieu,
  getTimeline,
  NoOrder,
  NoteBox,
  NoteField,
  OrderBarTop,
  Pair,
  PairRow,
  SanPhamKhoaHocTabs,
  SectionRow,
  ThemSanPham,
  VatPaymentRow,
} from './donhang_chitiet_parts';
import { DonHangChiTietBase, hasOrderSession } from './donhang_chitiet_state';
import { getListQuaBangGia, getListQuaKhoaHoc, themKhoaHoc } from './donhang_qua_blocks';
import { detailView, type DetailView } from './donhang_rules';
import './donhang.css';

export const STEPS = ['Lập phiếu', 'KM Bảng giá', 'Quà tặng', 'Hoàn thành'];

export class _DonHangChiTietScreenState extends DonHangChiTietBase {
  /** The page of a placed order: 0 "Sản phẩm", 1 "Quà khóa học". */
  tabIndex = 0;

  buildChonSanPham() {
    return <DonHangChonSanPhamScreen />;
  }

  /** What the current status and step show. */
  get view(): DetailView {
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
    void this.capnhatChonQua(!this.isQuaBangGia, this.isQuaChuongTrinh);
  }

  tapChuongTrinh(): void {
    void this.capnhatChonQua(this.isQuaBangGia, !this.isQuaChuongTrinh);
  }
}

/** The order detail of ordinary and programme orders; it works on `Helpers.saleInChiTiet`. */
export function DonHangChiTietScreen() {
  const state = useScreenState(() => new _DonHangChiTietScreenState({}));
  return (
    <div className="dhct-page">
      <AppBar
        title={Helpers.title}
        titleSpacing={8}
        shadow="soft"
        backIcon={AppBarIcons.chevronLeftCircle}
        onBack={() => Navigator.pop()}
      />
      {getMainListViewUI(state)}
    </div>
  );
}

export function getMainListViewUI(state: _DonHangChiTietScreenState): ReactNode {
  if (!hasOrderSession()) {
    return <NoOrder />;
  }
  if (state._firstChoice) return <div className="dhct-content" />;
  if (!state.dataReady) {
    return (
      <div className="dhct-wait">
        <Spinner size={32} stroke={3} track="transparent" color={appBlue.main} />
      </div>
    );
  }
  const view = state.view;
  return (
    <div className="dhct-content">
      {view.orderBar ? getOrderBarUI(state, view) : <EmptyBand />}
      {view.title === null ? getTabs(state) : getBody(state, view)}
    </div>
  );
}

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
  switch (view.body) {
    case 'loading':
      return <CenterLoading />;
    case 'noData':
      return <CenterNoData />;
    case 'lineEditor':
      return getListLapPhieu(state);
    case 'quaBangGia':
      return getListQuaBangGia(state, DonHangChiTietCard);
    case 'quaKhoaHoc':
      return getListQuaKhoaHoc(state);
    default:
      return <ChonSanPhamRow state={state} />;
  }
}

function getTabs(state: _DonHangChiTietScreenState): ReactNode {
  if (state.isLoading) return <CenterLoading />;
  return (
    <>
      <SanPhamKhoaHocTabs index={state.tabIndex} onTap={(i) => state.setState(() => (state.tabIndex = i))} />
      <div className="dhct-body">
        {state.tabIndex === 0 ? getListQuaBangGia(state, DonHangChiTietCard) : getListQuaKhoaHoc(state)}
      </div>
    </>
  );
}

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
  const first = state.first!;
  const lines = state.listChiTiet;
  const locked = state.trangThai >= 2;
  return (
    <div className="dhct-orderbar" data-testid="order-bar">
      <OrderBarTop line={first} lines={lines} />
      <VatPaymentRow line={first} lines={lines} />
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
