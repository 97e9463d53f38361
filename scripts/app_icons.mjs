// Draws the app's own launcher icons, notification icon and launch images for android/ and ios/.
// The mark is a white map pin on the app's blue; every file comes from the geometry below, so the
// vector drawables and the bitmaps stay alike. Run it again after changing the mark:
//   node scripts/app_icons.mjs
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = fileURLToPath(new URL('..', import.meta.url));
const BLUE = [0x03, 0x59, 0xae];
const WHITE = [0xff, 0xff, 0xff];

// The pin in the 108-unit canvas of an adaptive icon: a round head with a hole, and a point below.
const C = { x: 54, y: 47 };
const R = 17;
const HOLE = 7;
const TIP = { x: 54, y: 79 };
// Where the point's sides touch the head.
const touch = Math.acos(R / (TIP.y - C.y));
const P1 = { x: C.x - R * Math.sin(touch), y: C.y + R * Math.cos(touch) };
const P2 = { x: C.x + R * Math.sin(touch), y: P1.y };

const n = (v) => String(Math.round(v * 100) / 100);
const PIN_PATH =
  `M${n(TIP.x)},${n(TIP.y)} L${n(P1.x)},${n(P1.y)} A${R},${R} 0 1,1 ${n(P2.x)},${n(P2.y)} Z ` +
  `M${C.x},${C.y - HOLE} A${HOLE},${HOLE} 0 1,0 ${C.x},${C.y + HOLE} A${HOLE},${HOLE} 0 1,0 ${C.x},${C.y - HOLE} Z`;

function side(a, b, p) {
  return (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x);
}

function inPin(x, y) {
  const d2 = (x - C.x) ** 2 + (y - C.y) ** 2;
  if (d2 < HOLE * HOLE) return false;
  if (d2 <= R * R) return true;
  const p = { x, y };
  const s1 = side(TIP, P1, p);
  const s2 = side(P1, P2, p);
  const s3 = side(P2, TIP, p);
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
}

/**
 * One image: `plate` is the coverage test of the background shape in unit coordinates (null for a
 * full square), `units` how many pin units the image spans, centred on the canvas centre.
 */
