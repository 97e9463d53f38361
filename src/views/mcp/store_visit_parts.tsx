// Pieces of the store visit screen that the delivery stop screen shares: the banner with the
// store's name and links, the two tabs, the action menu rows and the feedback form.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { AppMenu } from '../../models/menu';
import { getLinkLauncher } from '../../platform/link_launcher';
import { AppBarButton, AppBarIcons } from '../../ui/app_bar';
import { MenuPicture } from '../../ui/menu_icon';
import { MdiIcon, type IconData } from '../../ui/mdi_icon';
import { MIQButtonUI } from '../../ui/miq_ui';
import { OutlinedTextField } from '../../ui/outlined_text_field';
import { appBlue, FONT_POPPINS, FONT_SANSVN, withOpacity } from '../../utils/app_theme';
import { parseIntText } from '../../utils/formats';
import { Helpers, isNullOrEmpty } from '../../utils/helpers';
import type { ApiReply, NetworkUtil } from '../../utils/network_util';
import type { WriteGuard } from '../../ui/write_guard';
import { sp, w } from '../../utils/scale';
import './mcp_chitiet_screen.css';

const ICON_PHONE = 0xf03fb; // phone-outgoing
const ICON_MAP = 0xf05f5;
const ICON_TAB_CONG_VIEC = 0xf07d2; // home-circle
const ICON_TAB_PHAN_HOI = 0xf15af; // comment-bookmark-outline
const ICON_SEND = 0xf10dd; // email-arrow-right-outline

const GREY = '#3A5160';
const CLOSED = withOpacity(GREY, 0.2);
const OPEN_TITLE = '#FDB93A';

export const CAN_NHAP_VAN_DE = 'Bạn cần nhập vấn đề gặp phải';

