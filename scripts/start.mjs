// npm start: builds the app against the demo server and serves both on one port.
// Port from --port, else PORT, else 8081.
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { printBanner } from '../demo-server/banner.mjs';
import { startDemoServer } from '../demo-server/server.mjs';
import { buildApp } from './build_app.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

const { values } = parseArgs({ options: { port: { type: 'string' } } });
const port = Number(values.port ?? process.env.PORT ?? '8081');
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`Not a port: ${values.port ?? process.env.PORT}`);
  process.exit(2);
}
const origin = `http://127.0.0.1:${port}`;

// Find a taken port before spending time on the build.
const free = await new Promise((resolve) => {
  const probe = createServer()
    .once('error', () => resolve(false))
    .listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
});
if (!free) {
  console.error(`Port ${port} is in use: try --port <another>.`);
  process.exit(1);
}

console.log(`Building the app for ${origin}/ ...`);
// The store-version check asks the demo server's lookup (no version is published until one is set).
process.env.VITE_STORE_VERSION_URL ??= `${origin}/store/lookup`;
if (!buildApp({ apiUrl: `${origin}/api/GetAppAPI?id=vn.orvela.dms`, baseUrl: `${origin}/` })) process.exit(1);

let server;
try {
  server = await startDemoServer({ port, staticDir: `${root}dist` });
} catch (e) {
  const err = /** @type {NodeJS.ErrnoException} */ (e);
  console.error(err.code === 'EADDRINUSE' ? `Port ${port} is in use: try --port <another>.` : err.message);
  process.exit(1);
}
console.log('');
printBanner(server.url, true);
console.log('Ctrl+C stops the server.');
const stop = () => server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
