// Browser-test fixtures: each worker runs its own demo server serving the e2e build; each test
// starts from a fresh seed, stays on 127.0.0.1 and fails on any page error or console error.
import { test as base, expect } from '@playwright/test';
import { startDemoServer, type DemoServer } from '../demo-server/server.mjs';
import { DemoControl } from './demo_control';

interface WorkerFixtures {
  demo: DemoServer;
}

interface TestFixtures {
  control: DemoControl;
  /** Console errors a test expects (matched against the message text); none by default. */
  allowedConsoleErrors: RegExp[];
  guard: void;
}

// Chromium's own lines for failed loads: a test that makes the server fail causes them on purpose.
const NETWORK_NOISE = /^Failed to load resource: /;

export const test = base.extend<TestFixtures, WorkerFixtures>({
  demo: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await startDemoServer({
        port: 0,
        staticDir: process.env.E2E_DIST ?? 'dist-e2e',
        quiet: true,
      });
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ demo }, provide) => {
    await provide(`${demo.url}/`);
  },

  control: async ({ demo }, provide) => {
    await provide(new DemoControl(demo.url));
  },

  allowedConsoleErrors: [[], { option: true }],

  guard: [
    async ({ control, context, page, allowedConsoleErrors }, provide) => {
      await control.reset();
      await context.route(
        (url) => url.hostname !== '127.0.0.1',
        (route) => route.abort('blockedbyclient'),
      );
      const problems: string[] = [];
      page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
      page.on('console', (msg) => {
        if (msg.type() !== 'error') return;
        const text = msg.text();
        if (NETWORK_NOISE.test(text) || allowedConsoleErrors.some((re) => re.test(text))) return;
        problems.push(`console error: ${text}`);
      });
      await provide();
      expect(problems, 'errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
