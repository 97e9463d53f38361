// node demo-server/main.mjs [--port 8081] [--host 127.0.0.1] [--static dist] [--quiet]
import { parseArgs } from 'node:util';
import { printBanner } from './banner.mjs';
import { startDemoServer } from './server.mjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8081' },
    host: { type: 'string', default: '127.0.0.1' },
    static: { type: 'string' },
    quiet: { type: 'boolean', default: false },
  },
});
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port}`);
  process.exit(2);
}
const server = await startDemoServer({
  port,
  host: values.host,
  staticDir: values.static ?? null,
  quiet: values.quiet,
});
printBanner(server.url, Boolean(values.static));
const stop = () => server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