function draw({ size, plate, plateColor, pinColor, units, opaque = false, backdrop = WHITE }) {
  const SS = 4;
  const channels = opaque ? 3 : 4;
  const px = Buffer.alloc(size * size * channels);
  const toPin = (t) => 54 + (t / size - 0.5) * units;
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      // Far from the pin on a full square: plain plate colour, no sampling.
      const far = toPin(i + 1) < C.x - R || toPin(i) > C.x + R || toPin(j + 1) < C.y - R || toPin(j) > TIP.y;
      if (!plate && far) {
        const o = (j * size + i) * channels;
        for (let c = 0; c < 3; c++) px[o + c] = plateColor[c];
        if (!opaque) px[o + 3] = 255;
        continue;
      }
      let plateHits = 0;
      let pinHits = 0;
      for (let sj = 0; sj < SS; sj++) {
        for (let si = 0; si < SS; si++) {
          const u = (i + (si + 0.5) / SS) / size;
          const v = (j + (sj + 0.5) / SS) / size;
          if (plate && !plate(u, v)) continue;
          plateHits++;
          if (inPin(54 + (u - 0.5) * units, 54 + (v - 0.5) * units)) pinHits++;
        }
      }
      const all = SS * SS;
      const a = plateHits / all;
      const o = (j * size + i) * channels;
      for (let c = 0; c < 3; c++) {
        // Pin over plate; the plate's own edge goes into alpha (or onto the backdrop when opaque).
        const inside = plateHits
          ? (plateColor[c] * (plateHits - pinHits) + pinColor[c] * pinHits) / plateHits
          : 0;
        px[o + c] = opaque ? Math.round(backdrop[c] * (1 - a) + inside * a) : Math.round(inside);
      }
      if (!opaque) px[o + 3] = Math.round(a * 255);
    }
  }
  return png(size, px, channels);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, k) => {
  let c = k;
  for (let b = 0; b < 8; b++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(size, px, channels) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = channels === 4 ? 6 : 2;
  const stride = size * channels;
  const raw = Buffer.alloc((stride + 1) * size);
  for (let y = 0; y < size; y++) px.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const roundedSquare = (u, v) => {
  const m = 0.04;
  const r = 0.2;
  if (u < m || u > 1 - m || v < m || v > 1 - m) return false;
  const cx = Math.min(Math.max(u, m + r), 1 - m - r);
  const cy = Math.min(Math.max(v, m + r), 1 - m - r);
  return (u - cx) ** 2 + (v - cy) ** 2 <= r * r;
};
const disc = (u, v) => (u - 0.5) ** 2 + (v - 0.5) ** 2 <= 0.46 ** 2;

function vector({ dp, viewport, offset, color }) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Drawn by scripts/app_icons.mjs. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="${dp}dp"
    android:height="${dp}dp"
    android:viewportWidth="${viewport}"
    android:viewportHeight="${viewport}">
    <group android:translateX="${-offset}" android:translateY="${-offset}">
        <path
            android:fillColor="${color}"
            android:fillType="evenOdd"
            android:pathData="${PIN_PATH}" />
    </group>
</vector>
`;
}

function write(rel, data) {
  const file = join(root, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

const res = 'android/app/src/main/res';
const hex = (rgb) =>
  '#' +
  rgb
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();

// Adaptive launcher icon (API 26+): the pin over the blue background colour.
write(
  `${res}/drawable/ic_launcher_foreground.xml`,
  vector({ dp: 108, viewport: 108, offset: 0, color: '#FFFFFFFF' }),
);
rmSync(join(root, `${res}/drawable-v24/ic_launcher_foreground.xml`), { force: true });
const adaptive = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background"/>
    <foreground android:drawable="@drawable/ic_launcher_foreground"/>
    <monochrome android:drawable="@drawable/ic_launcher_foreground"/>
</adaptive-icon>
`;
write(`${res}/mipmap-anydpi-v26/ic_launcher.xml`, adaptive);
write(`${res}/mipmap-anydpi-v26/ic_launcher_round.xml`, adaptive);
write(
  `${res}/values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${hex(BLUE)}</color>\n</resources>\n`,
);

// Bitmap launcher icons for API 24 and 25.
for (const [density, size] of [
  ['mdpi', 48],
  ['hdpi', 72],
  ['xhdpi', 96],
  ['xxhdpi', 144],
  ['xxxhdpi', 192],
]) {
  const dir = `${res}/mipmap-${density}`;
  rmSync(join(root, dir, 'ic_launcher_foreground.png'), { force: true });
  write(
    `${dir}/ic_launcher.png`,
    draw({ size, plate: roundedSquare, plateColor: BLUE, pinColor: WHITE, units: 80 }),
  );
  write(
    `${dir}/ic_launcher_round.png`,
    draw({ size, plate: disc, plateColor: BLUE, pinColor: WHITE, units: 80 }),
  );
}

// Status-bar icon of notifications: white on transparent, the pin filling most of 24dp.
write(`${res}/drawable/app_icon.xml`, vector({ dp: 24, viewport: 60, offset: 24, color: '#FFFFFFFF' }));

// Launch screen before Android 12 (later versions show the launcher icon by themselves).
// The generated project had bitmaps per orientation and density; one layer list replaces them.
rmSync(join(root, res, 'drawable/splash.png'), { force: true });
rmSync(join(root, res, 'drawable/ic_launcher_background.xml'), { force: true });
for (const orientation of ['land', 'port']) {
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    const dir = join(root, res, `drawable-${orientation}-${density}`);
    rmSync(join(dir, 'splash.png'), { force: true });
    if (existsSync(dir) && readdirSync(dir).length === 0) rmSync(dir, { recursive: true });
  }
}
write(
  `${res}/drawable/splash_mark.xml`,
  vector({ dp: 96, viewport: 60, offset: 24, color: `#FF${hex(BLUE).slice(1)}` }),
);
write(
  `${res}/drawable/splash.xml`,
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Drawn by scripts/app_icons.mjs. -->
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
    <item android:drawable="@android:color/white" />
    <item
        android:width="96dp"
        android:height="96dp"
        android:drawable="@drawable/splash_mark"
        android:gravity="center" />
</layer-list>
`,
);

// iOS: the store icon must be opaque; the launch image is scaled to fill, so the pin stays central.
const ios = 'ios/App/App/Assets.xcassets';
write(
  `${ios}/AppIcon.appiconset/AppIcon-512@2x.png`,
  draw({ size: 1024, plate: null, plateColor: BLUE, pinColor: WHITE, units: 80, opaque: true }),
);
const splash = draw({ size: 2732, plate: null, plateColor: WHITE, pinColor: BLUE, units: 540, opaque: true });
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  write(`${ios}/Splash.imageset/${name}`, splash);
}
console.log('app icons written');
