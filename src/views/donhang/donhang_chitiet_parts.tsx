// View pieces of the order details: the order bar, the section row, the line editor, the bottom
// bar and the tab header. Both order details build their pages from these.
import { useCallback, type ReactNode } from 'react';
import type { SaleInChiTiet } from '../../models/salein';
import { AppBar, AppBarIcons } from '../../ui/app_bar';
import { MdiIcon } from '../../ui/mdi_icon';
import { MIQProgressTimeline, SingleState } from '../../ui/miq_progress_timeline';
import { MIQButtonUI, MIQLoading, MIQNoData, Spinner } from '../../ui/miq_ui';
import { OutlinedTextField } from '../../ui/outlined_text_field';
import { SpinBox } from '../../ui/spin_box';
import { appBlue, FONT_POPPINS } from '../../utils/app_theme';
import { Navigator } from '../../utils/navigator';
import { sp, w } from '../../utils/scale';
import { _getBlock, DonHangChiTietCard, money } from './donhang_chitiet_card';
import { hasOrderSession, type DonHangChiTietBase } from './donhang_chitiet_state';
import { getListQuaBangGia } from './donhang_qua_blocks';
import { bottomBar, priceKind, type BarButton, type BodyKind } from './donhang_rules';
import './donhang.css';

export const ORANGE = '#F06421';

/** The status pill in the first line's colours. */
export function StatusPill({ line }: { line: SaleInChiTiet }) {
  return (
    <span
      className="dhct-pill"
      data-testid="status-pill"
      style={{ background: line.BGColor.toCss(), color: line.FontColor.toCss(), fontSize: sp(11) }}
    >
      {line.TenTrangThai ?? ''}
    </span>
  );
}

/** A label and value pair of the order bar. */
export function Pair({ label, value, orange }: { label: string; value: ReactNode; orange?: boolean }) {
  return (
    <div className="dhct-pair">
      <span className="dhct-pair-label" style={{ fontSize: sp(12) }}>
        {label}
      </span>
      <span className="dhct-pair-value" style={{ fontSize: sp(12), color: orange ? ORANGE : undefined }}>
        {value}
      </span>
    </div>
  );
}

export function PairRow({ children }: { children: ReactNode }) {
  return <div className="dhct-pair-row">{children}</div>;
}

export function maDonHangText(line: SaleInChiTiet): string {
  return line.MaDonHang === null || line.MaDonHang === '' ? 'Chưa duyệt' : line.MaDonHang;
}

export function tongSoLuong(lines: readonly SaleInChiTiet[]): number {
  return lines.reduce((n, l) => n + (l.SoLuong ?? 0), 0);
}

export function tongTienVAT(lines: readonly SaleInChiTiet[]): number {
  return lines.reduce((n, l) => n + (l.TienVAT ?? 0), 0);
}

const STEP_STYLE = { fontFamily: FONT_POPPINS, color: '#3A5160', fontSize: sp(9) };

export function getTimeline(names: readonly string[], st: number): ReactNode {
  return (
    <div className="dhct-timeline">
      <MIQProgressTimeline
        states={names.map((n) => new SingleState(n))}
        currentStep={st - 1}
        textStyle={STEP_STYLE}
      />
    </div>
  );
}

/** The order note field (step 3): saved when it is left. */
export function NoteField({ state }: { state: DonHangChiTietBase }) {
  const attach = useCallback(
    (el: HTMLInputElement | null) => state.ghiChuController.attach(el),
    [state.ghiChuController],
  );
  return (
    <div className="dhct-note-field" onBlur={() => void state.capnhatGhiChu()}>
      <OutlinedTextField
        label="Ghi chú đơn hàng"
        hint="Nhập ghi chú đơn hàng"
        multiline
        rows={2}
        prefixIcon={0xf15ac}
        name="ghichu"
        inputRef={attach}
      />
    </div>
  );
}

