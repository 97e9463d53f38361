// Draws public/images/checkin.gif, the animated picture of the delivery check-in and check-out
// confirmations: a map pin that bounces over a street grid while a ring spreads from its point.
// Run with `node scripts/make_checkin_gif.mjs`; the output is committed.
import { writeFileSync } from 'node:fs';

const W = 240;
const H = 150;
const FRAMES = 12;
const DELAY_CS = 8;
const PALETTE = [
  [0xe8, 0xf1, 0xfb], // 0 background
  [0xc5, 0xdc, 0xf2], // 1 streets
  [0xf0, 0x64, 0x21], // 2 pin
  [0xff, 0xff, 0xff], // 3 white
  [0x9f, 0xb3, 0xc8], // 4 shadow
  [0x03, 0x59, 0xae], // 5 ring
  [0xc2, 0x4e, 0x14], // 6 pin edge
  [0x27, 0xb8, 0x93], // 7 green tick
];

function frame(t) {
  const px = new Uint8Array(W * H);
  const set = (x, y, c) => {
    if (x >= 0 && x < W && y >= 0 && y < H) px[y * W + x] = c;
  };
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      const street = (x + Math.floor(y / 3)) % 48 < 4 || (y + 7) % 36 < 3;
      px[y * W + x] = street ? 1 : 0;
    }
  const cx = W / 2;
  const ground = 122;
  const phase = (t / FRAMES) * 2 * Math.PI;
  const lift = Math.abs(Math.sin(phase)) * 16;
  // The ring spreads and fades out over the cycle.
  const r = 8 + (t / FRAMES) * 46;
  for (let a = 0; a < 720; a++) {
    const th = (a / 720) * 2 * Math.PI;
    for (let d = 0; d < 2; d++)
      set(Math.round(cx + (r + d) * Math.cos(th)), Math.round(ground + (r + d) * 0.35 * Math.sin(th)), 5);
  }
  // The shadow shrinks as the pin rises.
  const sr = 16 - lift / 3;
  for (let y = -6; y <= 6; y++)
    for (let x = -Math.ceil(sr); x <= Math.ceil(sr); x++)
      if ((x * x) / (sr * sr) + (y * y) / 16 <= 1) set(Math.round(cx + x), ground + y, 4);
  const tip = ground - 2 - lift;
  const hy = tip - 44;
  const R = 22;
  for (let y = Math.floor(hy - R - 2); y <= Math.ceil(tip); y++)
    for (let x = Math.floor(cx - R - 2); x <= Math.ceil(cx + R + 2); x++) {
      const dx = x - cx;
      const dy = y - hy;
      const inHead = dx * dx + dy * dy <= R * R;
      // The tail: a triangle from the head's sides down to the tip.
      const k = (y - hy) / (tip - hy);
      const inTail = y >= hy && y <= tip && Math.abs(dx) <= R * 0.78 * (1 - k);
      if (!inHead && !inTail) continue;
      const edge = inHead && dx * dx + dy * dy > (R - 2) * (R - 2) && y < hy + 8;
      set(x, Math.round(y), edge ? 6 : 2);
      if (dx * dx + dy * dy <= 11 * 11) set(x, Math.round(y), 3);
    }
  // A tick in the pin's head.
  const tick = [
    [-6, 0],
    [-2, 4],
    [6, -5],
  ];
  for (let s = 0; s < 2; s++) {
    const [x0, y0] = tick[s];
    const [x1, y1] = tick[s + 1];
    for (let i = 0; i <= 20; i++) {
      const x = x0 + ((x1 - x0) * i) / 20;
      const y = y0 + ((y1 - y0) * i) / 20;
      for (let ox = -1; ox <= 1; ox++)
        for (let oy = -1; oy <= 1; oy++) set(Math.round(cx + x + ox), Math.round(hy + y + oy), 7);
    }
  }
  return px;
}

/** GIF's variable-length LZW, in sub-blocks of at most 255 bytes. */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const out = [];
  let cur = 0;
  let nbits = 0;
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let dict = new Map();
  const write = (code) => {
    cur |= code << nbits;
    nbits += codeSize;
    while (nbits >= 8) {
      out.push(cur & 0xff);
      cur >>>= 8;
      nbits -= 8;
    }
  };
  write(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 256 + k;
    const known = dict.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    write(prefix);
    if (next < 4096) {
      dict.set(key, next);
      if (next === 1 << codeSize && codeSize < 12) codeSize++;
      next++;
    } else {
      write(clear);
      dict = new Map();
      codeSize = minCodeSize + 1;
      next = eoi + 1;
    }
    prefix = k;
  }
  write(prefix);
  write(eoi);
  if (nbits > 0) out.push(cur & 0xff);
  const blocks = [];
  for (let i = 0; i < out.length; i += 255) {
    const part = out.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return blocks;
}

const bytes = [];
const u16 = (n) => bytes.push(n & 0xff, (n >> 8) & 0xff);
bytes.push(...Buffer.from('GIF89a'));
u16(W);
u16(H);
bytes.push(0xf2, 0, 0); // global table of 8 colours
for (const [r, g, b] of PALETTE) bytes.push(r, g, b);
bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0); // loop for ever
for (let t = 0; t < FRAMES; t++) {
  bytes.push(0x21, 0xf9, 4, 0x04, DELAY_CS & 0xff, DELAY_CS >> 8, 0, 0);
  bytes.push(0x2c);
  u16(0);
  u16(0);
  u16(W);
  u16(H);
  bytes.push(0);
  bytes.push(3, ...lzw(frame(t), 3));
}
bytes.push(0x3b);
writeFileSync(new URL('../public/images/checkin.gif', import.meta.url), Buffer.from(bytes));
console.log(`checkin.gif: ${bytes.length} bytes`);
