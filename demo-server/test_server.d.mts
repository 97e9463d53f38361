import type { DemoServer } from './server.mjs';

export interface TestDemoServer {
  /** The running server; only from a hook or a test. */
  readonly server: DemoServer;
  /** "http://127.0.0.1:PORT", without a final slash. */
  readonly url: string;
  /** A token for a demo account (password 123456), as the Authorization header value. */
  signIn(account?: string): Promise<string>;
  /** A test control under /__control/ (JSON body when given); answers its JSON reply. */
  control(path: string, body?: unknown, method?: string): Promise<any>;
}

/** Registers the hooks that start, reset and close a demo server for the enclosing tests. */
export function setupDemoServer(): TestDemoServer;