/** The read-only note of a placed order; `color` is the note's text colour. */
export function NoteBox({ text, color }: { text: string; color?: string }) {
  return (
    <div className="dhct-notebox" data-testid="note-box">
      <MdiIcon icon={0xf02fd} size={18} color="#E65100" />
      <span className="dhct-notebox-text" style={{ fontSize: sp(12), color }}>
        {text}
      </span>
    </div>
  );
}

/** The head of the order bar: its title, the status pill and a divider. */
export function OrderBarHead({ line }: { line: SaleInChiTiet }) {
  return (
    <>
      <div className="dhct-orderbar-head">
        <span className="dhct-orderbar-title" style={{ fontSize: sp(14) }}>
          Thông tin đơn hàng
        </span>
        <StatusPill line={line} />
      </div>
      <div className="dhct-divider" />
    </>
  );
}

/** The amounts row of the order bar: VAT summed over the lines, the first line's amount to pay. */
export function AmountsRow({ lines }: { lines: readonly SaleInChiTiet[] }) {
  return (
    <PairRow>
      <Pair label="Tiền VAT: " value={money(tongTienVAT(lines))} orange />
      <Pair label="Thanh toán: " value={money(lines[0]?.TienDonHang)} orange />
    </PairRow>
  );
}

/** The two pages of a placed order: its lines and the programme gifts taken. */
export function OrderTabHeader({ index, onTap }: { index: number; onTap: (i: number) => void }) {
  return (
    <TabHeader
      tabs={[
        { label: 'Sản phẩm', icon: 0xf15eb },
        { label: 'Quà khóa học', icon: 0xf0585 },
      ]}
      index={index}
      onTap={onTap}
    />
  );
}

/** The page of an order detail under an app bar with the back icon. */
export function OrderDetailPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="dhct-page">
      <AppBar
        title={title}
        titleSpacing={8}
        shadow="soft"
        backIcon={AppBarIcons.chevronLeftCircle}
        onBack={() => Navigator.pop()}
      />
      {children}
    </div>
  );
}

/**
 * What a detail shows before its content: the empty picture without an order in the session,
 * nothing under the product choice opened with a new order, the spinner of the 100-millisecond
 * wait; null once the content is due.
 */
export function beforeContent(state: DonHangChiTietBase): ReactNode {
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
  return null;
}

/** The order bar's head and its first two rows: request and order numbers, brand and quantity. */
export function OrderBarSummary({ lines }: { lines: readonly SaleInChiTiet[] }) {
  const first = lines[0];
  if (!first) return null;
  return (
    <>
      <OrderBarHead line={first} />
      <PairRow>
        <Pair label="Số YC: " value={first.SoDeNghi ?? ''} />
        <Pair label="Mã đơn: " value={maDonHangText(first)} />
      </PairRow>
      <PairRow>
        <Pair label="Thương hiệu: " value={first.TenThuongHieu ?? ''} />
        <Pair label="Số lượng: " value={String(tongSoLuong(lines))} />
      </PairRow>
    </>
  );
}

/**
 * The bodies both order details draw alike: loading, no order, the line editor, the line cards;
 * any other kind (the programme gifts are the order detail's own) draws the one-row body.
 */
export function getListChiTietBody(state: DonHangChiTietBase, body: BodyKind): ReactNode {
  switch (body) {
    case 'loading':
      return <CenterLoading />;
    case 'noData':
      return <CenterNoData />;
    case 'lineEditor':
      return getListLapPhieu(state);
    case 'quaBangGia':
      return getListQuaBangGia(state, DonHangChiTietCard);
    default:
      return <ChonSanPhamRow state={state} />;
  }
}

/** The whole page when there is no order to show. */
export function NoOrder() {
  return (
    <div className="dhct-nodata" data-testid="no-order">
      <MIQNoData />
    </div>
  );
}

/** The body while the lines load, and when there are none. */
export function CenterLoading() {
  return (
    <div className="dhct-center">
      <MIQLoading />
    </div>
  );
}

