// Cuts the icon font down to the glyphs the app uses: the full font is about 400 KB, which a
// cheap phone on a weak network would load with the first screen. Run `npm run icons` after
// using a new icon; a unit test fails while the subset lacks one.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
export const SUBSET_FONT = join(root, 'src/theme/mdi-subset.woff2');
export const SUBSET_LIST = join(root, 'src/theme/mdi-subset.json');

function* sourceFiles(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* sourceFiles(p);
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) yield p;
  }
}

/** Every icon code point written in the app's sources (MDI's range starts at U+F0000). */
export function usedCodePoints(srcDir = join(root, 'src')) {
  const found = new Set();
  for (const file of sourceFiles(srcDir)) {
    for (const m of readFileSync(file, 'utf8').matchAll(/\b0x([fF][0-9a-fA-F]{4})\b/g)) {
      found.add(parseInt(m[1], 16));
    }
  }
  return [...found].sort((a, b) => a - b);
}

export function storedCodePoints() {
  return JSON.parse(readFileSync(SUBSET_LIST, 'utf8'));
}

async function main() {
  const subsetFont = (await import('subset-font')).default;
  const require = createRequire(import.meta.url);
  const full = readFileSync(require.resolve('@mdi/font/fonts/materialdesignicons-webfont.woff2'));
  const points = usedCodePoints();
  const subset = await subsetFont(full, String.fromCodePoint(...points), { targetFormat: 'woff2' });
  writeFileSync(SUBSET_FONT, subset);
  writeFileSync(SUBSET_LIST, JSON.stringify(points) + '\n');
  console.log(`${points.length} icons, ${subset.length} bytes (from ${full.length})`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
