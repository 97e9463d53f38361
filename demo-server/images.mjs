// Pictures the server hands out (avatars, news banners), drawn here so the demo needs no files.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/** @param {Buffer} buf */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * An RGBA PNG from a pixel function.
 * @param {number} w @param {number} h
 * @param {(x: number, y: number) => [number, number, number, number]} pixel
 */
export function encodePng(w, h, pixel) {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 4 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < w; x++) raw.set(pixel(x, y), row + 1 + x * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const AVATAR_COLOURS = [
  [0x38, 0x7f, 0xbe],
  [0x4c, 0xaf, 0x50],
  [0xff, 0x98, 0x00],
  [0x9c, 0x27, 0xb0],
  [0x00, 0x83, 0x8f],
];

/**
 * A head-and-shoulders silhouette on a colour picked from the name, 4x supersampled.
 * @param {string} name
 */
export function avatarPng(name, size = 96) {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const [r, g, b] = AVATAR_COLOURS[hash % AVATAR_COLOURS.length];
  const inFigure = (/** @type {number} */ x, /** @type {number} */ y) => {
    const head = (x - 0.5) ** 2 + (y - 0.38) ** 2 < 0.18 ** 2;
    const body = (x - 0.5) ** 2 / 0.34 ** 2 + (y - 1.02) ** 2 / 0.4 ** 2 < 1;
    return head || body;
  };
  return encodePng(size, size, (px, py) => {
    let cover = 0;
    for (let sy = 0; sy < 4; sy++)
      for (let sx = 0; sx < 4; sx++)
        if (inFigure((px + (sx + 0.5) / 4) / size, (py + (sy + 0.5) / 4) / size)) cover++;
    const t = cover / 16;
    const mix = (/** @type {number} */ c) => Math.round(c + (255 - c) * t * 0.9);
    return [mix(r), mix(g), mix(b), 255];
  });
}

/** @param {string} text */
const escapeXml = (text) => text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * A news banner, aspect ratio 2.2 as the news strip shows it; other boxes stretch it, as a photo.
 * @param {string} title @param {string} from @param {string} to
 */
export function bannerSvg(title, from, to) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="660" height="300" viewBox="0 0 660 300" preserveAspectRatio="none">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="660" height="300" fill="url(#g)"/>
  <circle cx="560" cy="60" r="110" fill="#ffffff" fill-opacity="0.12"/>
  <circle cx="600" cy="250" r="70" fill="#ffffff" fill-opacity="0.10"/>
  <path d="M0 240 Q165 200 330 240 T660 240 V300 H0 Z" fill="#ffffff" fill-opacity="0.18"/>
  <text x="40" y="150" font-family="sans-serif" font-size="40" font-weight="700" fill="#ffffff">${escapeXml(title)}</text>
</svg>
`;
}

/** Generated files by path under /images/. */
export function generatedImages() {
  /** @type {Map<string, { type: string, body: Buffer }>} */
  const files = new Map();
  const svg = (/** @type {string} */ text) => ({ type: 'image/svg+xml', body: Buffer.from(text, 'utf8') });
  files.set('news/1.svg', svg(bannerSvg('Sữa Đồng Xanh ít đường', '#0359AE', '#2C98F0')));
  files.set('news/2.svg', svg(bannerSvg('Thi đua cuối năm', '#E65100', '#FFB74D')));
  files.set('news/3.svg', svg(bannerSvg('Lịch nghỉ Tết', '#2E7D32', '#81C784')));
  files.set('news/4.svg', svg(bannerSvg('Bảng giá mới', '#6A1B9A', '#BA68C8')));
  return files;
}
