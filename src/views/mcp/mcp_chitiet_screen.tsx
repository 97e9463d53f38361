import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { loadHopDongDonHang } from '../../models/danhmuc_api';
import { readList } from '../../models/json_reader';
import { MCP } from '../../models/mcp';
import { AppMenu } from '../../models/menu';
import { getLinkLauncher } from '../../platform/link_launcher';
import { AppBarButton, AppBarIcons } from '../../ui/app_bar';
import { WriteGuard } from '../../ui/write_guard';
import { MdiIcon, type IconData } from '../../ui/mdi_icon';
import { MIQButtonUI } from '../../ui/miq_ui';
import { OutlinedTextField } from '../../ui/outlined_text_field';
import { ScreenState } from '../../ui/screen_state';
import { useScreenState } from '../../ui/use_screen_state';
import { FONT_POPPINS, FONT_SANSVN, withOpacity } from '../../utils/app_theme';
import { formatDate, parseIntText } from '../../utils/formats';
import { Helpers, isNullOrEmpty } from '../../utils/helpers';
import { Navigator, useRoute } from '../../utils/navigator';
import { NetworkUtil, type QueryValue } from '../../utils/network_util';
import { sp, w } from '../../utils/scale';
import { PreviewScreen } from '../camera/preview';
import './mcp_chitiet_screen.css';

const ICON_PHONE = 0xf03fb; // phone-outgoing
const ICON_MAP = 0xf05f5;
const ICON_TAB_CONG_VIEC = 0xf07d2; // home-circle
const ICON_TAB_PHAN_HOI = 0xf15af; // comment-bookmark-outline
const ICON_SEND = 0xf10dd; // email-arrow-right-outline

const GREY = '#3A5160';
const CLOSED = withOpacity(GREY, 0.2);
const OPEN_TITLE = '#FDB93A';

const BUSY_TEXT = 'Đang xử lý...';
export const CAN_NHAP_VAN_DE = 'Bạn cần nhập vấn đề gặp phải';

// ---- pure parts

/** What the action menu shows and allows for one row of the visit. */
export interface MenuGate {
  /** The row opens its screen. */
  open: boolean;
  /** The disc takes the row's own colour. */
  coloured: boolean;
  subtitle: string;
}

/**
 * A row opens when it may be used without a check-in, or the visit is checked in and not yet
 * checked out; "checkin" closes once checked in and "checkout" once checked out, showing the time.
 */
export function menuGate(row: AppMenu, visit: MCP | null): MenuGate {
  const den = visit?.ThoiGianDen ?? null;
  const di = visit?.ThoiGianDi ?? null;
  const noLock = row.NoLockCheckIn === true;
  const checkinDone = row.MenuAction === 'checkin' && den !== null;
  const checkoutDone = row.MenuAction === 'checkout' && di !== null;
  const open = (noLock || (den !== null && di === null)) && !checkinDone && !checkoutDone;
  let subtitle = row.MoTa ?? '';
  if (checkinDone) subtitle = 'Đã CheckIn vào lúc ' + formatDate(den, 'HH:mm');
  else if (checkoutDone) subtitle = 'Đã CheckOut vào lúc ' + formatDate(di!, 'HH:mm');
  return { open, coloured: noLock || den !== null, subtitle };
}

/** Runs of seven or more digits as "ddd ddd d…"; everything else as it is. */
export function formatPhoneText(text: string | null | undefined): string {
  return (text ?? '').replace(/(\d{3})(\d{3})(\d+)/g, '$1 $2 $3');
}

/**
 * The dialer link of a stored number: only digits, "+", "*" and "#" are kept ("#" encoded), so
 * nothing else can ride along in the address. Null when no digit is left to call.
 */
