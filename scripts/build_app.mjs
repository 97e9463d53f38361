// Runs `vite build` in a child process with the two address settings of the app.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * @param {{ apiUrl: string, baseUrl: string, mode?: string, outDir?: string, quiet?: boolean }} options
 * @returns {boolean} whether the build succeeded
 */
export function buildApp({ apiUrl, baseUrl, mode, outDir, quiet = false }) {
  const args = [`${root}node_modules/vite/bin/vite.js`, 'build'];
  if (mode) args.push('--mode', mode);
  if (outDir) args.push('--outDir', outDir);
  if (quiet) args.push('--logLevel', 'warn');
  const r = spawnSync(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_API_URL: apiUrl, VITE_BASE_URL: baseUrl },
  });
  return r.status === 0;
}
