import { Helpers } from './helpers';
import { withinTimeLimit } from './time_limit';

/** A query value; null or undefined sends the bare key. */
export type QueryValue = string | number | boolean | null | undefined;

/**
 * Query parameters. Prefer an array of pairs: it keeps the order as written.
 * A plain object keeps insertion order only for keys that do not look like numbers
 * ("12" would be moved before every other key), so never key an object by ids.
 */
export type QueryParams = ReadonlyArray<readonly [string, QueryValue]> | Readonly<Record<string, QueryValue>>;

/** What the JSON styles answer: the reply, whatever its status. */
export interface ApiReply {
  statusCode: number;
  data: unknown;
  headers: Headers;
}

export const FETCH_ERROR_MESSAGE = 'Error while fetching data';

/** A status outside 200..400 from a query style. */
export class FetchDataError extends Error {
  constructor() {
    super(FETCH_ERROR_MESSAGE);
    this.name = 'FetchDataError';
  }

  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

/** A reply body that is not valid in its character set (kept apart from TypeError, the lost connection). */
export class CharsetError extends Error {
  constructor(charset: string) {
    super(`Reply body is not valid ${charset}`);
    this.name = 'CharsetError';
  }
}

/**
 * The text a screen shows for a failed call: "Exception: Error while fetching data" for a status
 * failure, the transport's own message for a lost connection (TypeError).
 */
export function exceptionText(err: unknown): string {
  if (err instanceof FetchDataError) return err.toString();
  if (err instanceof TypeError) return err.message;
  if (err instanceof Error) return err.toString();
  return String(err);
}

export const LOST_CONNECTION_TEXT =
  'Không kết nối được với máy chủ. Vui lòng kiểm tra kết nối mạng và thử lại.';
export const SERVER_FAILURE_TEXT = 'Máy chủ đang gặp sự cố, vui lòng thử lại sau.';

/**
 * The sentence a user is shown for a failed call: a lost connection (the time limit included)
 * or, for anything else (a status failure, a reply that cannot be read), a server failure. The
 * technical text belongs in the debug log (`exceptionText`).
 */
export function failureSentence(err: unknown): string {
  return err instanceof TypeError ? LOST_CONNECTION_TEXT : SERVER_FAILURE_TEXT;
}

// Form-field encoding: RFC 3986 unreserved characters stay, a blank becomes "+".
function encodeField(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

function valueText(key: string, value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new TypeError(`Query parameter "${key}" must be text, a number or a bool`);
}

function entriesOf(params: QueryParams | undefined): Array<readonly [string, unknown]> {
  if (params === undefined) return [];
  return Array.isArray(params) ? params : Object.entries(params);
}

/** The query string of `params` in their order, without "?"; a null value gives the bare key. */
export function encodeQuery(params: QueryParams | undefined): string {
  return entriesOf(params)
    .map(([key, value]) => {
      const text = valueText(key, value);
      return text === null ? encodeField(key) : encodeField(key) + '=' + encodeField(text);
    })
    .join('&');
}

function withQuery(address: string, query: string): string {
  if (query === '') return address;
  return address + (address.includes('?') ? '&' : '?') + query;
}

function baseUrl(): URL {
  const base = Helpers.BASE_URL;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`Invalid base address "${base}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`Invalid base address "${base}"`);
  return url;
}

/** Scheme, host and port of the configured server, as "https://host:port". */
export function serverOrigin(): string {
  return baseUrl().origin;
}

/** "<origin>/api/<path>?<query>": getPar and post. */
function originApiUrl(path: string, params: QueryParams | undefined): string {
  return withQuery(serverOrigin() + '/api/' + path, encodeQuery(params));
}

/** BASE_URL + "api/" + path: get, apiPOST and apiGET. */
function baseApiUrl(path: string, params?: QueryParams): string {
  const base = baseUrl().href;
  return withQuery(base + (base.endsWith('/') ? '' : '/') + 'api/' + path, encodeQuery(params));
}

// Keys whose values stay out of the debug log even though no caller is meant to send them.
const SECRET_KEY = /pass|matkhau|token|secret/i;

function loggableAddress(path: string, params: QueryParams | undefined): string {
  const safe = entriesOf(params).map(([key, value]): [string, QueryValue] => [
    key,
    SECRET_KEY.test(key) && value !== null && value !== undefined ? '***' : (value as QueryValue),
  ]);
  return originApiUrl(path, safe);
}

function requestHeaders(entries: Array<[string, string | null]>): Headers {
  const headers = new Headers();
  for (const [name, value] of entries) {
    if (value === null) continue;
    try {
      headers.set(name, value);
    } catch {
      // The platform's message would quote the value, which may be the token.
      throw new Error(`Invalid value for request header "${name}"`);
    }
  }
  return headers;
}

function contentTypeOf(headers: Headers): { mime: string; charset: string | null } {
  const [mime = '', ...rest] = (headers.get('content-type') ?? '').split(';');
  let charset: string | null = null;
  for (const part of rest) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
  }
  return { mime: mime.trim().toLowerCase(), charset: charset === '' ? null : charset };
}

function isJsonMime(mime: string): boolean {
  return /^(application|text)\/([\w.-]+\+)?json$/.test(mime);
}

// JSON is UTF-8 unless the reply names another charset; an unknown name falls back to UTF-8.
function decodeBody(bytes: ArrayBuffer, charset: string | null): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8', { fatal: true });
  } catch {
    decoder = new TextDecoder('utf-8', { fatal: true });
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new CharsetError(decoder.encoding);
  }
}

/** A reply's body as text, in the charset its content type names (UTF-8 when it names none). */
export async function replyText(res: Response): Promise<string> {
  return decodeBody(await res.arrayBuffer(), contentTypeOf(res.headers).charset);
}

const REDACTED_HEADER = /cookie|authorization|token|secret|api-?key|session/i;

function loggableHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name] = REDACTED_HEADER.test(name) ? '[redacted]' : value;
  });
  return out;
}

const defaultFetch: typeof fetch = (...args) => globalThis.fetch(...args);

/** The one way into the server's JSON API under "/api/". */
export class NetworkUtil {
  private static _instance: NetworkUtil | undefined;
  private fetchFn: typeof fetch = defaultFetch;

  constructor() {
    if (NetworkUtil._instance) return NetworkUtil._instance;
    NetworkUtil._instance = this;
  }

  /** Replaces the transport (tests); no argument restores the platform's fetch. */
  setFetch(fn?: typeof fetch): void {
    this.fetchFn = fn ?? defaultFetch;
  }

  async getPar(path: string, params?: QueryParams): Promise<unknown> {
    const url = originApiUrl(path, params);
    Helpers.printObj(loggableAddress(path, params));
    return this.query(url, 'GET', this.queryHeaders(true));
  }

  /** Parameters in the query string, no body. */
  async post(path: string, params?: QueryParams): Promise<unknown> {
    const url = originApiUrl(path, params);
    Helpers.printObj(loggableAddress(path, params));
    return this.query(url, 'POST', this.queryHeaders(true));
  }

  /** `path` carries its own query text. */
  async get(path: string): Promise<unknown> {
    return this.query(baseApiUrl(path), 'GET', this.queryHeaders(false));
  }

  async apiPOST(path: string, data: unknown): Promise<ApiReply | null> {
    const url = baseApiUrl(path);
    const body = JSON.stringify(data);
    const headers = requestHeaders([
      ['Authorization', Helpers.API_TOKEN],
      ['Content-Type', 'application/json; charset=utf-8'],
    ]);
    return this.json(url, { method: 'POST', headers, body });
  }

  async apiGET(path: string, params?: QueryParams): Promise<ApiReply | null> {
    const url = baseApiUrl(path, params);
    const headers = requestHeaders([['Authorization', Helpers.API_TOKEN]]);
    return this.json(url, { method: 'GET', headers });
  }

  private queryHeaders(withContentType: boolean): Headers {
    return requestHeaders([
      ['authorization', Helpers.API_TOKEN],
      ['content-type', withContentType ? 'application/json; charset=UTF-8' : null],
    ]);
  }

  // Status 200..400 gives the decoded JSON; transport errors (the time limit's too) propagate.
  private async query(url: string, method: string, headers: Headers): Promise<unknown> {
    const text = await withinTimeLimit(async (signal) => {
      const res = await this.fetchFn(url, { method, headers, signal });
      if (res.status < 200 || res.status > 400) {
        res.body?.cancel().catch(() => undefined);
        throw new FetchDataError();
      }
      return replyText(res);
    });
    return JSON.parse(text) as unknown;
  }

  // Every reply is answered; only a failure without a reply gives null.
  private async json(url: string, init: RequestInit): Promise<ApiReply | null> {
    let res: Response;
    let bytes: ArrayBuffer;
    try {
      [res, bytes] = await withinTimeLimit(async (signal) => {
        const r = await this.fetchFn(url, { ...init, signal });
        return [r, await r.arrayBuffer()] as const;
      });
    } catch (e) {
      console.log(e instanceof Error ? e.message : String(e));
      return null;
    }
    const { mime, charset } = contentTypeOf(res.headers);
    const text = decodeBody(bytes, charset);
    let data: unknown = text;
    if (isJsonMime(mime)) data = text === '' ? null : (JSON.parse(text) as unknown);
    const reply: ApiReply = { statusCode: res.status, data, headers: res.headers };
    if (res.status < 200 || res.status > 299) {
      console.log(data);
      console.log(loggableHeaders(res.headers));
    }
    return reply;
  }
}
