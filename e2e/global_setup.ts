import { rmSync } from 'node:fs';
import { buildApp } from '../scripts/build_app.mjs';

// The test build names no port: the app replaces "{origin}" with the page's own origin, so each
// worker's demo server can serve it on a port of its own. Always rebuilt, so tests see the code;
// each run builds into a folder of its own, so that runs side by side do not clobber each other.
export default function globalSetup(): () => void {
  const outDir = process.env.E2E_DIST ?? `dist-e2e/run-${process.pid}`;
  process.env.E2E_DIST = outDir;
  const ok = buildApp({
    mode: 'e2e',
    outDir,
    apiUrl: '{origin}/api/GetAppAPI?id=vn.orvela.dms',
    baseUrl: '{origin}/',
    quiet: true,
  });
  if (!ok) throw new Error('The e2e build failed.');
  return () => rmSync(outDir, { recursive: true, force: true });
}
