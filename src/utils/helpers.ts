import { Capacitor } from '@capacitor/core';
import type {
  Kho,
  LyDoNghi,
  NhaPhanPhoi,
  PhuongXa,
  QuanHuyen,
  TrangThaiGiaoHang,
  TuyenDuong,
} from '../models/danhmuc';
import type { HopDong } from '../models/hopdong';
import type { MCP } from '../models/mcp';
import type { AppMenu } from '../models/menu';
import type { ParHinhAnh } from '../models/par_hinh_anh';
import type { DanhSachCTKMKhoaHoc, SaleIn } from '../models/salein';
import type { NguoiDung } from '../models/user';
import { showToast } from '../ui/toast';

const DEFAULT_API_URL = 'https://config.orvela.vn/api/GetAppAPI?id=vn.orvela.dms';
const DEFAULT_BASE_URL = 'http://dms.orvela.vn:8081/';

function envText(value: unknown, fallback: string): string {
  const text = typeof value === 'string' && value !== '' ? value : fallback;
  // Browser-test builds leave the origin open: each test server serves the app on its own port.
  return import.meta.env.MODE === 'e2e' ? text.replace('{origin}', location.origin) : text;
}

/** Host and port of an address, as "host:port" (the port only when the address names one). */
export function domainOf(url: string): string {
  return url.replace(/http:|https:|\//g, '');
}

const compiledBaseUrl = envText(import.meta.env.VITE_BASE_URL, DEFAULT_BASE_URL);

// Toast icons: MDI check-circle, information, alert, alert-circle.
const ICON_SUCCESS = 0xf05e0;
const ICON_INFO = 0xf02fc;
const ICON_WARNING = 0xf0026;
const ICON_ERROR = 0xf0028;

/** The session holder: static members only. */
export class Helpers {
  private constructor() {}

  static readonly APP_NAME = 'ORVELA DMS';
  static readonly LOGIN_URL = 'Auth/Token';
  static readonly API_URL: string = envText(import.meta.env.VITE_API_URL, DEFAULT_API_URL);
  static BASE_URL: string = compiledBaseUrl;
  static BASE_DOMAIN: string = domainOf(compiledBaseUrl);
  static API_TOKEN: string | null = null;
  static nguoiDung: NguoiDung | null = null;
  static deviceData: Record<string, unknown> | null = null;
  static listMenu: AppMenu[] = [];
  /** Debug output only in development builds. */
  static isDebug: boolean = import.meta.env.DEV === true;
  static successTime = 3;
  static errorTime = 5;
  static title = '';
  static reloadState = false;
  /** The order kind of the open order list: 1 ordinary, 2 period programme, 3 contract. */
  static LoaiDonHang = 0;
  static sizedBoxHeight3 = 3.0;
  static sizedBoxHeight5 = 5.0;
  static readonly dangCapNhat = 'Đang cập nhật..';
  /**
   * Signed integers: a keyboard with the minus sign and no decimal point. Android's number pad has
   * the minus key; iOS's has none, so iOS keeps the full keyboard.
   */
  static readonly keyboardTypeInt = {
    inputMode: Capacitor.getPlatform() === 'ios' ? 'text' : 'numeric',
    pattern: '-?[0-9]*',
  } as const;
  // Catalogues kept for the pickers and later screens.
  static listNPP: NhaPhanPhoi[] = [];
  static listTuyenDuong: TuyenDuong[] = [];
  static listQuanHuyen: QuanHuyen[] = [];
  static listPhuongXa: PhuongXa[] = [];
  static listdataHopDong: HopDong[] = [];
  static listKho: Kho[] = [];
  static listLyDoNghi: LyDoNghi[] = [];
  /** The delivery status catalogue, replaced as a whole by the delivery home at each start. */
  static listTrangThaiGiaoHang: TrangThaiGiaoHang[] = [];
  /** The store being visited: the last visit opened in this run, never cleared. */
  static mcpChiTiet: MCP | null = null;
  /** The photo waiting to be taken and uploaded. */
  static parHinhAnh: ParHinhAnh | null = null;
  /** The order being opened or created: set by the order lists and by the product choice. */
  static saleInChiTiet: SaleIn | null = null;
  /** The period programme chosen for gifts; cleared before the programme list opens. */
  static khuyenmaikhoahoc: DanhSachCTKMKhoaHoc | null = null;

  static printObj(value: unknown): void {
    if (!Helpers.isDebug) return;
    console.log('*********MIQ DEBUG**********');
    console.log(typeof value === 'string' ? value : safeText(value));
    console.log('*********END DEBUG**********');
  }

  static showSuccess(text: string): void {
    showToast({ text, background: '#4CAF50', icon: ICON_SUCCESS, seconds: Helpers.successTime });
  }
  static showSuccessTime(text: string): void {
    showToast({ text, background: '#4CAF50', icon: ICON_SUCCESS, seconds: 2 });
  }
  static showInfo(text: string): void {
    showToast({ text, background: '#1F3053', icon: ICON_INFO, seconds: Helpers.successTime });
  }
  static showInfoTime(text: string, seconds: number): void {
    showToast({ text, background: '#1F3053', icon: ICON_INFO, seconds });
  }
  static showWarning(text: string): void {
    showToast({ text, background: '#FF9800', icon: ICON_WARNING, seconds: Helpers.errorTime });
  }
  static showError(text: string): void {
    showToast({ text, background: '#F44336', icon: ICON_ERROR, seconds: Helpers.errorTime });
  }
  static showErrorTime(text: string): void {
    showToast({ text, background: '#F44336', icon: ICON_ERROR, seconds: 2 });
  }
}

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** True for null, undefined and ""; blanks are text. */
export function isNullOrEmpty(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === '';
}

/** An ARGB colour read from hexadecimal text ("#1f3053" is opaque; eight digits carry alpha). */
export class HexColor {
  readonly value: number;
  constructor(text: string) {
    this.value = HexColor._getColorFromHex(text) >>> 0;
  }

  static _getColorFromHex(text: string): number {
    let hex = text.toUpperCase().replace(/#/g, '');
    if (hex.length === 6) hex = 'FF' + hex;
    // parseInt accepts trailing junk: check the whole text first.
    if (!/^[0-9A-F]+$/.test(hex)) throw new Error(`FormatException: Invalid radix-16 number: ${text}`);
    return Number(BigInt('0x' + hex) & 0xffffffffn);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  /** CSS form, rgba(). */
  toCss(): string {
    const v = this.value;
    return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${+(((v >>> 24) & 0xff) / 255).toFixed(3)})`;
  }
}

// Settings of the build, the device and the remote configuration: they outlive a session.
const KEPT_AT_SIGN_OUT = new Set([
  'BASE_URL',
  'BASE_DOMAIN',
  'deviceData',
  'isDebug',
  'successTime',
  'errorTime',
  'sizedBoxHeight3',
  'sizedBoxHeight5',
]);

type Slots = Record<string, unknown>;

/** A fresh copy of a start value: plain values cloned, a record made anew by its class. */
function freshOf(value: unknown): () => unknown {
  if (value === null || typeof value !== 'object') return () => value;
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === Array.prototype) return () => structuredClone(value);
  const Ctor = (value as { constructor: new () => unknown }).constructor;
  return () => new Ctor();
}

/** Every other writable value as it stood at start, so that a value added later is cleared too. */
const SESSION_START: ReadonlyArray<readonly [string, () => unknown]> = Object.getOwnPropertyNames(Helpers)
  .filter((name) => {
    if (KEPT_AT_SIGN_OUT.has(name)) return false;
    const d = Object.getOwnPropertyDescriptor(Helpers, name);
    return d !== undefined && 'value' in d && d.writable === true && typeof d.value !== 'function';
  })
  .map((name) => [name, freshOf((Helpers as unknown as Slots)[name])] as const);

/**
 * Leaves nothing of the signed-in user behind: the token, the profile, the menus, the visit, the
 * photo hand-over, the catalogues and every other session value go back to their start values.
 */
export function clearSession(): void {
  const slots = Helpers as unknown as Slots;
  for (const [name, fresh] of SESSION_START) slots[name] = fresh();
}
