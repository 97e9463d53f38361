// What the two delivery confirmations share: the lines load, the status choice and its default,
// the note rule, the confirm button by order status, the dialog whose "Xác nhận" posts once, the
// reply handling, and the view pieces (order bar, drop-downs, note field, line cards).
import { useRef, type ReactNode } from 'react';
import type { TrangThaiGiaoHang } from '../../models/danhmuc';
import type { DeliveryLine } from '../../models/giaohang';
import { readList, type JsonMap } from '../../models/json_reader';
import type { EntryAnimationController } from '../../ui/entry_animation';
import { EntryAnimated } from '../../ui/entry_animation';
import { FormAppBar } from '../../ui/form_app_bar';
import { assetUrl } from '../../ui/lottie_view';
import { confirmWrite } from '../../ui/material_dialogs/confirm_write';
import { MdiIcon } from '../../ui/mdi_icon';
import { MIQButtonUI } from '../../ui/miq_ui';
import { ScreenState } from '../../ui/screen_state';
import { WriteGuard } from '../../ui/write_guard';
import { nextAppBarOpacity } from '../../ui/app_bar_opacity';
import { appBlue } from '../../utils/app_theme';
import { formatMoney } from '../../utils/formats';
import { Helpers } from '../../utils/helpers';
import { LatestOnly } from '../../utils/latest_only';
import type { RouteHandle } from '../../utils/navigator';
import { NetworkUtil, type ApiReply, type QueryValue } from '../../utils/network_util';
import { reportWrite, writeReply } from '../../utils/write_reply';
import './don_giao_hang.css';

const ICON_GIFT = 0xf02a1; // gift
const ICON_PRODUCT = 0xf15ea;

export const CAN_NHAP_GHI_CHU = 'Bạn cần nhập ghi chú đơn hàng.';
export const CAN_CHON_TRANG_THAI = 'Bạn cần chọn trạng thái giao hàng.';
export const CO_LOI = 'Có lỗi xảy ra.';
const CONFIRM_GREEN = '#26995F';

// ---- rules

/** The second status when there are two or more, the first when there is one, none otherwise. */
export function defaultTrangThai(list: readonly TrangThaiGiaoHang[]): TrangThaiGiaoHang | null {
  return list.length >= 2 ? list[1] : (list[0] ?? null);
}

/** An order is confirmed while its status is 12 or below. */
export function showsConfirmButton(orderStatus: number | null): boolean {
  return (orderStatus ?? 0) <= 12;
}

/** A status that requires a note needs at least one character; blanks count. */
export function lacksNote(status: TrangThaiGiaoHang | null, note: string): boolean {
  return status?.BatBuocGhiChu === true && note === '';
}

export function soLuongTotal(lines: readonly Pick<DeliveryLine, 'SoLuong'>[]): number {
  return lines.reduce((n, l) => n + (l.SoLuong ?? 0), 0);
}

export function confirmMessage(status: TrangThaiGiaoHang): string {
  return 'Bạn có muốn xác nhận trạng thái đơn hàng này là ' + (status.TenTrangThaiGiaoHang ?? '') + ' không?';
}

/** The confirmation's reply: true when taken; every other case has told the user by a toast. */
export function handleConfirmReply(reply: ApiReply | null): boolean {
  Helpers.printObj(reply?.data ?? null);
  if (!reply || reply.statusCode !== 200) {
    Helpers.showWarning(CO_LOI);
    return false;
  }
  const written = writeReply(reply.data);
  if (written.code === null) {
    Helpers.showWarning(CO_LOI);
    return false;
  }
  return reportWrite(written);
}

// ---- state

export interface XacNhanProps<O> {
  data: O;
  animationController: EntryAnimationController;
}

export abstract class _XacNhanState<
  O extends { TrangThai: number | null },
  L extends DeliveryLine,