/** What the action menu shows and allows for one row. */
export interface MenuGate {
  /** The row opens its screen. */
  open: boolean;
  /** The disc takes the row's own colour. */
  coloured: boolean;
  subtitle: string;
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

/** The store's dialer link, when its number has digits; a link that cannot open is ignored. */
export function launchTel(phone: string | null | undefined): void {
  const link = telLink(phone);
  if (link)
    void getLinkLauncher()
      .launch(link)
      .catch(() => false);
}

/** The web map search of the store's address. */
export function launchMap(address: string | null | undefined): void {
  void getLinkLauncher()
    .launch(mapLink(address))
    .catch(() => false);
}

/**
 * The feedback post's reply: the toast it calls for, and true when the server took the texts (the
 * screen then reloads). A status other than 200, or a reply without a readable code, shows nothing.
 */
export function handleFeedbackReply(reply: ApiReply | null): boolean {
  Helpers.printObj(reply?.data ?? null);
  if (!reply || reply.statusCode !== 200) return false;
  const data = reply.data;
  const map =
    data !== null && typeof data === 'object' && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : null;
  const code = map ? parseIntText(map['response_code']) : null;
  if (code === null) return false;
  const raw = map!['response_text'];
  const text = typeof raw === 'string' ? raw : raw === null || raw === undefined ? '' : String(raw);
  if (code < 1) {
    Helpers.showWarning(text);
    return false;
  }
  Helpers.showSuccess(text);
  return true;
}

/** The feedback post's body: `Id`, then the four texts as typed. */
export function feedbackBody(
  id: number | null,
  controllers: readonly TextController[],
): Record<string, unknown> {
  const body: Record<string, unknown> = { Id: id };
  FEEDBACK_FIELDS.forEach((f, i) => (body[f.key] = controllers[i].text));
  return body;
}

/**
 * "Gửi phản hồi": the first text is required; the post runs under the screen's guard (a second send
 * while one runs is dropped). True when the server took the texts, and the screen should reload.
 */
export async function submitFeedback(
  networkUtil: NetworkUtil,
  guard: WriteGuard,
  id: number | null,
  controllers: readonly TextController[],
  busyText?: string,
): Promise<boolean> {
  if (isNullOrEmpty(controllers[0].text)) {
    Helpers.showWarning(CAN_NHAP_VAN_DE);
    return false;
  }
  let reply: ApiReply | null | undefined;
  try {
    reply = await guard.run(
      () => networkUtil.apiPOST('LichLamViec/PhanHoiLichlamViec', feedbackBody(id, controllers)),
      { busyText },
    );
  } catch (e) {
    Helpers.printObj(`PhanHoiLichlamViec: ${(e as Error).message}`);
    return false;
  }
  return reply !== undefined && handleFeedbackReply(reply);
}

// ---- view pieces

export interface StoreHeadProps {
  name: string | null;
  address: string | null;
  /** A status line under the address, when there is one. */
  status?: string | null;
  phone: string | null;
  onPhone: () => void;
  onMap: () => void;
  onBack: () => void;
}

/** The banner with the logo, the store's name, address and links, and the back arrow on it. */
export function StoreHead(p: StoreHeadProps) {
  const phone = p.phone ?? '';
  return (
    <div className="mcpct-head">
      <StoreBanner />
      <div className="mcpct-profile">
        <img className="mcpct-avatar" src="images/logo.png" alt="" />
        <div className="mcpct-profile-text">
          <div className="mcpct-store-name" style={{ fontSize: sp(18) }}>
            {p.name ?? ''}
          </div>
          <div className="mcpct-store-address" style={{ fontSize: sp(12), width: 'calc(100vw - 100px)' }}>
            {p.address ?? ''}
          </div>
          {!isNullOrEmpty(p.status) && (
            <div className="mcpct-store-status" style={{ fontSize: sp(12) }}>
              {p.status}
            </div>
          )}
          <div className="mcpct-links">
            {isNullOrEmpty(phone) ? (
              <div className="mcpct-link-space" />
            ) : (
              <button type="button" className="mcpct-link mcpct-phone" onClick={p.onPhone}>
                <MdiIcon icon={ICON_PHONE} size={sp(14)} color="#FFFFFF" />
                <span className="mcpct-link-text" style={{ fontFamily: FONT_POPPINS, fontSize: sp(12) }}>
                  {formatPhoneText(phone)}
                </span>
              </button>
            )}
            <button type="button" className="mcpct-link mcpct-map" onClick={p.onMap}>
              <MdiIcon icon={ICON_MAP} size={sp(14)} color="#FFFFFF" />
              <span className="mcpct-link-text" style={{ fontFamily: FONT_POPPINS, fontSize: sp(12) }}>
                Bản đồ
              </span>
            </button>
          </div>
        </div>
      </div>
      <AppBarButton
        className="mcpct-back"
        icon={AppBarIcons.chevronLeftCircleOutline}
        size={28}
        color="#FFFFFF"
        label="Quay lại"
        onClick={p.onBack}
      />
    </div>
  );
}

/** "Công việc" and "Phản hồi"; changed by a tap only. */
export function VisitTabHeader({ tabIndex, onTab }: { tabIndex: number; onTab: (i: number) => void }) {
  const tab = (i: number, icon: IconData, text: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tabIndex === i}
      className={'mcpct-tab' + (tabIndex === i ? ' mcpct-tab-selected' : '')}
      onClick={() => onTab(i)}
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

export interface ActionMenuListProps {
  rows: readonly AppMenu[];
  gateOf: (row: AppMenu) => MenuGate;
  onTap: (row: AppMenu) => void;
}

/** The server-sent action rows: dimmed while closed, the icons joined by a line. */
export function ActionMenuList({ rows, gateOf, onTap }: ActionMenuListProps) {
  return (
    <div className="mcpct-menu">
      {rows.map((row, i) => {
        const gate = gateOf(row);
        const disc: CSSProperties = { background: gate.coloured ? row.MenuBgColor.toCss() : CLOSED };
        return (
          <div key={i} className="mcpct-menu-item">
            {i > 0 && <div className="mcpct-divider" />}
            <button
              type="button"
              className="mcpct-row"
              data-action={row.MenuAction ?? ''}
              data-open={gate.open}
              onClick={() => onTap(row)}
            >
              <div className="mcpct-row-icon" style={{ width: w(65), height: w(65) }}>
                <VerticalSeparator />
                <div className="mcpct-disc" style={disc}>
                  <MenuPicture
                    img={row.MenuImg}
                    action={row.MenuAction}
                    size={`calc((${w(65)} - 20px) * 0.62)`}
                    color={appBlue.main}
                  />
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

export interface FeedbackFormProps {
  controllers: readonly TextController[];
  focusNodes: (HTMLInputElement | null)[];
  /** The first field takes the focus by itself. */
  autoFocus: boolean;
  onChanged: (i: number, text: string) => void;
  onAction: (i: number) => void;
  onSubmit: () => void;
}

/** The four feedback fields and "Gửi phản hồi". */
export function FeedbackForm(p: FeedbackFormProps): ReactNode {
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
            value={p.controllers[i].text}
            onChange={(t) => p.onChanged(i, t)}
            enterKeyHint={i === last ? 'done' : 'next'}
            onAction={() => p.onAction(i)}
            autoFocus={i === 0 && p.autoFocus}
            inputRef={(el) => {
              p.focusNodes[i] = el;
            }}
          />
        ))}
      </div>
      <MIQButtonUI position={0} text="Gửi phản hồi" icon={ICON_SEND} color="#0359AE" onTap={p.onSubmit} />
    </div>
  );
}
