// npm run bench: prints what the first page costs. Figures only; nothing here fails on a slow machine.
//   node bench/run.mjs [--reuse] [--runs 5] [--cpu 4] [--dist bench/out/dist] [--only sizes,paint,signin,plan,orders]
// The app is built into a folder of the bench's own (dist/ belongs to `npm start`), for the demo
// server that this run starts; --reuse keeps a build already there (built for whatever address).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startDemoServer } from '../demo-server/server.mjs';
import { buildApp } from '../scripts/build_app.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { timeOrdersReport } from './report_orders.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const BUDGET_KIB = 150;

const { values } = parseArgs({
  options: {
    reuse: { type: 'boolean', default: false },
    runs: { type: 'string', default: '5' },
    cpu: { type: 'string', default: '4' },
    dist: { type: 'string', default: 'bench/out/dist' },
    only: { type: 'string', default: 'sizes,paint,signin,plan,orders' },
  },
});
const parts = new Set((values.only ?? '').split(',').map((p) => p.trim()));
const dist = resolve(root, values.dist ?? 'bench/out/dist');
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

/** A fresh phone-sized context that reaches nothing but this machine: nothing cached between runs. */
async function phoneContext(browser) {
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
  return context;
}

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
      const context = await phoneContext(browser);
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

// The sign-in screen: stamped once a painted frame shows the account field.
const SIGNIN_PROBE = `
  window.__signInAt = null;
  const seen = () => {
    const el = document.querySelector('input[aria-label="Tài khoản"]');
    return el !== null && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const look = () => {
    if (window.__signInAt !== null) return;
    if (seen()) {
      requestAnimationFrame(() => setTimeout(() => { window.__signInAt ??= performance.now(); }, 0));
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

/**
 * The road to the sign-in form from a cold start: every JS and CSS file fetched until the account
 * field shows (the entry and the lazy chunks the splash and the form pull in), and the time it takes.
 * @param {string} url
 */
async function timeSignInPath(url) {
  const executablePath = findChromium();
  if (!executablePath) return;
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  /** @type {number[]} */
  const times = [];
  /** @type {Map<string, { kind: string, raw: number, gz: number }>} */
  let files = new Map();
  try {
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser);
      await context.addInitScript(SIGNIN_PROBE);
      const page = await context.newPage();
      /** @type {Promise<void>[]} */
      const pending = [];
      /** @type {Map<string, { kind: string, raw: number, gz: number }>} */
      const fetched = new Map();
      page.on('response', (res) => {
        const path = new URL(res.url()).pathname;
        const kind = /\.(m?js)$/.test(path)
          ? 'js'
          : /\.css$/.test(path)
            ? 'css'
            : /\.wasm$/.test(path)
              ? 'wasm'
              : null;
        if (!kind) return;
        pending.push(
          res.body().then(
            (body) => {
              fetched.set(path, { kind, raw: body.length, gz: gzipSync(body, { level: 9 }).length });
            },
            () => undefined,
          ),
        );
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      await page.goto(url);
      await page.waitForFunction(() => /** @type {any} */ (globalThis).__signInAt !== null, null, {
        timeout: 60_000,
      });
      // What the page had asked for by then, by its own clock: later fetches do not count.
      const { at, asked } = await page.evaluate(() => {
        const t = /** @type {any} */ (globalThis).__signInAt;
        const entries = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'));
        return { at: t, asked: entries.filter((e) => e.startTime <= t).map((e) => new URL(e.name).pathname) };
      });
      times.push(at);
      await Promise.all(pending);
      files = new Map([...fetched].filter(([path]) => asked.includes(path)));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  console.log('\nSign-in path: files fetched until the account field shows (last run)');
  let gz = 0;
  let raw = 0;
  for (const [path, f] of [...files].sort((a, b) => b[1].gz - a[1].gz)) {
    const counted = f.kind !== 'wasm';
    if (counted) {
      gz += f.gz;
      raw += f.raw;
    }
    console.log(
      `  ${path.replace(/^\/assets\//, 'assets/').padEnd(44)} ${kib(f.raw).padStart(9)} raw ${kib(f.gz).padStart(9)} gzip${counted ? '' : '  (not JS or CSS)'}`,
    );
  }
  console.log(
    `  ${'JS and CSS'.padEnd(44)} ${kib(raw).padStart(9)} raw ${kib(gz).padStart(9)} gzip (target ${BUDGET_KIB} KiB)`,
  );
  console.log(
    `  ${'navigation to sign-in form'.padEnd(44)} ${median(times).toFixed(0).padStart(6)} ms at ${cpuRate}x, median of ${runs} (${times.map((x) => x.toFixed(0)).join(', ')})`,
  );
}