export function CenterNoData() {
  return (
    <div className="dhct-center">
      <MIQNoData />
    </div>
  );
}

/** The empty band in place of the order bar while the order has no lines. */
export function EmptyBand() {
  return <div className="dhct-band" />;
}

/** "Thêm sản phẩm": opens the product choice; the order reloads when it closes. */
export function ThemSanPham({ state }: { state: DonHangChiTietBase }) {
  return (
    <button type="button" className="dhct-them" onClick={() => state.themSanPhamTap()}>
      <span className="dhct-them-icon">
        <MdiIcon icon={0xf0112} size={16} color={appBlue.main} />
      </span>
      <span style={{ fontSize: sp(12) }}>Thêm sản phẩm</span>
    </button>
  );
}

export function SectionRow({ title, button }: { title: string; button: ReactNode }) {
  return (
    <>
      <div className="dhct-section">
        <span className="dhct-section-title" style={{ fontSize: sp(14) }} data-testid="section-title">
          {title}
        </span>
        {button}
      </div>
      <div className="dhct-divider" />
    </>
  );
}

/** The one-row body "Vui lòng chọn sản phẩm". */
export function ChonSanPhamRow({ state }: { state: DonHangChiTietBase }) {
  state.animationController.forward();
  return (
    <div className="dhct-empty-row" style={{ fontSize: sp(13) }}>
      Vui lòng chọn sản phẩm
    </div>
  );
}

// --- line editor ---

export function _getQuaTang(line: SaleInChiTiet): ReactNode {
  return (
    <div className="dhct-offer" style={{ fontSize: sp(12) }}>
      Mua <b className="dhct-offer-n">{line.SoLuongMuaSi ?? 0}</b> sản phẩm sẽ được tặng{' '}
      <b className="dhct-offer-n">{line.SoLuongTang ?? 0}</b>{' '}
      <span style={{ color: appBlue.main }}>{line.TenQuaTang ?? ''}</span>
    </div>
  );
}

/** One row of the line editor. */
export function LineEditorRow({
  state,
  line,
  index,
}: {
  state: DonHangChiTietBase;
  line: SaleInChiTiet;
  index: number;
}) {
  const showToggle = state.showGiftToggle(line);
  const declined = line.IsKhongQua === true;
  const toggleColor = declined ? '#F06421' : '#26995F';
  return (
    <div className="dhct-editor-row" data-testid="line-row">
      <div className="dhct-editor-title" onClick={() => state.capnhatSanPham(line, index, false)}>
        <span className="dhct-editor-name" style={{ fontSize: sp(12) }}>
          {index + 1}. {(line.TenSanPham ?? '').toUpperCase()}
        </span>
        <button
          type="button"
          className="dhct-delete"
          aria-label="Xóa sản phẩm"
          style={{ width: w(30), height: w(30) }}
          onClick={(e) => {
            e.stopPropagation();
            state.capnhatSanPham(line, index, true);
          }}
        >
          <MdiIcon icon={0xf01b4} size={20} color="#FFFFFF" />
        </button>
      </div>
      <div className="dhct-editor-controls">
        {showToggle ? (
          <button
            type="button"
            className="dhct-toggle"
            aria-pressed={!declined}
            style={{ color: toggleColor }}
            onClick={() => state.toggleKhongQua(line, index)}
          >
            <MdiIcon icon={declined ? 0xf0131 : 0xf0132} size={sp(22)} color={toggleColor} />
            <span style={{ fontSize: sp(12), fontWeight: 700 }}>Có quà tặng</span>
          </button>
        ) : null}
        <div style={{ width: w(50), flex: 'none' }} />
        <SpinBox
          className="dhct-qty"
          label="Số lượng:"
          name={`soluong-${line.Id ?? index}`}
          value={line.SoLuong ?? 0}
          min={0}
          max={100000}
          onChanged={(v) => state.setSoLuong(line, index, v)}
        />
      </div>
      <div className="dhct-divider" />
      <div className="dhct-price">
        <div className="dhct-cells">
          {_getBlock(`Đơn giá (${priceKind(line)})`, money(line.DonGiaBan))}
          {_getBlock('VAT', `${line.VAT ?? 0}%`)}
          {_getBlock('Tiền VAT', money(line.TienVAT))}
          {_getBlock('Thành tiền', money(line.ThanhTien))}
        </div>
        {(line.SoLuongTang ?? 0) > 0 && !declined && (
          <>
            <div className="dhct-divider" />
            {_getQuaTang(line)}
          </>
        )}
      </div>
    </div>
  );
}