> extends ScreenState<XacNhanProps<O>> {
  readonly networkUtil = new NetworkUtil();
  trangThai: number | null;
  listChiTiet: L[] = [];
  trangThaiGiaoHang: TrangThaiGiaoHang | null;
  ghiChu = '';
  opacity = 0;
  /** The 100-millisecond wait before the content. */
  ready = false;
  _noteEl: HTMLTextAreaElement | null = null;
  readonly _guard = new WriteGuard();
  readonly _loads = new LatestOnly();

  abstract readonly _linesPath: string;
  abstract readonly _postPath: string;
  abstract _linesQuery(): Array<readonly [string, QueryValue]>;
  abstract _readLine(m: JsonMap): L;
  abstract _body(): Record<string, unknown>;

  constructor(props: XacNhanProps<O>) {
    super(props);
    this.trangThai = props.data.TrangThai;
    this.trangThaiGiaoHang = defaultTrangThai(Helpers.listTrangThaiGiaoHang);
  }

  override initState(): void {
    this.setTimeout(() => this.setState(() => (this.ready = true)), 100);
    void this._loadChiTiet();
  }

  override dispose(): void {
    this._loads.cancel();
    this._noteEl = null;
    super.dispose();
  }

  /** A hook for what else the first line sets (the salesman's warehouse). */
  _takeFirst(_first: L): void {}

  async _loadChiTiet(): Promise<void> {
    const ticket = this._loads.begin();
    let lines: L[];
    try {
      lines = readList(await this.networkUtil.getPar(this._linesPath, this._linesQuery()), (m) =>
        this._readLine(m),
      );
    } catch (e) {
      Helpers.printObj(`${this._linesPath}: ${(e as Error).message}`);
      return;
    }
    if (!ticket.isLatest()) return;
    this.setState(() => {
      this.listChiTiet = lines;
      const first = lines[0];
      if (!first) return;
      if (first.GhiChuGiaoHang !== null) this.ghiChu = first.GhiChuGiaoHang;
      this.trangThai = first.TrangThai;
      const code = first.TrangThaiGiaoHang ?? 0;
      if (code > 0) {
        const found = Helpers.listTrangThaiGiaoHang.find((t) => t.TrangThaiGiaoHang === code);
        if (found) this.trangThaiGiaoHang = found;
      }
      this._takeFirst(first);
    });
  }

  onScroll(offset: number): void {
    const next = nextAppBarOpacity(this.opacity, offset);
    if (next !== null) this.setState(() => (this.opacity = next));
  }

  onTrangThaiChanged(i: number): void {
    const t = Helpers.listTrangThaiGiaoHang[i];
    if (t) this.setState(() => (this.trangThaiGiaoHang = t));
  }

  onNoteChanged(text: string): void {
    this.setState(() => (this.ghiChu = text));
  }

  /** A check before the status and note (the salesman's warehouse); null when it passes. */
  _firstCheck(): string | null {
    return null;
  }

  /** "Xác nhận …": the checks, then the dialog. Answers whether the dialog ended with a success. */
  async getButtonXacNhan(): Promise<boolean> {
    const first = this._firstCheck();
    if (first !== null) {
      Helpers.showWarning(first);
      return false;
    }
    const status = this.trangThaiGiaoHang;
    if (!status) {
      Helpers.showWarning(CAN_CHON_TRANG_THAI);
      return false;
    }
    if (lacksNote(status, this.ghiChu)) {
      Helpers.showWarning(CAN_NHAP_GHI_CHU);
      return false;
    }
    this._noteEl?.blur();
    return confirmWrite({
      title: 'Cảnh báo',
      msg: confirmMessage(status),
      animation: 'assets/animations_star.json',
      cancelText: 'Để sau',
      confirmText: 'Xác nhận',
      confirmColor: CONFIRM_GREEN,
      guard: this._guard,
      onConfirm: () => this._send(),
    });
  }

  /** The post with the values of this moment; false keeps the dialog open. */
  async _send(): Promise<boolean> {
    let reply: ApiReply | null;
    try {
      reply = await this.networkUtil.apiPOST(this._postPath, this._body());
    } catch (e) {
      Helpers.printObj(`${this._postPath}: ${(e as Error).message}`);
      reply = null;
    }
    if (!handleConfirmReply(reply)) return false;
    if (this.mounted) void this._loadChiTiet();
    return true;
  }
}

// ---- view pieces

export function OrderStatusBadge({ line }: { line: DeliveryLine }) {
  const fg = line.FontColor;
  return (
    <span
      className="xn-badge"
      style={{
        background: fg && line.BGColor ? line.BGColor.toCss() : 'transparent',
        color: fg ? fg.toCss() : appBlue.main,
      }}
    >
      {line.TenTrangThai ?? ''}
    </span>
  );
}

/** "Thông tin đơn hàng" with its badge, and the order's figures from its first line. */
export function OrderFigures({ first, lines }: { first: DeliveryLine; lines: readonly DeliveryLine[] }) {
  return (
    <>
      <div className="xn-heading-row">
        <span className="xn-heading">Thông tin đơn hàng</span>
        <OrderStatusBadge line={first} />
      </div>
      <div className="xn-divider" />
      <div className="xn-pair">
        <span>
          Số YC: <b>{first.SoDeNghi ?? ''}</b>
        </span>
        <span>
          Mã đơn: <b>{first.MaDonHang ?? ''}</b>
        </span>
      </div>
      <div className="xn-pair">
        <span>
          Số lượng: <b data-testid="xn-so-luong">{String(soLuongTotal(lines))}</b>
        </span>
        <span>
          Tiền hàng:{' '}
          <b className="xn-amount">{first.ThanhToan === null ? '' : formatMoney(first.ThanhToan) + 'đ'}</b>
        </span>
      </div>
      <div className="xn-divider" />
    </>
  );
}

export interface ChoiceProps<T> {
  label: string;
  items: readonly T[];
  chosen: T | null;
  labelOf: (t: T) => string;
  onChange: (index: number) => void;
}

