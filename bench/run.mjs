// npm run bench: prints what the first page costs. Figures only; nothing here fails on a slow machine.
//   node bench/run.mjs [--reuse] [--runs 5] [--cpu 4] [--dist bench/out/dist] [--only sizes,paint,signin,home,plan,banggia,choice,orders,lighthouse]
// Each list figure is printed beside its floor (bench/floor.ts), timed in the same page and run:
// the ratio holds from one sitting to the next where the absolute figures do not.
// The app is built into a folder of the bench's own (dist/ belongs to `npm start`), for the demo
// server that this run starts; --reuse keeps a build already there (built for whatever address).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build as viteBuild } from 'vite';
import { startDemoServer } from '../demo-server/server.mjs';
import { buildApp } from '../scripts/build_app.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { median } from './median.mjs';
import { timeOrdersReport } from './report_orders.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const BUDGET_KIB = 150;

const { values } = parseArgs({
  options: {
    reuse: { type: 'boolean', default: false },
    runs: { type: 'string', default: '5' },
    cpu: { type: 'string', default: '4' },
    dist: { type: 'string', default: 'bench/out/dist' },
    only: { type: 'string', default: 'sizes,paint,signin,home,plan,banggia,choice,orders,lighthouse' },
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
    // A screen opened again draws the same text again.
    if (!el) last = null;
    if (!text || text === last) return;
    last = text;
    requestAnimationFrame(() => setTimeout(() => window.__plan.marks.push({ text, painted: performance.now() }), 0));
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/** Builds bench/floor.ts into one script that a page can run. @returns {Promise<string>} */
async function floorScript() {
  const outDir = join(root, 'bench/out/floor');
  await viteBuild({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      lib: {
        entry: join(root, 'bench/floor.ts'),
        formats: ['iife'],
        name: 'BenchFloor',
        fileName: () => 'floor.js',
      },
    },
  });
  return readFileSync(join(outDir, 'floor.js'), 'utf8');
}

/** Waits until no animation runs except endless ones (the placeholders'). @param {import('@playwright/test').Page} page */
async function animationsDone(page) {
  await page.waitForFunction(() =>
    /** @type {any} */ (globalThis).document
      .getAnimations()
      .every(
        (/** @type {any} */ a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity,
      ),
  );
}

// Where each list's rows begin and the view that scrolls them: the floor draws as many rows.
const FLOOR_VIEWS = {
  plan: { list: '.mcp-list', scroller: '.miq-pull-scroll' },
  banggia: { list: '.miq-vlist', scroller: '.miq-pull-scroll' },
  choice: { list: '.dhsp-list', scroller: '.dhsp-scroll' },
};

/**
 * The floor of the request `req` of the list `list` (a key of FLOOR_VIEWS), in `page` as it is now
 * (throttled like the figure it is the floor of).
 * @param {import('@playwright/test').Page} page @param {{ url: string, headers: Record<string, string> }} req
 * @param {keyof typeof FLOOR_VIEWS} [list]
 */
async function floorOf(page, req, list = 'plan') {
  /** @type {any[]} */
  const times = [];
  // The median of three: the machine's load comes and goes between one reply and the next.
  for (let k = 0; k < 3; k++) {
    await animationsDone(page);
    times.push(
      await page.evaluate(([url, headers, name, view]) => {
        // The rows the app shows: from the list's top to the bottom of its scrolling view.
        const g = /** @type {any} */ (globalThis);
        const el = g.document.querySelector(view.list);
        const scroller = el?.closest(view.scroller);
        const height =
          el && scroller
            ? scroller.getBoundingClientRect().bottom - el.getBoundingClientRect().top
            : g.innerHeight;
        return g.BenchFloor.floor(url, headers, height, name);
      }, /** @type {const} */ ([req.url, req.headers, list, FLOOR_VIEWS[list]])),
    );
  }
  return times.sort((a, b) => a.replyToDrawn - b.replyToDrawn)[1];
}

/**
 * Records the requests whose address holds `path`, with the header that authorises them, so that
 * the floor can ask for the same reply. @param {import('@playwright/test').Page} page @param {string} path
 */
function recordRequests(page, path) {
  /** @type {{ url: string, headers: Record<string, string> }[]} */
  const seen = [];
  page.on('request', async (r) => {
    if (!r.url().includes(path)) return;
    const headers = await r.allHeaders();
    seen.push({ url: r.url(), headers: { authorization: headers.authorization ?? '' } });
  });
  return seen;
}

/**
 * Prints each figure beside its floor and the median of the per-run ratios.
 * @param {Record<string, number[]>} figures @param {string[]} what names whose "<name>: reply to drawn" and "<name>: floor" are in figures
 */
function printRatios(figures, what) {
  console.log('\n  Each figure against its floor (median of the per-run ratios):');
  for (const w of what) {
    const app = figures[`${w}: reply to drawn`];
    const fl = figures[`${w}: floor`];
    const ratios = app.map((x, k) => x / fl[k]);
    console.log(
      `    ${w.padEnd(12)} ${median(app).toFixed(0).padStart(5)} ms against ${median(fl).toFixed(0).padStart(5)} ms: ${median(ratios).toFixed(2)}x   (${ratios.map((r) => r.toFixed(2)).join(', ')})`,
    );
  }
}

/** Times of the plan opened from the home page, until its list is drawn. @param {import('@playwright/test').Page} page @param {string} listText */
async function openPlanTimed(page, listText) {
  const before = await page.evaluate(() => /** @type {any} */ (globalThis).__plan.marks.length);
  await page.getByText('Viếng thăm', { exact: true }).click();
  await page.waitForFunction(
    ([t, n]) =>
      /** @type {any} */ (globalThis).__plan.marks.slice(n).some((/** @type {any} */ m) => m.text === t),
    /** @type {const} */ ([listText, before]),
    { timeout: 60_000 },
  );
  return page.evaluate(([t, n]) => {
    const p = /** @type {any} */ (globalThis).__plan;
    const m = p.marks.slice(n).find((/** @type {any} */ x) => x.text === t);
    return { tap: p.tapAt, reply: p.replyEnd(), painted: m.painted };
  }, /** @type {const} */ ([listText, before]));
}

/**
 * The visit plan with `count` visits: time to draw the list, a status chip and a search, from the
 * tap (or the submit) and from the arrival of the reply, which leaves the server's own time out;
 * each beside its floor on the same request in the same page.
 * @param {string} url @param {number} count @param {string} floorJs
 */
async function timeVisitPlan(url, count, floorJs) {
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
    'list: floor': [],
    'status chip: reply to drawn': [],
    'status chip: floor': [],
    'search: submit to drawn': [],
    'search: reply to drawn': [],
    'search: floor': [],
  };
  /** @type {Record<string, number[]>} */
  const floorParts = { 'decode and parse': [], 'records read': [], 'rows drawn': [] };
  /** @type {number[]} */
  const rowsInPage = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser);
      await context.addInitScript(PLAN_PROBE);
      const page = await context.newPage();
      const planRequests = recordRequests(page, 'LichLamViec/LichTrongNgay');
      await page.goto(url);
      await page.getByRole('textbox', { name: 'Tài khoản' }).fill('sale01');
      await page.getByRole('textbox', { name: 'Mật khẩu' }).fill('123456');
      await page.getByRole('button', { name: 'Đăng nhập' }).click();
      const tile = page.getByText('Viếng thăm', { exact: true });
      await tile.waitFor({ timeout: 30_000 });
      // Let the home page settle, and its chunk of the plan screen load, before timing.
      await page.waitForLoadState('networkidle');
      await page.addScriptTag({ content: floorJs });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });

      const listText = `Tìm thấy ${count} khách hàng`;
      // The plan is opened three times in each run (back to the home page in between), each draw
      // beside its floor timed right after it.
      for (let k = 0; k < OPENS; k++) {
        if (k > 0) {
          await page.getByRole('button', { name: 'Quay lại' }).click();
          await tile.waitFor();
          await page.locator('.mcp-screen').waitFor({ state: 'detached' });
          await animationsDone(page);
        }
        const list = await openPlanTimed(page, listText);
        figures['list: tap to drawn'].push(list.painted - list.tap);
        figures['list: reply to drawn'].push(list.painted - list.reply);
        rowsInPage.push(await page.locator('.mcp-row').count());
        const listFloor = await floorOf(page, planRequests[planRequests.length - 1]);
        figures['list: floor'].push(listFloor.replyToDrawn);
        floorParts['decode and parse'].push(listFloor.decodeParse);
        floorParts['records read'].push(listFloor.records);
        floorParts['rows drawn'].push(listFloor.draw);
      }

      // A status chip on the settled list: a large reply drawn while nothing else runs.
      await animationsDone(page);
      const marksBefore = await page.evaluate(() => /** @type {any} */ (globalThis).__plan.marks.length);
      await page.getByRole('tab', { name: 'Chưa đến', exact: true }).click();
      await page.waitForFunction(
        (n) => /** @type {any} */ (globalThis).__plan.marks.length > n,
        marksBefore,
        { timeout: 60_000 },
      );
      const chip = await page.evaluate(() => {
        const p = /** @type {any} */ (globalThis).__plan;
        return { reply: p.replyEnd(), painted: p.marks[p.marks.length - 1].painted };
      });
      figures['status chip: reply to drawn'].push(chip.painted - chip.reply);
      figures['status chip: floor'].push(
        (await floorOf(page, planRequests[planRequests.length - 1])).replyToDrawn,
      );

      await page.getByRole('button', { name: 'Tìm kiếm' }).click();
      const field = page.getByRole('searchbox', { name: 'Tìm kiếm' });
      await field.fill('Minh Châu');
      await animationsDone(page);
      const before = await page.evaluate(() => /** @type {any} */ (globalThis).__plan.marks.length);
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
      figures['search: floor'].push(
        (await floorOf(page, planRequests[planRequests.length - 1])).replyToDrawn,
      );
      await context.close();
    }
  } finally {
    await browser.close();
  }
  console.log(
    `\nVisit plan with ${count} visits, ${cpuRate}x CPU throttling, median of ${runs} runs (the list: ${OPENS} openings a run)`,
  );
  for (const [name, xs] of Object.entries(figures)) {
    console.log(
      `  ${name.padEnd(28)} ${median(xs).toFixed(0).padStart(6)} ms   (${xs.map((x) => x.toFixed(0)).join(', ')})`,
    );
  }
  console.log('  the list floor, by part:');
  for (const [name, xs] of Object.entries(floorParts)) {
    console.log(`    ${name.padEnd(26)} ${median(xs).toFixed(0).padStart(6)} ms`);
  }
  console.log(`  ${'rows in the page'.padEnd(28)} ${String(median(rowsInPage)).padStart(6)}`);
  printRatios(figures, ['list', 'status chip', 'search']);
  console.log('  targets: the list within 1.3x its floor, a search applied within 50 ms of its reply');
}

