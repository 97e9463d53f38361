// Draws the menu pictures also as PNG files named by the tiles' keys ("checkin.png", "kpi.png"),
// since a server may name a tile's picture that way. Each PNG is the app's own SVG of that key,
// rendered by the headless Chromium the browser tests use. Run it again after changing an SVG:
//   node scripts/menu_icons.mjs
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const dir = join(root, 'public/images/menu_icon');
const extra = join(root, 'scripts/menu_icon_sources');
const SIZE = 144;

/** [PNG name, SVG file]: every SVG under its key (the store visit's without "mcp_"), and a few more. */
function sources() {
  const out = [];
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.svg'))) {
    out.push([name.replace(/^mcp_/, '').replace(/\.svg$/, '.png'), join(dir, name)]);
  }
  for (const name of readdirSync(extra).filter((n) => n.endsWith('.svg'))) {
    out.push([name.replace(/\.svg$/, '.png'), join(extra, name)]);
  }
  // The report tile "baocaokpi" and the contract card's picture.
  out.push(['baocaokpi.png', join(extra, 'kpi.svg')]);
  out.push(['hopdong.png', join(dir, 'mcp_danhsachhopdong.svg')]);
  return out;
}

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
for (const [png, svg] of sources()) {
  const markup = readFileSync(svg, 'utf8').replace(
    /width="\d+" height="\d+"/,
    `width="${SIZE}" height="${SIZE}"`,
  );
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${markup}`,
  );
  writeFileSync(join(dir, png), await page.screenshot({ omitBackground: true }));
  console.log(png);
}
await browser.close();