export function telLink(phone: string | null | undefined): string | null {
  const kept = (phone ?? '').replace(/[^0-9+*#]/g, '');
  if (!/[0-9]/.test(kept)) return null;
  return 'tel:' + kept.replace(/#/g, '%23');
}

/** The web map search of an address. */
export function mapLink(address: string | null | undefined): string {
  return 'https://www.google.com/maps/search/?api=1&query=' + encodeURIComponent(address ?? '');
}

/** The banner's shape: the bottom edge rises by 20 towards its middle. */
export class ClippingClass {
  getClip(width: number, height: number): string {
    const w4 = width / 4;
    const up = height - 20;
    return (
      `M0 0 L0 ${height} Q${w4} ${up} ${width / 2} ${up} ` +
      `Q${width - w4} ${up} ${width} ${height} L${width} 0 Z`
    );
  }

  shouldReclip(): boolean {
    return false;
  }
}

/** The bar that joins the menu rows' icons. */
export function VerticalSeparator() {
  return <div className="mcpct-vsep" />;
}

/** A feedback field's text. */
export class TextController {
  text = '';
}

interface FeedbackField {
  label: string;
  hint: string;
  icon: IconData;
  key: 'VanDeGapPhai' | 'GiaiPhapDeNghi' | 'HoTroCanCo' | 'CamKetDatDuoc';
}

export const FEEDBACK_FIELDS: readonly FeedbackField[] = [
  { label: 'Vấn đề gặp phải', hint: 'Nhập vấn đề gặp phải', icon: 0xf0625, key: 'VanDeGapPhai' },
  { label: 'Giải pháp đề nghị', hint: 'Nhập giải pháp đề nghị', icon: 0xf017c, key: 'GiaiPhapDeNghi' },
  { label: 'Hỗ trợ cần có', hint: 'Nhập hỗ trợ cần có', icon: 0xf0c8a, key: 'HoTroCanCo' },
  { label: 'Cam kết đạt được', hint: 'Nhập cam kết đạt được', icon: 0xf157e, key: 'CamKetDatDuoc' },
];

const idText = (n: number | null | undefined): QueryValue =>
  n === null || n === undefined ? null : String(n);

// ---- state

export interface MCPChiTietScreenProps {
  /** The visit list's status code when the screen was opened; sent back with the reload. */
  trangThai: number;
}

export class _MCPChiTietScreenState extends ScreenState<MCPChiTietScreenProps> {
  networkUtil = new NetworkUtil();
  readonly _controllers = FEEDBACK_FIELDS.map(() => new TextController());
  readonly _focusNodes: (HTMLInputElement | null)[] = FEEDBACK_FIELDS.map(() => null);
  /** The tab shown: 0 "Công việc", 1 "Phản hồi". */
  tabIndex = 0;
  listMenu: AppMenu[] = [];
  /** The feedback post. */
  readonly _guard = new WriteGuard();
  // Each load answers only if no newer one of its kind has been sent since.
  _visitSeq = 0;
  _menuSeq = 0;
  _hopDongSeq = 0;

  /** The visit shown, read afresh at every redraw. */
  get mcp(): MCP | null {
    return Helpers.mcpChiTiet;
  }

  override initState(): void {
    void this._loadCMCP();
  }

  override dispose(): void {
    this._focusNodes.fill(null);
    super.dispose();
  }

  async _loadCMCP(): Promise<void> {
    const visit = this.mcp;
    if (!visit) return;
    const seq = ++this._visitSeq;
    const user = Helpers.nguoiDung;
    let first: MCP;
    try {
      const reply = await this.networkUtil.getPar('LichLamViec/LichTrongNgay', [
        ['NhomNguoiDung', idText(user?.NhomNguoiDung)],
        ['NguoiDung', idText(user?.NguoiDung)],
        ['Search', ''],
        ['TrangThai', String(this.props.trangThai)],
        ['Id', idText(visit.ID)],
        ['IdStore', visit.Store],
      ]);
      const list = readList(reply, MCP.fromJson);
      if (list.length === 0) return;
      first = list[0];
    } catch (e) {
      Helpers.printObj(`LichTrongNgay: ${(e as Error).message}`);
      return;
    }
    if (!this.mounted || seq !== this._visitSeq) return;
    Helpers.mcpChiTiet = first;
    this.setState(() => {
      FEEDBACK_FIELDS.forEach((f, i) => {
        const text = first[f.key];
        if (text !== null) this._controllers[i].text = text;
      });
    });
    void this._getMenu();
    void this._loadHopDong();
  }

  async _getMenu(): Promise<void> {
    const visit = this.mcp;
    if (!visit) return;
    const seq = ++this._menuSeq;
    const user = Helpers.nguoiDung;
    let rows: AppMenu[];
    try {
      const reply = await this.networkUtil.getPar('DanhMuc/MenuMCP', [
        ['NguoiDung', idText(user?.NguoiDung)],
        ['NhomNguoiDung', idText(user?.NhomNguoiDung)],
        ['Kenh', idText(visit.Kenh)],
        ['Store', visit.Store],
      ]);
      rows = readList(reply, AppMenu.fromJson);
    } catch (e) {
      Helpers.printObj(`MenuMCP: ${(e as Error).message}`);
      return;
    }
    if (!this.mounted || seq !== this._menuSeq) return;
    this.setState(() => (this.listMenu = rows));
  }

  async _loadHopDong(): Promise<void> {
    const visit = this.mcp;
    if (!visit) return;
    const seq = ++this._hopDongSeq;
    Helpers.listdataHopDong = [];
    try {
      const rows = await loadHopDongDonHang(this.networkUtil, Helpers.nguoiDung?.NguoiDung, visit.Store);
      if (this.mounted && seq === this._hopDongSeq) Helpers.listdataHopDong = rows;
    } catch (e) {
      Helpers.printObj(`DanhSachHopDongDonHang: ${(e as Error).message}`);
    }
  }

  /** A tap on a menu row: the title always; an open row opens its screen and reloads on return. */
  async _onTapMenu(row: AppMenu): Promise<void> {
    Helpers.title = row.MenuTitle ?? '';
    if (!menuGate(row, this.mcp).open || !row.MenuAction) return;
    await Navigator.pushNamed(row.MenuAction);
    if (!this.mounted) return;
    void this._loadCMCP();
    // The check-in and check-out screens' photo button leaves a request for a photo behind.
    const par = Helpers.parHinhAnh;
    if (par?.isHinhAnh === true) {
      await Navigator.push(<PreviewScreen />);
      par.isHinhAnh = false;
    }
  }

  _fieldFocusChange(current: number, next: number): void {
    this._focusNodes[current]?.blur();
    this._focusNodes[next]?.focus();
  }

  onFieldChanged(i: number, text: string): void {
    this.setState(() => (this._controllers[i].text = text));
  }

  /** The keyboard's action key in field i: next field, or send from the last one. */
  onFieldAction(i: number): void {
    if (i < FEEDBACK_FIELDS.length - 1) {
      this._fieldFocusChange(i, i + 1);
      return;
    }
    this._focusNodes[i]?.blur();
    void this._submit();
  }

  setTab(i: number): void {
    if (i !== this.tabIndex) this.setState(() => (this.tabIndex = i));
  }

  _body(): Record<string, unknown> {
    const body: Record<string, unknown> = { Id: this.mcp?.ID ?? null };
    FEEDBACK_FIELDS.forEach((f, i) => (body[f.key] = this._controllers[i].text));
    return body;
  }

  async _submit(): Promise<void> {
    if (isNullOrEmpty(this._controllers[0].text)) {
      Helpers.showWarning(CAN_NHAP_VAN_DE);
      return;
    }
    // The overlay takes taps, but the keyboard's done key could still send twice: the guard refuses it.
    let reply;
    try {
      reply = await this._guard.run(
        () => this.networkUtil.apiPOST('LichLamViec/PhanHoiLichlamViec', this._body()),
        { busyText: BUSY_TEXT },
      );
    } catch (e) {
      Helpers.printObj(`PhanHoiLichlamViec: ${(e as Error).message}`);
      return;
    }
    if (reply === undefined) return;
    Helpers.printObj(reply?.data ?? null);
    if (!reply || reply.statusCode !== 200) return;
    const data = reply.data;
    const map =
      data !== null && typeof data === 'object' && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : null;
    const code = map ? parseIntText(map['response_code']) : null;
    if (code === null) return;
    const raw = map!['response_text'];
    const text = typeof raw === 'string' ? raw : raw === null || raw === undefined ? '' : String(raw);
    if (code < 1) {
      Helpers.showWarning(text);
      return;
    }
    Helpers.showSuccess(text);
    void this._loadCMCP();
  }

  openPhone(): void {
    const link = telLink(this.mcp?.DienThoaiDiDong);
    if (link)
      void getLinkLauncher()
        .launch(link)
        .catch(() => false);
  }

  openMap(): void {
    void getLinkLauncher()
      .launch(mapLink(this.mcp?.DiaChi))
      .catch(() => false);
  }
}

// ---- view

export function MCPChiTietScreen(props: MCPChiTietScreenProps) {
  const state = useScreenState(() => new _MCPChiTietScreenState(props));
  const route = useRoute();
  return (
    <div className="mcpct-page">
      <div className="mcpct-head">
        <StoreBanner />
        {_buildProfileRow(state)}
        <AppBarButton
          className="mcpct-back"
          icon={AppBarIcons.chevronLeftCircleOutline}
          size={28}
          color="#FFFFFF"
          label="Quay lại"
          onClick={() => route.pop()}
        />
      </div>
      {getTabHeader(state)}
      <div className="mcpct-tabview">{state.tabIndex === 0 ? getList(state) : getPhanHoi(state)}</div>
    </div>
  );
}

/** The banner picture, cut by `ClippingClass` at its current size. */
function StoreBanner() {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setSize((old) => (old && old.width === r.width && old.height === r.height ? old : r));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const clip =
    size && size.width > 0 ? `path('${new ClippingClass().getClip(size.width, size.height)}')` : undefined;
  return (
    <div ref={box} className="mcpct-banner" style={{ clipPath: clip }}>
      <img src="images/store_banner.png" alt="" />
    </div>
  );
}

export function _buildProfileRow(state: _MCPChiTietScreenState): ReactNode {
  const visit = state.mcp;
  const phone = visit?.DienThoaiDiDong ?? '';
  const showStatus = !isNullOrEmpty(visit?.TenTrangThai) && visit?.IsNgoaiCa !== true;
  return (
    <div className="mcpct-profile">
      <img className="mcpct-avatar" src="images/logo.png" alt="" />
      <div className="mcpct-profile-text">
        <div className="mcpct-store-name" style={{ fontSize: sp(18) }}>
          {visit?.TenStore ?? ''}
        </div>
        <div className="mcpct-store-address" style={{ fontSize: sp(12), width: 'calc(100vw - 100px)' }}>
          {visit?.DiaChi ?? ''}
        </div>
        {showStatus && (
          <div className="mcpct-store-status" style={{ fontSize: sp(12) }}>
            {visit?.TenTrangThai}
          </div>
        )}
        <div className="mcpct-links">
          {isNullOrEmpty(phone) ? (
            <div className="mcpct-link-space" />
          ) : (
            <button type="button" className="mcpct-link mcpct-phone" onClick={() => state.openPhone()}>
              <MdiIcon icon={ICON_PHONE} size={sp(14)} color="#FFFFFF" />
              <span className="mcpct-link-text" style={{ fontFamily: FONT_POPPINS, fontSize: sp(12) }}>
                {formatPhoneText(phone)}
              </span>
            </button>
          )}
          <button type="button" className="mcpct-link mcpct-map" onClick={() => state.openMap()}>
            <MdiIcon icon={ICON_MAP} size={sp(14)} color="#FFFFFF" />
            <span className="mcpct-link-text" style={{ fontFamily: FONT_POPPINS, fontSize: sp(12) }}>
              Bản đồ
            </span>
          </button>
        </div>
      </div>
    </div>
  );
}

export function getTabHeader(state: _MCPChiTietScreenState): ReactNode {
  const tab = (i: number, icon: IconData, text: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={state.tabIndex === i}
      className={'mcpct-tab' + (state.tabIndex === i ? ' mcpct-tab-selected' : '')}
      onClick={() => state.setTab(i)}
    >
      <MdiIcon icon={icon} size={sp(20)} color="#1F3053" />
      <span>{text}</span>
    </button>
  );
  return (
    <div className="mcpct-tabheader" role="tablist">
      {tab(0, ICON_TAB_CONG_VIEC, 'Công việc')}
      {tab(1, ICON_TAB_PHAN_HOI, 'Phản hồi')}
    </div>
  );
}

export function getList(state: _MCPChiTietScreenState): ReactNode {
  const visit = state.mcp;
  return (
    <div className="mcpct-menu">
      {state.listMenu.map((row, i) => {
        const gate = menuGate(row, visit);
        const disc: CSSProperties = { background: gate.coloured ? row.MenuBgColor.toCss() : CLOSED };
        return (
          <div key={i} className="mcpct-menu-item">
            {i > 0 && <div className="mcpct-divider" />}
            <button
              type="button"
              className="mcpct-row"
              data-action={row.MenuAction ?? ''}
              data-open={gate.open}
              onClick={() => void state._onTapMenu(row)}
            >
              <div className="mcpct-row-icon" style={{ width: w(65), height: w(65) }}>
                <VerticalSeparator />
                <div className="mcpct-disc" style={disc}>
                  {row.MenuImg && <img src={'images/menu_icon/' + row.MenuImg} alt="" />}
                </div>
              </div>
              <div className="mcpct-row-text">
                <div
                  className="mcpct-row-title"
                  style={{
                    fontSize: sp(16),
                    fontFamily: FONT_SANSVN,
                    color: gate.open ? OPEN_TITLE : CLOSED,
                  }}
                >
                  {row.MenuTitle ?? ''}
                </div>
                <div
                  className="mcpct-row-subtitle"
                  style={{ fontSize: sp(14), fontFamily: FONT_SANSVN, color: gate.open ? GREY : CLOSED }}
                >
                  {gate.subtitle}
                </div>
              </div>
            </button>
          </div>
        );
      })}
    </div>
  );
}

export function getPhanHoi(state: _MCPChiTietScreenState): ReactNode {
  const autoFocus = isNullOrEmpty(state.mcp?.VanDeGapPhai);
  const last = FEEDBACK_FIELDS.length - 1;
  return (
    <div className="mcpct-feedback">
      <div className="mcpct-feedback-fields">
        {FEEDBACK_FIELDS.map((f, i) => (
          <OutlinedTextField
            key={f.key}
            name={f.key}
            label={f.label}
            hint={f.hint}
            prefixIcon={f.icon}
            value={state._controllers[i].text}
            onChange={(t) => state.onFieldChanged(i, t)}
            enterKeyHint={i === last ? 'done' : 'next'}
            onAction={() => state.onFieldAction(i)}
            autoFocus={i === 0 && autoFocus}
            inputRef={(el) => {
              state._focusNodes[i] = el;
            }}
          />
        ))}
      </div>
      <MIQButtonUI
        position={0}
        text="Gửi phản hồi"
        icon={ICON_SEND}
        color="#0359AE"
        onTap={() => void state._submit()}
      />
    </div>
  );
}
