// npm run bench: prints what the first page costs. Figures only; nothing here fails on a slow machine.
//   node bench/run.mjs [--reuse] [--runs 5] [--cpu 4]
// --reuse keeps an existing dist/ (built for whatever address); otherwise dist/ is rebuilt for the
// demo server that this run starts.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startDemoServer } from '../demo-server/server.mjs';
import { buildApp } from '../scripts/build_app.mjs';
import { findChromium } from '../scripts/chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');
const BUDGET_KIB = 150;

const { values } = parseArgs({
  options: {
    reuse: { type: 'boolean', default: false },
    runs: { type: 'string', default: '5' },
    cpu: { type: 'string', default: '4' },
  },
});
const runs = Math.max(1, Number(values.runs) || 5);
const cpuRate = Math.max(1, Number(values.cpu) || 4);

/** Static imports of a built chunk ("./x.js"), dynamic import() left out. @param {string} code */
function staticImports(code) {
  const found = new Set();
  const re = /(?:^|[;\s}])(?:import|export)\s*(?:[^"'();]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+?\.js)["']/g;
  for (const m of code.matchAll(re)) found.add(m[1]);
  return [...found];
}

/** The JS and CSS files that index.html loads before any lazy chunk. */
function firstPageFiles() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const attr = (/** @type {string} */ tag, /** @type {string} */ name) =>
    new RegExp(`\\b${name}="([^"]+)"`).exec(tag)?.[1];
  const local = (/** @type {string | undefined} */ href) => href && !/^[a-z]+:|^\/\//i.test(href);
  const js = [];
  const css = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/g)) {
    const src = attr(tag, 'src');
    if (local(src) && /type="module"/.test(tag)) js.push(join(dist, /** @type {string} */ (src)));
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
    const href = attr(tag, 'href');
    if (!local(href)) continue;
    const rel = attr(tag, 'rel');
    if (rel === 'stylesheet') css.push(join(dist, /** @type {string} */ (href)));
    if (rel === 'modulepreload') js.push(join(dist, /** @type {string} */ (href)));
  }
  const seen = new Set();
  const queue = [...js];
  while (queue.length > 0) {
    const file = /** @type {string} */ (queue.shift());
    if (seen.has(file)) continue;
    seen.add(file);
    for (const dep of staticImports(readFileSync(file, 'utf8'))) queue.push(join(dirname(file), dep));
  }
  return { js: [...seen], css };
}

function printSizes() {
  const { js, css } = firstPageFiles();
  let raw = 0;
  let gz = 0;
  console.log('\nFirst page: JS and CSS (lazy chunks not counted)');
  for (const file of [...js, ...css]) {
    const body = readFileSync(file);
    const size = gzipSync(body, { level: 9 }).length;
    raw += body.length;
    gz += size;
    console.log(
      `  ${relative(dist, file).padEnd(44)} ${kib(body.length).padStart(9)} raw ${kib(size).padStart(9)} gzip`,
    );
  }
  console.log(
    `  ${'total'.padEnd(44)} ${kib(raw).padStart(9)} raw ${kib(gz).padStart(9)} gzip (target ${BUDGET_KIB} KiB)`,
  );
}

/** @param {number} n */
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
/** @param {number[]} xs */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Time of the first frame after the app put something into #root.
const SHELL_PROBE = `
  window.__shellAt = null;
  new MutationObserver((_, obs) => {
    const r = document.getElementById('root');
    if (r && r.textContent.trim() !== '') {
      obs.disconnect();
      requestAnimationFrame(() => { window.__shellAt = performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/** @param {string} url */
async function timeFirstPaint(url) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('\nNo Chromium found (install chromium or set CHROMIUM_PATH): paint times skipped.');
    return;
  }
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  /** @type {Record<string, number[]>} */
  const figures = { 'first contentful paint': [], 'app shell drawn': [], DOMContentLoaded: [] };
  try {
    for (let i = 0; i < runs; i++) {
      // A fresh context each run: nothing cached.
      const context = await browser.newContext({
        viewport: { width: 360, height: 690 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        timezoneId: 'Asia/Ho_Chi_Minh',
        locale: 'vi-VN',
      });
      await context.route(
        (u) => u.hostname !== '127.0.0.1',
        (route) => route.abort(),
      );
      await context.addInitScript(SHELL_PROBE);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      await page.goto(url);
      await page.waitForFunction(() => /** @type {any} */ (globalThis).__shellAt !== null, null, {
        timeout: 30_000,
      });
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
      const t = await page.evaluate(() => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0].startTime;
        const nav = /** @type {PerformanceNavigationTiming} */ (
          performance.getEntriesByType('navigation')[0]
        );
        return { fcp, shell: /** @type {any} */ (globalThis).__shellAt, dcl: nav.domContentLoadedEventEnd };
      });
      figures['first contentful paint'].push(t.fcp);
      figures['app shell drawn'].push(t.shell);
      figures.DOMContentLoaded.push(t.dcl);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  console.log(`\nFrom navigation, ${cpuRate}x CPU throttling, median of ${runs} cold loads`);
  for (const [name, xs] of Object.entries(figures)) {
    console.log(
      `  ${name.padEnd(24)} ${median(xs).toFixed(0).padStart(6)} ms   (${xs.map((x) => x.toFixed(0)).join(', ')})`,
    );
  }
}

// The server reads files at request time, so it can start before the build and lend it its port.
const server = await startDemoServer({ port: 0, staticDir: dist, quiet: true });
try {
  if (!values.reuse || !existsSync(join(dist, 'index.html'))) {
    console.log(`Building dist/ for ${server.url}/ ...`);
    const ok = buildApp({
      apiUrl: `${server.url}/api/GetAppAPI?id=vn.orvela.dms`,
      baseUrl: `${server.url}/`,
      quiet: true,
    });
    if (!ok) throw new Error('build failed');
  }
  printSizes();
  await timeFirstPaint(`${server.url}/`);
} finally {
  await server.close();
}
