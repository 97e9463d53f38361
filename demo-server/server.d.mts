export interface DemoServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The built app, served for every path outside the server's own prefixes. */
  staticDir?: string | null;
  quiet?: boolean;
}

export interface DemoServer {
  /** "http://127.0.0.1:PORT", without a final slash. */
  url: string;
  port: number;
  /** The live in-memory state; reset() replaces it. */
  readonly state: Record<string, any>;
  reset(): void;
  close(): Promise<void>;
}

export function startDemoServer(options?: DemoServerOptions): Promise<DemoServer>;
