// A fake transport for state-class tests: answers API calls by path, records every request,
// and can hold a reply back until the test releases it.
import { Helpers } from '../utils/helpers';
import { NetworkUtil } from '../utils/network_util';

export interface FakeRequest {
  method: string;
  /** The path after "/api/", e.g. "DanhMuc/NPP". */
  path: string;
  /** Query pairs in the order sent; a bare key has the value null. */
  query: Array<[string, string | null]>;
  /** The decoded JSON body, if any. */
  body: unknown;
}

export interface FakeReply {
  status?: number;
  body?: unknown;
  /** Reject as a lost connection does. */
  offline?: boolean;
}

type Handler = (req: FakeRequest) => FakeReply | unknown;

const ORIGIN = 'http://fake.test';

function pairs(search: string): Array<[string, string | null]> {
  if (search === '') return [];
  return search.split('&').map((part) => {
    const eq = part.indexOf('=');
    const dec = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    return eq < 0 ? [dec(part), null] : [dec(part.slice(0, eq)), dec(part.slice(eq + 1))];
  });
}

function isReply(v: unknown): v is FakeReply {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && ('status' in v || 'offline' in v);
}

export class FakeApi {
  readonly requests: FakeRequest[] = [];
  readonly handlers = new Map<string, Handler>();
  readonly held = new Map<string, Array<() => void>>();
  readonly holding = new Set<string>();

  /** Answers `path` with `handler`'s value: a plain value is a 200 JSON body. */
  on(path: string, handler: Handler): this;
  on(path: string, reply: unknown): this;
  on(path: string, handler: unknown): this {
    this.handlers.set(path, typeof handler === 'function' ? (handler as Handler) : () => handler);
    return this;
  }

  /** Holds every later reply of `path` until `release(path)`. */
  hold(path: string): void {
    this.holding.add(path);
  }

  /** Lets the oldest held reply of `path` go (all of them with `all`). */
  release(path: string, all = false): void {
    const q = this.held.get(path) ?? [];
    if (all) {
      this.holding.delete(path);
      for (const go of q.splice(0)) go();
    } else q.shift()?.();
  }

  calls(path: string): FakeRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  fetch: typeof fetch = async (input, init) => {
    const url = new URL(String(input));
    const path = url.pathname.replace(/^\/api\//, '');
    const text = typeof init?.body === 'string' ? init.body : null;
    const req: FakeRequest = {
      method: init?.method ?? 'GET',
      path,
      query: pairs(url.search.replace(/^\?/, '')),
      body: text === null ? undefined : (JSON.parse(text) as unknown),
    };
    this.requests.push(req);
    if (this.holding.has(path)) {
      await new Promise<void>((resolve) => {
        const q = this.held.get(path) ?? [];
        q.push(resolve);
        this.held.set(path, q);
      });
    }
    const handler = this.handlers.get(path);
    const out = handler ? handler(req) : { status: 404, body: { Message: 'No route' } };
    const reply: FakeReply = isReply(out) ? out : { status: 200, body: out };
    if (reply.offline) throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(reply.body ?? null), {
      status: reply.status ?? 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  };

  /** Points NetworkUtil at this fake; answers a function that undoes it. */
  install(): () => void {
    const net = new NetworkUtil();
    Helpers.BASE_URL = ORIGIN + '/';
    Helpers.API_TOKEN = 'bearer test';
    net.setFetch(this.fetch);
    return () => net.setFetch();
  }
}

/** Lets pending promise callbacks run. */
export async function settle(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}
