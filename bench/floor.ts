// The floor of a list figure: what any correct build must do between the arrival of a reply and
// the frame that shows its rows. Bundled by bench/run.mjs and run in the page of the app, after
// the app's own figure, on the same request: the body handed to the page, decoded, parsed, its
// records read once by the app's own strict reader, and the rows in view drawn as plain DOM (with
// the elements and classes of the app's rows, so its stylesheet lays them out as it lays out the
// list, and with the cards' entry animation, which the list must show).
import { BangGia } from '../src/models/banggia';
import { readList, type JsonMap } from '../src/models/json_reader';
import { groupPhone, MCP } from '../src/models/mcp';
import { SanPhamChuaChon } from '../src/models/salein';
import { formatDate, formatMoney } from '../src/utils/formats';

export interface FloorTimes {
  /** From the last byte of the reply to the painted frame, as the app's figure is timed. */
  replyToDrawn: number;
  /** Body to text, decode and JSON.parse. */
  decodeParse: number;
  /** The strict reading of the records. */
  records: number;
  /** Building the rows in view and the painted frame. */
  draw: number;
  rows: number;
}

// Row heights of each list, as its screen lays them out.
const HEADER = 51;
const CARD = 156;
const PRICE = 140;
const PRICE_GIFT = 196;
const PRODUCT = 96;
const PRODUCT_GIFT = 132;