const OPENS = 3;

// The home page: stamped once a painted frame shows its menu.
const HOME_PROBE = `
  window.__home = { pressAt: null, homeAt: null };
  document.addEventListener('pointerdown', (e) => {
    if (e.target instanceof Element && e.target.closest('button')?.textContent?.includes('Đăng nhập'))
      window.__home.pressAt = performance.now();
  }, true);
  new MutationObserver((_, obs) => {
    if (window.__home.pressAt === null) return;
    const tile = [...document.querySelectorAll('span, div')].find((e) => e.textContent === 'Viếng thăm');
    if (!tile || !tile.checkVisibility()) return;
    obs.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window.__home.homeAt = performance.now(); }, 0));
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/** How long the user spends over the sign-in form before the press. */
const USER_AT_FORM_MS = 3000;

/**
 * From the press of "Đăng nhập" to the painted home page, at the CPU throttling, on a first start
 * (no account saved yet): the account is saved before the home page opens.
 * @param {string} url
 */
async function timeSignInToHome(url) {
  const executablePath = findChromium();
  if (!executablePath) return;
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--no-first-run'],
  });
  /** @type {number[]} */
  const times = [];
  /** @type {string[]} */
  const late = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser);
      await context.addInitScript(HOME_PROBE);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      await page.goto(url);
      await page.getByRole('textbox', { name: 'Tài khoản' }).fill('sale01');
      await page.getByRole('textbox', { name: 'Mật khẩu' }).fill('123456');
      // A user takes a few seconds over the form (an account and a password typed): what the page
      // loads meanwhile has come. The load state alone would not wait: the page was idle before.
      await page.waitForTimeout(USER_AT_FORM_MS);
      await page.waitForLoadState('networkidle');
      await page.getByRole('button', { name: 'Đăng nhập' }).click();
      await page.waitForFunction(() => /** @type {any} */ (globalThis).__home.homeAt !== null, null, {
        timeout: 60_000,
      });
      const t = await page.evaluate(() => {
        const h = /** @type {any} */ (globalThis).__home;
        const after = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
          .filter((e) => e.startTime >= h.pressAt && /\.(js|wasm)$/.test(new URL(e.name).pathname))
          .map((e) => new URL(e.name).pathname.replace(/^.*\//, ''));
        return { ms: h.homeAt - h.pressAt, after };
      });
      times.push(t.ms);
      late.push(...t.after.filter((f) => /sqlite|sql-wasm|jeep/i.test(f)));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  console.log(`\nSign-in to home, ${cpuRate}x CPU throttling, first start, median of ${runs}`);
  console.log(
    `  ${'press of "Đăng nhập" to home'.padEnd(32)} ${median(times).toFixed(0).padStart(6)} ms   (${times.map((x) => x.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  SQLite files fetched after the press: ${late.length === 0 ? 'none' : [...new Set(late)].join(', ')}`,
  );
}

// The price list: its count bar's text changes when a reply, or a search keystroke, has been drawn.
const PRICE_PROBE = `
  window.__price = { marks: [], keyAt: null };
  window.__price.replyEnd = () => {
    const e = performance.getEntriesByType('resource').filter((r) => r.name.includes('BangGia/DanhSachBangGia'));
    return e.length ? e[e.length - 1].responseEnd : null;
  };
  document.addEventListener('keydown', () => { window.__price.keyAt = performance.now(); }, true);
  let last = null;
  new MutationObserver(() => {
    const el = document.querySelector('[data-testid="banggia-count"]');
    const text = el ? el.textContent : null;
    if (!text || text === last) return;
    last = text;
    const changed = performance.now();
    requestAnimationFrame(() => setTimeout(() => window.__price.marks.push({ text, changed, painted: performance.now() }), 0));
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/**
 * The price list with `count` products: from the reply to the first draw, and from a keystroke in
 * its search field to the filtered list drawn (the search runs on the phone); the first draw beside
 * its floor on the same request in the same page.
 * @param {string} url @param {number} count @param {string} floorJs
 */
async function timePriceList(url, count, floorJs) {
  const executablePath = findChromium();
  if (!executablePath) return;
  const seeded = await fetch(`${url}__control/banggia`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  if (!seeded.ok) throw new Error(`seeding ${count} products: ${seeded.status}`);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--no-first-run'],
  });
  /** @type {Record<string, number[]>} */
  const figures = {
    'list: reply to drawn': [],
    'list: floor': [],
    'keystroke to list changed': [],
    'keystroke to drawn': [],
  };
  /** @type {number[]} */
  const rowsInPage = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser);
      await context.addInitScript(PRICE_PROBE);
      const page = await context.newPage();
      const requests = recordRequests(page, 'BangGia/DanhSachBangGia');
      await page.goto(url);
      await page.getByRole('textbox', { name: 'Tài khoản' }).fill('sale01');
      await page.getByRole('textbox', { name: 'Mật khẩu' }).fill('123456');
      await page.getByRole('button', { name: 'Đăng nhập' }).click();
      const tile = page.getByText('Bảng giá', { exact: true });
      await tile.waitFor({ timeout: 30_000 });
      await page.waitForLoadState('networkidle');
      await page.addScriptTag({ content: floorJs });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });

      await tile.click();
      const listText = `Có ${count} sản phẩm được tìm thấy`;
      await page.waitForFunction(
        (t) => /** @type {any} */ (globalThis).__price.marks.some((/** @type {any} */ m) => m.text === t),
        listText,
        { timeout: 60_000 },
      );
      const list = await page.evaluate((t) => {
        const p = /** @type {any} */ (globalThis).__price;
        return { reply: p.replyEnd(), painted: p.marks.find((/** @type {any} */ m) => m.text === t).painted };
      }, listText);
      figures['list: reply to drawn'].push(list.painted - list.reply);
      rowsInPage.push(await page.locator('[data-testid="banggia-card"]').count());
      figures['list: floor'].push(
        (await floorOf(page, requests[requests.length - 1], 'banggia')).replyToDrawn,
      );

      await page.waitForFunction(() =>
        /** @type {any} */ (globalThis).document
          .getAnimations()
          .every((/** @type {any} */ a) => a.playState !== 'running'),
      );
      const before = await page.evaluate(() => /** @type {any} */ (globalThis).__price.marks.length);
      await page.getByRole('searchbox', { name: 'Tìm kiếm sản phẩm' }).press('1');
      await page.waitForFunction((n) => /** @type {any} */ (globalThis).__price.marks.length > n, before, {
        timeout: 60_000,
      });
      const key = await page.evaluate(() => {
        const p = /** @type {any} */ (globalThis).__price;
        const m = p.marks[p.marks.length - 1];
        return { key: p.keyAt, changed: m.changed, painted: m.painted, text: m.text };
      });
      if (key.text === listText) throw new Error('the keystroke changed nothing');
      figures['keystroke to list changed'].push(key.changed - key.key);
      figures['keystroke to drawn'].push(key.painted - key.key);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  console.log(`\nPrice list with ${count} products, ${cpuRate}x CPU throttling, median of ${runs} runs`);
  for (const [name, xs] of Object.entries(figures)) {
    console.log(
      `  ${name.padEnd(24)} ${median(xs).toFixed(0).padStart(6)} ms   (${xs.map((x) => x.toFixed(0)).join(', ')})`,
    );
  }
  console.log(`  ${'rows in the page'.padEnd(24)} ${String(median(rowsInPage)).padStart(6)}`);
  printRatios(figures, ['list']);
  console.log('  targets: drawn within 1.5 times the floor, a keystroke applied within 50 ms');
  console.log(
    '  "list changed": the filtered rows are in the page; "drawn" adds the next frame\'s layout and paint',
  );
}

// The product choice: each change of its first row's text is stamped once painted; a keystroke
// in the search box is stamped when it goes down.
const CHOICE_PROBE = `
  window.__choice = { marks: [], keyAt: null };
  window.__choice.replyEnd = () => {
    const e = performance.getEntriesByType('resource').filter((r) => r.name.includes('SaleIn/SanPhamChuaDat'));
    return e.length ? e[e.length - 1].responseEnd : null;
  };
  document.addEventListener('keydown', () => { window.__choice.keyAt = performance.now(); }, true);
  let last = null;
  new MutationObserver(() => {
    const el = document.querySelector('[data-testid="sanpham-row"]');
    const text = el ? el.textContent : null;
    if (!text || text === last) return;
    last = text;
    requestAnimationFrame(() => setTimeout(() => window.__choice.marks.push({ text, painted: performance.now() }), 0));
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/** `count` products of brand 3, as the order catalogue of the demo server holds them. @param {number} count */
function benchProducts(count) {
  return Array.from({ length: count }, (_, i) => {
    const n = String(i + 1).padStart(4, '0');
    return {
      SanPham: 10000 + i,
      ThuongHieu: 3,
      MaSanPham: `SP-${n}`,
      TenSanPham: `Sản phẩm thử nghiệm số ${n}`,
      TenThuongMai: `Hàng ${['An Lành', 'Sông Xanh', 'Mây Trắng', 'Đồi Thông'][i % 4]} ${n}`,
      DonViTinh: ['Thùng', 'Hộp', 'Lốc', 'Chai'][i % 4],
      GiaBanSi: 50000 + (i % 97) * 1000,
      GiaBanLe: 55000 + (i % 97) * 1000,
      VAT: 10,
      SoLuongMuaSi: 5 + (i % 20),
      SoLuongTang: i % 3 === 0 ? 0 : 1,
      TenQuaTang: i % 3 === 0 ? null : 'Nón lưỡi trai',
      LoaiQua: 1,
      MaNhomSanPham: `NHOM-${i % 12}`,
    };
  });
}

/**
 * The product choice with `count` products: time from the reply to the first rows drawn, and from
 * a keystroke in the search box to the filtered rows drawn; the first draw beside its floor on the
 * same request in the same page.
 * @param {string} url @param {number} count @param {string} floorJs
 */
async function timeProductChoice(url, count, floorJs) {
  const executablePath = findChromium();
  if (!executablePath) return;
  /** @type {Record<string, number[]>} */
  const figures = {
    'list: reply to drawn': [],
    'list: floor': [],
    'search: key to drawn': [],
  };
  /** @type {number[]} */
  const rowsInPage = [];
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--no-first-run'],
  });
  try {
    for (let i = 0; i < runs; i++) {
      await fetch(`${url}__control/reset`, { method: 'POST' });
      // Added to the catalogue: the seeded orders keep their products.
      const seed = /** @type {{ sanPhamDonHang: unknown[] }} */ (
        await (await fetch(`${url}__control/state`)).json()
      );
      const seeded = await fetch(`${url}__control/state`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ sanPhamDonHang: [...seed.sanPhamDonHang, ...benchProducts(count)] }),
      });
      if (!seeded.ok) throw new Error(`seeding ${count} products: ${seeded.status}`);
      const context = await phoneContext(browser);
      await context.addInitScript(CHOICE_PROBE);
      const page = await context.newPage();
      const requests = recordRequests(page, 'SaleIn/SanPhamChuaDat');
      await page.goto(url);
      await page.getByRole('textbox', { name: 'Tài khoản' }).fill('sale01');
      await page.getByRole('textbox', { name: 'Mật khẩu' }).fill('123456');
      await page.getByRole('button', { name: 'Đăng nhập' }).click();
      await page.getByText('Viếng thăm', { exact: true }).click();
      await page.getByTestId('mcp-card').filter({ hasText: 'CỬA HÀNG MINH TÂM' }).click();
      await page.locator('.mcpct-row').filter({ hasText: 'Đơn hàng thường' }).click();
      await page.getByTestId('donhang-card').first().waitFor();
      await page.getByRole('button', { name: 'Lập đơn hàng', exact: true }).click();
      await page.waitForLoadState('networkidle');
      await page.addScriptTag({ content: floorJs });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });

      await page.getByRole('button', { name: 'Nước suối An Lành' }).click();
      await page.waitForFunction(() => /** @type {any} */ (globalThis).__choice.marks.length > 0, null, {
        timeout: 60_000,
      });
      const list = await page.evaluate(() => {
        const c = /** @type {any} */ (globalThis).__choice;
        return { reply: c.replyEnd(), painted: c.marks[0].painted };
      });
      figures['list: reply to drawn'].push(list.painted - list.reply);
      rowsInPage.push(await page.getByTestId('sanpham-row').count());
      figures['list: floor'].push(
        (await floorOf(page, requests[requests.length - 1], 'choice')).replyToDrawn,
      );

      // One keystroke: the rows become those whose code or trade name holds "9".
      const field = page.getByRole('searchbox', { name: 'Tìm sản phẩm' });
      await field.click();
      const before = await page.evaluate(() => /** @type {any} */ (globalThis).__choice.marks.length);
      await page.keyboard.type('9');
      await page.waitForFunction((n) => /** @type {any} */ (globalThis).__choice.marks.length > n, before, {
        timeout: 60_000,
      });
      const search = await page.evaluate(() => {
        const c = /** @type {any} */ (globalThis).__choice;
        return { key: c.keyAt, painted: c.marks[c.marks.length - 1].painted };
      });
      figures['search: key to drawn'].push(search.painted - search.key);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  console.log(
    `\nProduct choice with ${count} products (and the brand's own), ${cpuRate}x CPU throttling, median of ${runs} runs`,
  );
  for (const [name, xs] of Object.entries(figures)) {
    console.log(
      `  ${name.padEnd(24)} ${median(xs).toFixed(0).padStart(6)} ms   (${xs.map((x) => x.toFixed(0)).join(', ')})`,
    );
  }
  console.log(`  ${'rows in the page'.padEnd(24)} ${String(median(rowsInPage)).padStart(6)}`);
  printRatios(figures, ['list']);
  console.log('  target: reply to drawn within 1.5 × its floor');
  console.log('  target: a search keystroke applied within 50 ms');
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
  if (parts.has('home')) await timeSignInToHome(`${server.url}/`);
  const needsFloor = ['plan', 'banggia', 'choice'].some((p) => parts.has(p));
  const floorJs = needsFloor ? await floorScript() : '';
  if (parts.has('plan')) await timeVisitPlan(`${server.url}/`, 2000, floorJs);
  if (parts.has('banggia')) await timePriceList(`${server.url}/`, 2000, floorJs);
  if (parts.has('choice')) await timeProductChoice(`${server.url}/`, 2000, floorJs);
  if (parts.has('orders'))
    await timeOrdersReport(`${server.url}/`, { count: 2000, runs, cpuRate, phoneContext });
  // Lighthouse throttles by its own setting; --cpu does not apply.
  if (parts.has('lighthouse')) {
    const { timeLighthouse } = await import('./lighthouse.mjs');
    await timeLighthouse(`${server.url}/`, Math.max(3, Math.min(runs, 5)));
  }
} finally {
  await server.close();
}
