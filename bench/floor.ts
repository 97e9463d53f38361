// The floor of a list figure: what any correct build must do between the arrival of a reply and
// the frame that shows its rows. Bundled by bench/run.mjs and run in the page of the app, after
// the app's own figure, on the same request: the body handed to the page, decoded, parsed, its
// records read once by the app's own strict reader, and the rows in view drawn as plain DOM (with
// the elements and classes of the app's rows, so its stylesheet lays them out as it lays out the
// list, and with the cards' entry animation, which the list must show).
import { readList } from '../src/models/json_reader';
import { MCP } from '../src/models/mcp';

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

const HEADER = 51;
const CARD = 156;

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

function chip(cls: string, code: number, text: string): HTMLElement {
  const c = el('span', 'mcp-card-chip');
  c.append(glyph(cls, code), el('span', '', text));
  return c;
}

/** A card as the app draws it: the same elements and classes, built by hand. */
function card(v: MCP, group: number, groups: number): HTMLElement {
  const slot = el('div', 'mcp-card-slot');
  // The entry animation: the cards of a group enter together, group i at i / min(count, 10).
  const begin = Math.min(1, group / Math.max(1, Math.min(groups, 10)));
  slot.style.animation = `miq-entry ${Math.round((1 - begin) * 1000)}ms cubic-bezier(0.4, 0, 0.2, 1) ${Math.round(begin * 1000)}ms both`;
  const b = el('button', 'mcp-card');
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
  const address = el('div', 'mcp-card-line mcp-card-address');
  address.append(glyph('mcp-card-icon mcp-icon-marker', 0xf034e), el('span', '', v.DiaChi ?? ''));
  info.append(address);
  const line = el('div', 'mcp-card-line');
  line.append(chip('mcp-card-icon mcp-icon-phone', 0xf1559, v.DienThoaiDiDong ?? ''));
  line.append(chip('mcp-card-icon mcp-icon-status', 0xf0583, v.TenTrangThai ?? ''));
  info.append(line);
  top.append(info);
  const box = el('div', 'mcp-card-box');
  for (const [caption, value] of [
    ['Mã cửa hàng', v.MaStore ?? ''],
    ['Giờ đến', v.ThoiGianDen ? 'x' : 'Chưa có'],
    ['Giờ đi', v.ThoiGianDi ? 'x' : 'Chưa có'],
  ]) {
    const col = el('div', 'mcp-card-col');
    col.append(el('div', 'mcp-card-caption', caption), el('div', 'mcp-card-value', value));
    box.append(col);
  }
  b.append(top, box);
  slot.append(b);
  return slot;
}

const painted = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
  );

/** Runs the floor on the request `url` with its headers; `height` is the list's visible height. */
export async function floor(url: string, headers: Record<string, string>, height = 690): Promise<FloorTimes> {
  const res = await fetch(url, { headers, cache: 'no-store' });
  const t0 = performance.now();
  const text = new TextDecoder('utf-8', { fatal: true }).decode(await res.arrayBuffer());
  const json: unknown = JSON.parse(text);
  const t1 = performance.now();
  const visits = readList(json, MCP.fromJson);
  const t2 = performance.now();

  const host = el('div', 'mcp-screen');
  host.style.cssText = 'position:fixed;inset:0;z-index:99999;overflow:hidden';
  let y = 0;
  let rows = 0;
  let route: string | null | undefined;
  let group = -1;
  for (const v of visits) {
    if (y >= height) break;
    if (v.TenTuyen !== route) {
      route = v.TenTuyen;
      group++;
      const h = el('div', 'mcp-header');
      h.append(glyph('mcp-header-icon', 0xf0d15), el('span', 'mcp-header-text', route ?? ''));
      host.append(h);
      y += HEADER;
      rows++;
    }
    host.append(card(v, group, visits.length));
    y += CARD;
    rows++;
  }
  document.body.append(host);
  const t3 = await painted();
  host.remove();

  const entries = performance.getEntriesByName(
    new URL(url, location.href).href,
  ) as PerformanceResourceTiming[];
  const end = entries.length > 0 ? entries[entries.length - 1].responseEnd : t0;
  return { replyToDrawn: t3 - end, decodeParse: t1 - t0, records: t2 - t1, draw: t3 - t2, rows };
}
