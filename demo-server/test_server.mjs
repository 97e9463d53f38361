// The demo server for the tests of one file (or of the describe block that calls it): started
// before them, closed after them, and back at its seed before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDemoServer } from './server.mjs';

/** @returns {import('./test_server.d.mts').TestDemoServer} */
export function setupDemoServer() {
  /** @type {import('./server.mjs').DemoServer | null} */
  let server = null;
  beforeAll(async () => {
    server = await startDemoServer({ port: 0, quiet: true });
  });
  afterAll(() => server?.close());
  beforeEach(() => server?.reset());

  const live = () => {
    if (!server) throw new Error('the demo server starts in beforeAll: use it from a hook or a test');
    return server;
  };

  return {
    get server() {
      return live();
    },
    get url() {
      return live().url;
    },
    async signIn(account = 'sale01') {
      const body = new URLSearchParams({ grant_type: 'password', username: account, password: '123456' });
      const res = await fetch(`${live().url}/Auth/Token`, { method: 'POST', body });
      const t = await res.json();
      return `${t.token_type} ${t.access_token}`;
    },
    async control(path, body, method = 'POST') {
      const res = await fetch(`${live().url}/__control/${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json();
    },
  };
}
