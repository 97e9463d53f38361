// The orders report with 2,000 rows: the first draw after the reply, and the long tasks while the
// table is scrolled both ways, at the bench's CPU throttling. Figures only.
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { median } from './median.mjs';

// Stamps the painted frame that first shows the table with its lines, and gathers long tasks.
const PROBE = `
  window.__report = { drawnAt: null, longTasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__report.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((_, obs) => {
    if (document.querySelector('[data-testid="report-table"] .report-line') === null) return;
    obs.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window.__report.drawnAt = performance.now(); }, 0));
  }).observe(document, { childList: true, subtree: true });
`;

/** @param {string} url @param {number | null} count */
async function seed(url, count) {
  const res = await fetch(`${url}__control/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ baoCaoDonHangCount: count }),
  });
  if (!res.ok) throw new Error(`seeding ${count} orders: ${res.status}`);
}

/**
 * Signs in, opens the report tab and taps the orders report at the given throttling; answers the
 * time from the reply's arrival to the painted table, the reply's decoding time, and the page.
 * @param {import('@playwright/test').BrowserContext} context @param {string} url @param {number} cpuRate
 */
async function openReport(context, url, cpuRate) {
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('textbox', { name: 'Tài khoản' }).fill('sale01');
  await page.getByRole('textbox', { name: 'Mật khẩu' }).fill('123456');
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await page.getByText('Viếng thăm', { exact: true }).waitFor({ timeout: 30_000 });
  await page.locator('.tavmir-bar').getByRole('button', { name: 'Báo cáo' }).click();
  const tile = page.getByRole('button', { name: /^Báo cáo đơn hàng/ });
  await tile.waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const reply = page.waitForResponse((r) => r.url().includes('Dashboard/BaoCaoDonHangSale'));
  await tile.click();
  await page.waitForFunction(() => /** @type {any} */ (globalThis).__report.drawnAt !== null, null, {
    timeout: 60_000,
  });
  const drawn = await page.evaluate(() => {
    const e = performance.getEntriesByType('resource').filter((r) => r.name.includes('BaoCaoDonHangSale'));
    return { reply: e[e.length - 1].responseEnd, painted: /** @type {any} */ (globalThis).__report.drawnAt };
  });
  const body = (await (await reply).body()).toString('utf8');
  const parse = await page.evaluate((text) => {
    const bytes = new TextEncoder().encode(text);
    const t0 = performance.now();
    JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return performance.now() - t0;
  }, body);
  return { page, drawn: drawn.painted - drawn.reply, parse };
}

/**
 * @param {string} url the app's address
 * @param {{ count: number, runs: number, cpuRate: number, phoneContext: (b: import('@playwright/test').Browser) => Promise<import('@playwright/test').BrowserContext> }} options
 */
export async function timeOrdersReport(url, { count, runs, cpuRate, phoneContext }) {
  const executablePath = findChromium();
  if (!executablePath) return;
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--no-first-run'],
  });
  /** @type {Record<string, number[]>} */
  const figures = {
    'reply to drawn': [],
    'decode and parse': [],
    'seeded report drawn': [],
    'scroll: long tasks > 50 ms': [],
    'scroll: longest task': [],
  };
  /** @type {number[]} */
  const linesInPage = [];
  try {
    for (let i = 0; i < runs; i++) {
      // The same screen with the seeded orders (a screenful): what drawing the rows in view costs.
      await seed(url, null);
      const small = await phoneContext(browser);
      figures['seeded report drawn'].push((await openReport(small, url, cpuRate)).drawn);
      await small.close();

      await seed(url, count);
      const context = await phoneContext(browser);
      const { page, drawn, parse } = await openReport(context, url, cpuRate);
      figures['reply to drawn'].push(drawn);
      figures['decode and parse'].push(parse);
      linesInPage.push(await page.locator('.report-line').count());

      // Let the entrance end, then scroll as a thumb's fling does (about 100 pixels a frame): down,
      // across, back, and up to the top.
      await page.waitForTimeout(800);
      const scroller = page.locator('.baocao-report .miq-pull-scroll');
      const box = await scroller.boundingBox();
      if (!box) throw new Error('no report table');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const from = await page.evaluate(() => performance.now());
      const steps = [
        ...Array.from({ length: 120 }, () => [0, 100]),
        ...Array.from({ length: 10 }, () => [60, 0]),
        ...Array.from({ length: 10 }, () => [-60, 0]),
        ...Array.from({ length: 130 }, () => [0, -100]),
      ];
      let deepest = 0;
      for (const [dx, dy] of steps) {
        await page.mouse.wheel(dx, dy);
        deepest = Math.max(
          deepest,
          await page.evaluate(() => {
            const g = /** @type {any} */ (globalThis);
            return new Promise((r) =>
              g.requestAnimationFrame(() =>
                r(g.document.querySelector('.baocao-report .miq-pull-scroll')?.scrollTop ?? 0),
              ),
            );
          }),
        );
      }
      await page.waitForTimeout(300);
      const tasks = await page.evaluate(
        (t0) =>
          /** @type {any} */ (globalThis).__report.longTasks.filter((/** @type {any} */ e) => e.start >= t0),
        from,
      );
      const reached = await scroller.evaluate((el) => el.scrollTop);
      if (reached !== 0 || deepest < 8000)
        throw new Error(`the scroll went to ${deepest} and ended at ${reached}`);
      figures['scroll: long tasks > 50 ms'].push(
        tasks.filter((/** @type {any} */ t) => t.duration > 50).length,
      );
      figures['scroll: longest task'].push(Math.max(0, ...tasks.map((/** @type {any} */ t) => t.duration)));
      await context.close();
    }
  } finally {
    await browser.close();
    await seed(url, null);
  }
  console.log(`\nOrders report with ${count} rows, ${cpuRate}x CPU throttling, median of ${runs} runs`);
  for (const [name, xs] of Object.entries(figures)) {
    const unit = name.includes('>') ? '   ' : ' ms';
    console.log(
      `  ${name.padEnd(28)} ${median(xs).toFixed(0).padStart(6)}${unit}   (${xs.map((x) => x.toFixed(0)).join(', ')})`,
    );
  }
  const floor = median(figures['seeded report drawn']) + median(figures['decode and parse']);
  console.log(
    `  ${'floor'.padEnd(28)} ${floor.toFixed(0).padStart(6)} ms   (seeded report drawn + decode and parse)`,
  );
  console.log(`  ${'lines in the page'.padEnd(28)} ${String(median(linesInPage)).padStart(6)}`);
  console.log('  "reply to drawn" includes decoding and parsing the JSON and reading the rows, shown apart');
  console.log('  targets: drawn within 1.5 times the floor; no long task over 50 ms while scrolling');
}