export function getListLapPhieu(state: DonHangChiTietBase): ReactNode {
  state.animationController.forward();
  return (
    <div className="dhct-list" data-testid="line-editor">
      {state.listChiTiet.map((line, i) => (
        <LineEditorRow key={line.Id ?? i} state={state} line={line} index={i} />
      ))}
    </div>
  );
}

// --- bottom bar ---

const BUTTONS: Record<BarButton, { text: string; icon: number; color: string }> = {
  huy: { text: 'Hủy đơn', icon: 0xf0d69, color: '#FF5454' },
  tamTinh: { text: 'Tạm tính', icon: 0xf15ea, color: '#0359AE' },
  datHang: { text: 'Đặt hàng', icon: 0xf048a, color: '#2DB36F' },
  back: { text: 'Bước trước', icon: 0xf0311, color: '#387FBE' },
  next: { text: 'Tiếp tục', icon: 0xf02c7, color: '#387FBE' },
};

export function runBarButton(state: DonHangChiTietBase, b: BarButton): void {
  if (state._guard.running) return;
  switch (b) {
    case 'huy':
      void state.huyDonHang();
      break;
    case 'tamTinh':
      void state.tamTinh();
      break;
    case 'datHang':
      void state.datHang();
      break;
    case 'back':
      void state.buocTruoc();
      break;
    case 'next':
      void state.tiepTuc();
      break;
  }
}

/** The bar for the buttons given, left to right. */
export function BottomBarUI({ state, buttons }: { state: DonHangChiTietBase; buttons: BarButton[] }) {
  if (buttons.length === 0) return <div className="dhct-bottom-empty" />;
  const positions = buttons.length === 2 ? [1, 2] : [1, 3, 2];
  return (
    <div className="dhct-bottom" data-testid="bottom-bar">
      {buttons.map((b, i) => (
        <div key={b} className="dhct-bottom-cell">
          <MIQButtonUI
            position={positions[i]}
            text={BUTTONS[b].text}
            size={13}
            icon={BUTTONS[b].icon}
            color={BUTTONS[b].color}
            onTap={() => runBarButton(state, b)}
          />
        </div>
      ))}
    </div>
  );
}

export function getBottomButton(state: DonHangChiTietBase): ReactNode {
  return (
    <BottomBarUI
      state={state}
      buttons={bottomBar(state.trangThai, state.st, state.isQuaBangGia, state.isQuaChuongTrinh)}
    />
  );
}

/** Tab headers: an icon and a centred label each; a tap changes the page. */
export function TabHeader({
  tabs,
  index,
  onTap,
}: {
  tabs: ReadonlyArray<{ label: string; icon: number }>;
  index: number;
  onTap: (i: number) => void;
}) {
  return (
    <div className="dhct-tabs" role="tablist">
      {tabs.map((t, i) => (
        <button
          key={t.label}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={'dhct-tab' + (i === index ? ' dhct-tab-selected' : '')}
          onClick={() => onTap(i)}
        >
          <MdiIcon icon={t.icon} size={18} />
          <span style={{ fontSize: sp(13) }}>{t.label}</span>
        </button>
      ))}
    </div>
  );
}