function el(tag: string, cls: string, text?: string): HTMLElement {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

function glyph(cls: string, code: number): HTMLElement {
  const g = el('span', `mdi-font mdi-glyph ${cls}`);
  g.setAttribute('aria-hidden', 'true');
  g.dataset.glyph = String.fromCodePoint(code);
  return g;
}

const time = (t: Date | null) => (t ? formatDate(t, 'HH:mm') : 'Chưa có');

/** A card as the app draws it, in its row's box: the same elements, classes and texts, by hand. */
function card(v: MCP, group: number, count: number): HTMLElement {
  const row = el('div', 'mcp-row mcp-row-card');
  const b = el('button', 'mcp-card');
  // The entry animation: the cards of a group enter together, group i at i / min(count, 10).
  const begin = Math.min(1, group / Math.max(1, Math.min(count, 10)));
  b.style.animation = `miq-entry ${Math.round((1 - begin) * 1000)}ms cubic-bezier(0.4, 0, 0.2, 1) ${Math.round(begin * 1000)}ms both`;
  const top = el('div', 'mcp-card-top');
  const logo = el('div', 'mcp-card-logo');
  const img = document.createElement('img');
  img.src = 'images/logo.png';
  img.width = 64;
  img.height = 64;
  img.alt = '';
  logo.append(img);
  top.append(logo);
  const info = el('div', 'mcp-card-info');
  info.append(el('div', 'mcp-card-name', (v.TenStore ?? '').toUpperCase()));
  const address = el('div', 'mcp-card-line mcp-card-address mdi-before');
  address.append(el('span', '', v.DiaChi ?? ''));
  info.append(address);
  const line = el('div', 'mcp-card-line');
  const phone = v.DienThoaiDiDong ?? '';
  if (phone !== '') line.append(el('span', 'mcp-card-chip mcp-card-phone mdi-before', groupPhone(phone)));
  if (v.TenTrangThai && v.IsNgoaiCa !== true)
    line.append(el('span', 'mcp-card-chip mcp-card-status mdi-before', v.TenTrangThai));
  info.append(line);
  top.append(info);
  const box = el('div', 'mcp-card-box');
  box.append(
    el('div', 'mcp-card-caption', 'Mã cửa hàng'),
    el('div', 'mcp-card-value mcp-card-code', v.MaStore ?? ''),
    el('div', 'mcp-card-caption', 'Giờ đến'),
    el(
      'div',
      `mcp-card-value ${v.ThoiGianDen ? 'mcp-time-present' : 'mcp-time-missing'}`,
      time(v.ThoiGianDen),
    ),
    el('div', 'mcp-card-caption', 'Giờ đi'),
    el('div', `mcp-card-value ${v.ThoiGianDi ? 'mcp-time-present' : 'mcp-time-missing'}`, time(v.ThoiGianDi)),
  );
  b.append(top, box);
  row.append(b);
  return row;
}

/** The entry animation of row `i` of `count`, as the kit's animated slot runs it. */
function entry(e: HTMLElement, i: number, count: number): void {
  const begin = Math.min(1, i / Math.max(1, Math.min(count, 10)));
  e.style.animation = `miq-entry ${Math.round((1 - begin) * 1000)}ms cubic-bezier(0.4, 0, 0.2, 1) ${Math.round(begin * 1000)}ms both`;
}

function column(cls: string, caption: string, value: string): HTMLElement {
  const col = el('div', cls);
  col.append(el('div', `${cls === 'dhsp-block' ? 'dhsp-block-label' : 'info-card-caption'}`, caption));
  col.append(el('div', `${cls === 'dhsp-block' ? 'dhsp-block-value' : 'info-card-value'}`, value));
  return col;
}

const money = (n: number | null) => (n === null ? '' : formatMoney(n));

/** An icon as the app's MdiIcon draws it: a glyph with its size and colour in its own style. */
function icon(code: number, size: number, color: string): HTMLElement {
  const i = el('span', 'mdi-font', String.fromCodePoint(code));
  i.setAttribute('aria-hidden', 'true');
  i.style.cssText = `display:inline-block;font-size:${size}px;width:${size}px;height:${size}px;line-height:${size}px;text-align:center;color:${color};flex:none`;
  return i;
}

/** A product of the price list as the app draws it, in its animated slot. */
function priceCard(r: BangGia, i: number, count: number): HTMLElement {
  const slot = el('div', 'banggia-slot');
  entry(slot, i, count);
  const c = el('div', 'info-card');
  const header = el('div', 'banggia-card-header');
  header.append(
    el('span', 'banggia-card-code', `${i + 1}. ${r.MaSanPham ?? ''}`),
    el('span', '', ' - '),
    el('span', 'banggia-card-name', (r.TenSanPham ?? '').toUpperCase()),
  );
  const panel = el('div', 'info-card-panel banggia-panel');
  const cols = el('div', 'info-card-columns info-card-centred');
  cols.append(
    column('info-card-col', 'Giá bán sĩ', money(r.GiaBanSi)),
    column('info-card-col', 'SL giá sĩ', money(r.SoLuongMuaSi)),
    column('info-card-col', 'Giá bán lẻ', money(r.GiaBanLe)),
    column('info-card-col', 'ĐVT', r.DonViTinh ?? ''),
  );
  panel.append(cols);
  if ((r.SoLuongTang ?? 0) >= 1) {
    const gift = el('div', 'banggia-gift');
    gift.append(
      icon(0xf02a1, 16, '#E65100'),
      el(
        'span',
        '',
        `Khách hàng mua ${r.SoLuongMuaSi} sản phẩm sẽ được tặng ${r.SoLuongTang} ${r.TenQuaTang ?? ''}`,
      ),
    );
    panel.append(el('div', 'info-card-divider'), gift);
  }
  c.append(header, panel);
  slot.append(c);
  return slot;
}

/** A product of the product choice as the app draws it (the choice has no entry animation). */
function productRow(p: SanPhamChuaChon, i: number): HTMLElement {
  const row = el('div', 'dhsp-row');
  row.setAttribute('role', 'checkbox');
  row.setAttribute('aria-checked', String(p.ischon));
  const heading = el('div', 'dhsp-heading');
  const name = el('span', '', `${i + 1}. `);
  name.append(
    el('span', 'dhsp-orange', p.MaSanPham ?? ''),
    ' - ',
    el('span', 'dhsp-blue', (p.TenSanPham ?? '').toUpperCase()),
  );
  heading.append(icon(p.ischon ? 0xf0133 : 0xf0130, 20, p.ischon ? '#4CAF50' : '#628EE7'), name);
  const box = el('div', 'dhsp-box');
  const blocks = el('div', 'dhsp-blocks');
  blocks.append(
    column('dhsp-block', 'Giá bán sĩ', money(p.GiaBanSi ?? 0)),
    column('dhsp-block', 'SL giá sĩ', money(p.SoLuongMuaSi ?? 0)),
    column('dhsp-block', 'Giá bán lẻ', money(p.GiaBanLe ?? 0)),
    column('dhsp-block', 'ĐVT', p.DonViTinh ?? ''),
  );
  box.append(blocks);
  if ((p.SoLuongTang ?? 0) > 0) {
    const gift = el('div', 'dhsp-gift');
    const text = el('span', '', 'Khách hàng mua ');
    text.append(
      el('b', 'dhsp-orange', String(p.SoLuongMuaSi ?? 0)),
      ' sản phẩm sẽ được tặng ',
      el('b', 'dhsp-green', String(p.SoLuongTang ?? 0)),
      ' ',
      el('span', 'dhsp-blue', p.TenQuaTang ?? ''),
    );
    gift.append(icon(0xf02a1, 16, '#F06421'), text);
    box.append(el('div', 'dhct-divider'), gift);
  }
  row.append(heading, box);
  return row;
}

/**
 * The plan's rows in view, as the app groups them: each route's header followed by its visits in
 * the reply's order, the routes in the order they first occur. Only the groups that show are
 * gathered, each by one pass over the visits from where its route first occurs.
 */
function planRows(json: unknown, host: HTMLElement, height: number): number {
  const visits = readList(json, MCP.fromJson);
  const t = performance.now();
  const seen = new Set<string>();
  let y = 0;
  let rows = 0;
  let group = 0;
  let start = 0;
  while (y < height) {
    while (start < visits.length && seen.has(visits[start].TenTuyen ?? '')) start++;
    if (start >= visits.length) break;
    const route = visits[start].TenTuyen ?? '';
    seen.add(route);
    const h = el('div', 'mcp-header');
    h.append(
      glyph('mcp-header-icon', 0xf0d15),
      el('span', 'mcp-header-text', route === '' ? 'Chưa có tuyến' : route),
    );
    host.append(h);
    y += HEADER;
    rows++;
    for (let i = start; i < visits.length && y < height; i++) {
      if ((visits[i].TenTuyen ?? '') !== route) continue;
      host.append(card(visits[i], group, visits.length));
      y += CARD;
      rows++;
    }
    group++;
  }
  readAt = t;
  return rows;
}

/** Rows of one height or another, from the top until the view is full. */
function flatRows<T>(
  records: T[],
  host: HTMLElement,
  height: number,
  rowHeight: (r: T) => number,
  row: (r: T, i: number, count: number) => HTMLElement,
): number {
  let y = 0;
  let i = 0;
  for (; i < records.length && y < height; i++) {
    host.append(row(records[i], i, records.length));
    y += rowHeight(records[i]);
  }
  return i;
}

// When the records of the list drawing now were read: the draw starts there.
let readAt = 0;

/** A list without groups: its records read, then its rows from the top until the view is full. */
function flatList<T>(
  fromJson: (map: JsonMap) => T,
  rowHeight: (r: T) => number,
  row: (r: T, i: number, count: number) => HTMLElement,
) {
  return (json: unknown, host: HTMLElement, height: number): number => {
    const records = readList(json, fromJson);
    readAt = performance.now();
    return flatRows(records, host, height, rowHeight, row);
  };
}

/** The lists with a floor: the class of the list's page, and its records read and rows built. */
const LISTS = {
  plan: { page: 'mcp-screen', rows: planRows },
  banggia: {
    page: 'banggia-screen',
    rows: flatList(BangGia.fromJson, (r) => ((r.SoLuongTang ?? 0) >= 1 ? PRICE_GIFT : PRICE), priceCard),
  },
  choice: {
    page: 'dhsp-page',
    rows: flatList(
      SanPhamChuaChon.fromJson,
      (p) => ((p.SoLuongTang ?? 0) > 0 ? PRODUCT_GIFT : PRODUCT),
      productRow,
    ),
  },
} as const;

export type ListName = keyof typeof LISTS;

const painted = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
  );

/**
 * Runs the floor of the list `list` on the request `url` with its headers; `height` is the list's
 * visible height.
 */
export async function floor(
  url: string,
  headers: Record<string, string>,
  height = 690,
  list: ListName = 'plan',
): Promise<FloorTimes> {
  const res = await fetch(url, { headers, cache: 'no-store' });
  const t0 = performance.now();
  const text = new TextDecoder('utf-8', { fatal: true }).decode(await res.arrayBuffer());
  const json: unknown = JSON.parse(text);
  const t1 = performance.now();

  const host = el('div', LISTS[list].page);
  host.style.cssText = 'position:fixed;inset:0;z-index:99999;overflow:hidden;background:#fff';
  const rows = LISTS[list].rows(json, host, height);
  const t2 = readAt;
  document.body.append(host);
  const t3 = await painted();
  host.remove();

  const entries = performance.getEntriesByName(
    new URL(url, location.href).href,
  ) as PerformanceResourceTiming[];
  const end = entries.length > 0 ? entries[entries.length - 1].responseEnd : t0;
  return { replyToDrawn: t3 - end, decodeParse: t1 - t0, records: t2 - t1, draw: t3 - t2, rows };
}
