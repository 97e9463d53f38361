// A client of the demo server's test controls (/__control/).

export interface FailSpec {
  /** The path without query, e.g. "/api/DanhMuc/Menu" or "/Auth/Token". */
  path: string;
  /** Answer this status instead of handling the call. */
  status?: number;
  /** The raw reply body: text is sent as it is (JSON or not), other values as JSON. */
  body?: unknown;
  contentType?: string;
  /** Wait this long first; without a status the call is then handled normally. */
  delayMs?: number;
  /** How many calls the rule covers (1 by default). */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  /** The query string exactly as received, without "?"; "" when none. */
  query: string;
  headers: Record<string, string | string[] | undefined>;
  /** The raw body as text; "" when none. */
  body: string;
  time: string;
}

export class DemoControl {
  constructor(readonly baseUrl: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.baseUrl}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`demo control ${method} ${path}: ${res.status} ${text}`);
    return JSON.parse(text) as unknown;
  }

  /** Fresh seed; clears tokens, pending failures and the request log. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  async fail(spec: FailSpec): Promise<void> {
    await this.call('POST', 'fail', spec);
  }

  async clearFailures(): Promise<void> {
    await this.call('DELETE', 'fail');
  }

  /** The request log in arrival order, optionally only one path and method. */
  async requests(filter: { path?: string; method?: string } = {}): Promise<LoggedRequest[]> {
    const all = (await this.call('GET', 'requests')) as LoggedRequest[];
    return all.filter(
      (r) =>
        (filter.path === undefined || r.path === filter.path) &&
        (filter.method === undefined || r.method === filter.method),
    );
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', 'requests');
  }

  /** Merges top-level overrides into the server's state (e.g. { storeVersion: '9.9.9' }). */
  async setState(overrides: Record<string, unknown>): Promise<void> {
    await this.call('POST', 'state', overrides);
  }

  async state(): Promise<Record<string, any>> {
    return (await this.call('GET', 'state')) as Record<string, any>;
  }
}