// The visit plan: the count bar's text changes when a reply has been drawn; each change is
// stamped once the frame that shows it has been painted.
const PLAN_PROBE = `
  window.__plan = { marks: [], tapAt: null, submitAt: null };
  // When the body of the latest visit plan reply had arrived, in page time.
  window.__plan.replyEnd = () => {
    const e = performance.getEntriesByType('resource').filter((r) => r.name.includes('LichLamViec/LichTrongNgay'));
    return e.length ? e[e.length - 1].responseEnd : null;
  };
  document.addEventListener('pointerdown', () => { window.__plan.tapAt = performance.now(); }, true);
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') window.__plan.submitAt = performance.now();
  }, true);
  let last = null;
  new MutationObserver(() => {
    const el = document.querySelector('[data-testid="mcp-count"]');
    const text = el ? el.textContent : null;
    if (!text || text === last) return;
    last = text;
    requestAnimationFrame(() => setTimeout(() => window.__plan.marks.push({ text, painted: performance.now() }), 0));
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/**
 * What decoding and parsing `body` takes in the page, at its CPU throttling: the part of "reply to
 * drawn" that is the JSON itself (the HTTP layer's work) rather than building and drawing the list.
 * @param {import('@playwright/test').Page} page @param {Buffer} body
 */
async function parseTime(page, body) {
  return page.evaluate((text) => {
    const bytes = new TextEncoder().encode(text);
    const t0 = performance.now();
    JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return performance.now() - t0;
  }, body.toString('utf8'));
}

/**
 * The visit plan with `count` visits: time to draw the list and to apply a search, from the tap
 * (or the submit) and from the arrival of the reply, which leaves the server's own time out.
 * @param {string} url @param {number} count
 */
async function timeVisitPlan(url, count) {
  const executablePath = findChromium();
  if (!executablePath) return;
  const seeded = await fetch(`${url}__control/visits`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  if (!seeded.ok) throw new Error(`seeding ${count} visits: ${seeded.status}`);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--no-first-run'],
  });
  /** @type {Record<string, number[]>} */
  const figures = {
    'list: tap to drawn': [],
    'list: reply to drawn': [],
    'list: decode and parse': [],
    'status chip: reply to drawn': [],
    'search: submit to drawn': [],
    'search: reply to drawn': [],
    'search: decode and parse': [],
  };
  /** @type {number[]} */
  const rowsInPage = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser);
      await context.addInitScript(PLAN_PROBE);
      const page = await context.newPage();
      await page.goto(url);
      await page.getByRole('textbox', { name: 'Tài khoản' }).fill('sale01');
      await page.getByRole('textbox', { name: 'Mật khẩu' }).fill('123456');
      await page.getByRole('button', { name: 'Đăng nhập' }).click();
      const tile = page.getByText('Viếng thăm', { exact: true });
      await tile.waitFor({ timeout: 30_000 });
      // Let the home page settle, and its chunk of the plan screen load, before timing.
      await page.waitForLoadState('networkidle');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });

      let reply = page.waitForResponse((r) => r.url().includes('LichLamViec/LichTrongNgay'));
      await tile.click();
      const listText = `Tìm thấy ${count} khách hàng`;
      await page.waitForFunction(
        (t) => /** @type {any} */ (globalThis).__plan.marks.some((/** @type {any} */ m) => m.text === t),
        listText,
        {
          timeout: 60_000,
        },
      );
      const list = await page.evaluate((t) => {
        const p = /** @type {any} */ (globalThis).__plan;
        const m = p.marks.find((/** @type {any} */ x) => x.text === t);
        return { tap: p.tapAt, reply: p.replyEnd(), painted: m.painted };
      }, listText);
      figures['list: tap to drawn'].push(list.painted - list.tap);
      figures['list: reply to drawn'].push(list.painted - list.reply);
      // Timed only now, so as not to take the page's time while it draws.
      figures['list: decode and parse'].push(await parseTime(page, await (await reply).body()));
      rowsInPage.push(await page.locator('.mcp-row').count());

      // A status chip on the settled list: a large reply drawn while nothing else runs.
      await page.waitForFunction(() =>
        /** @type {any} */ (globalThis).document
          .getAnimations()
          .every((/** @type {any} */ a) => a.playState !== 'running'),
      );
      const marksBefore = await page.evaluate(() => /** @type {any} */ (globalThis).__plan.marks.length);
      await page.getByRole('tab', { name: 'Chưa đến', exact: true }).click();
      await page.waitForFunction(
        (n) => /** @type {any} */ (globalThis).__plan.marks.length > n,
        marksBefore,
        {
          timeout: 60_000,
        },
      );
      const chip = await page.evaluate(() => {
        const p = /** @type {any} */ (globalThis).__plan;
        return { reply: p.replyEnd(), painted: p.marks[p.marks.length - 1].painted };
      });
      figures['status chip: reply to drawn'].push(chip.painted - chip.reply);

      await page.getByRole('button', { name: 'Tìm kiếm' }).click();
      const field = page.getByRole('searchbox', { name: 'Tìm kiếm' });
      await field.fill('Minh Châu');
      const before = await page.evaluate(() => /** @type {any} */ (globalThis).__plan.marks.length);
      reply = page.waitForResponse((r) => r.url().includes('LichLamViec/LichTrongNgay'));
      await field.press('Enter');
      await page.waitForFunction((n) => /** @type {any} */ (globalThis).__plan.marks.length > n, before, {
        timeout: 60_000,
      });
      const search = await page.evaluate(() => {
        const p = /** @type {any} */ (globalThis).__plan;
        const m = p.marks[p.marks.length - 1];
        return { submit: p.submitAt, reply: p.replyEnd(), painted: m.painted, text: m.text };
      });
      if (!/^Tìm thấy [1-9]\d* khách hàng$/.test(search.text))
        throw new Error(`search drew "${search.text}"`);
      figures['search: submit to drawn'].push(search.painted - search.submit);
      figures['search: reply to drawn'].push(search.painted - search.reply);
      figures['search: decode and parse'].push(await parseTime(page, await (await reply).body()));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  console.log(`\nVisit plan with ${count} visits, ${cpuRate}x CPU throttling, median of ${runs} runs`);
  for (const [name, xs] of Object.entries(figures)) {
    console.log(
      `  ${name.padEnd(24)} ${median(xs).toFixed(0).padStart(6)} ms   (${xs.map((x) => x.toFixed(0)).join(', ')})`,
    );
  }
  console.log(`  ${'rows in the page'.padEnd(24)} ${String(median(rowsInPage)).padStart(6)}`);
  console.log('  targets: drawn within 100 ms, a search applied within 50 ms (from the reply)');
  console.log(
    '  "reply to drawn" includes decoding and parsing the JSON, shown apart (timed after the draw)',
  );
}

// The server reads files at request time, so it can start before the build and lend it its port.
const server = await startDemoServer({ port: 0, staticDir: dist, quiet: true });
try {
  if (!values.reuse || !existsSync(join(dist, 'index.html'))) {
    console.log(`Building ${relative(root, dist)}/ for ${server.url}/ ...`);
    const ok = buildApp({
      apiUrl: `${server.url}/api/GetAppAPI?id=vn.orvela.dms`,
      baseUrl: `${server.url}/`,
      outDir: dist,
      quiet: true,
    });
    if (!ok) throw new Error('build failed');
  }
  if (parts.has('sizes')) printSizes();
  if (parts.has('paint')) await timeFirstPaint(`${server.url}/`);
  if (parts.has('signin')) await timeSignInPath(`${server.url}/`);
  if (parts.has('plan')) await timeVisitPlan(`${server.url}/`, 2000);
  if (parts.has('orders'))
    await timeOrdersReport(`${server.url}/`, { count: 2000, runs, cpuRate, phoneContext });
} finally {
  await server.close();
}