/** A drop-down over the current items; with nothing chosen it shows an empty choice. */
export function ChoiceDropdown<T>({ label, items, chosen, labelOf, onChange }: ChoiceProps<T>) {
  const index = chosen === null ? -1 : items.indexOf(chosen);
  return (
    <label className="xn-choice">
      <span className="xn-choice-label">{label}</span>
      <select
        className="xn-select"
        aria-label={label}
        value={index}
        onChange={(e) => onChange(Number(e.target.value))}
        style={{ backgroundImage: `url(${assetUrl('assets/icons/dropdown.svg')})` }}
      >
        {index < 0 && <option value={-1} />}
        {items.map((t, i) => (
          <option key={i} value={i}>
            {labelOf(t)}
          </option>
        ))}
      </select>
    </label>
  );
}

export function NoteField({ state }: { state: _XacNhanState<{ TrangThai: number | null }, DeliveryLine> }) {
  return (
    <label className="xn-note">
      <span className="xn-choice-label">Ghi chú giao hàng</span>
      <textarea
        ref={(el) => {
          state._noteEl = el;
        }}
        aria-label="Ghi chú giao hàng"
        placeholder="Nhập ghi chú giao hàng"
        rows={2}
        value={state.ghiChu}
        onChange={(e) => state.onNoteChanged(e.target.value)}
        onInput={(e) => {
          // From two lines high, growing to five.
          const el = e.currentTarget;
          el.rows = Math.min(5, Math.max(2, el.value.split('\n').length));
        }}
      />
    </label>
  );
}

/** One line: gift or product icon (the product's in `productColor`), name, unit and quantity. */
export function LineCard({ line, productColor }: { line: DeliveryLine; productColor: string }) {
  return (
    <div className="xn-line" data-testid="xn-line">
      <MdiIcon
        icon={line.IsQuaTang === true ? ICON_GIFT : ICON_PRODUCT}
        size={30}
        color={line.IsQuaTang === true ? '#884EA0' : productColor}
      />
      <div className="xn-line-text">
        <div className="xn-line-name">{line.TenSanPham ?? ''}</div>
        <div className="xn-line-sub">Đơn vị tính: {line.DonViTinh ?? ''}</div>
        <div className="xn-line-sub">Số lượng: {line.SoLuong === null ? '' : formatMoney(line.SoLuong)}</div>
      </div>
    </div>
  );
}

/** The statuses of the session as a drop-down. */
export function TrangThaiChoice({
  state,
}: {
  state: _XacNhanState<{ TrangThai: number | null }, DeliveryLine>;
}) {
  return (
    <ChoiceDropdown
      label="Trạng thái giao hàng"
      items={Helpers.listTrangThaiGiaoHang}
      chosen={state.trangThaiGiaoHang}
      labelOf={(t) => t.TenTrangThaiGiaoHang ?? ''}
      onChange={(i) => state.onTrangThaiChanged(i)}
    />
  );
}

export interface XacNhanViewProps {
  state: _XacNhanState<{ TrangThai: number | null }, DeliveryLine>;
  route: RouteHandle;
  /** The order block, shown while the order has lines. */
  orderBar: ReactNode;
  buttonColor: string;
  titleSize: number;
  /** The screen's own line card. */
  renderLine: (line: DeliveryLine) => ReactNode;
}

/** The floating title bar over the content, the order block, the lines and the confirm button. */
export function XacNhanView({
  state,
  route,
  orderBar,
  buttonColor,
  titleSize,
  renderLine,
}: XacNhanViewProps) {
  const scroll = useRef<HTMLDivElement>(null);
  const status = state.trangThaiGiaoHang;
  const count = state.listChiTiet.length;
  return (
    <div className="dgh-screen xn-screen">
      <FormAppBar
        title="Giao hàng"
        opacity={state.opacity}
        controller={state.props.animationController}
        titleSize={titleSize}
        onBack={() => route.pop()}
      />
      <div className="xn-scroll" ref={scroll} onScroll={(e) => state.onScroll(e.currentTarget.scrollTop)}>
        <div className="xn-top-space" />
        {state.ready && (
          <>
            {count > 0 && orderBar}
            <div className="xn-heading xn-lines-heading">Chi tiết đơn hàng</div>
            <div className="xn-divider" />
            {state.listChiTiet.map((line, i) => (
              <EntryAnimated key={i} controller={state.props.animationController} index={i} count={count}>
                {renderLine(line)}
              </EntryAnimated>
            ))}
          </>
        )}
      </div>
      {showsConfirmButton(state.trangThai) && (
        <div className="xn-bottom">
          <MIQButtonUI
            position={0}
            text={'Xác nhận ' + (status?.TenTrangThaiGiaoHang ?? '')}
            icon={0xf012c}
            color={buttonColor}
            onTap={() => void state.getButtonXacNhan()}
          />
        </div>
      )}
    </div>
  );
}
