// Lighthouse's mobile performance score of the first screen (a first start: the splash, then the
// sign-in form), in its default mobile setting (simulated slow network and 4x CPU). Figures only.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../scripts/chromium.mjs';
import { median } from './median.mjs';

const METRICS = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['total-blocking-time', 'total blocking time'],
  ['speed-index', 'speed index'],
  ['cumulative-layout-shift', 'layout shift'],
];

/**
 * Runs Lighthouse `runs` times on `url`, each in a fresh browser (no stored account, nothing cached).
 * @param {string} url @param {number} runs
 */
export async function timeLighthouse(url, runs) {
  const chromePath = findChromium();
  if (!chromePath) return;
  /** @type {number[]} */
  const scores = [];
  /** @type {Record<string, number[]>} */
  const values = Object.fromEntries(METRICS.map(([id]) => [id, []]));
  for (let i = 0; i < runs; i++) {
    const chrome = await launch({
      chromePath,
      chromeFlags: [
        '--headless=new',
        '--disable-background-networking',
        '--no-first-run',
        // Chromium will not start as root without it; the users' browsers never run as root.
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        onlyCategories: ['performance'],
        formFactor: 'mobile',
        logLevel: 'error',
        output: 'json',
      });
      const lhr = result?.lhr;
      if (!lhr || lhr.runtimeError)
        throw new Error(`Lighthouse: ${lhr?.runtimeError?.message ?? 'no result'}`);
      scores.push(Math.round((lhr.categories.performance.score ?? 0) * 100));
      for (const [id] of METRICS) values[id].push(lhr.audits[id].numericValue ?? NaN);
    } finally {
      chrome.kill();
    }
  }
  console.log(`\nLighthouse mobile performance of the first screen, median of ${runs} runs`);
  console.log(`  ${'score'.padEnd(28)} ${String(median(scores)).padStart(6)}      (${scores.join(', ')})`);
  for (const [id, name] of METRICS) {
    const xs = values[id];
    const shown = (/** @type {number} */ x) =>
      id === 'cumulative-layout-shift' ? x.toFixed(3) : x.toFixed(0);
    const unit = id === 'cumulative-layout-shift' ? '  ' : 'ms';
    console.log(
      `  ${name.padEnd(28)} ${shown(median(xs)).padStart(6)} ${unit}   (${xs.map(shown).join(', ')})`,
    );
  }
  console.log('  target: at least 98');
}
