// The shared context handed to every route family: the in-memory state and small helpers.
import { randomBytes } from 'node:crypto';
import { ACCOUNTS } from './seed/accounts.mjs';
import { STORES } from './seed/stores.mjs';

/**
 * @typedef {import('fastify').FastifyRequest} Req
 * @typedef {import('fastify').FastifyReply} Reply
 * @typedef {import('./seed/accounts.mjs').DemoAccount} DemoAccount
 * @typedef {{ method: string, path: string, query: string, headers: Record<string, string | string[] | undefined>, body: string, time: string }} LoggedRequest
 * @typedef {{ path: string, status?: number, body?: unknown, contentType?: string, delayMs?: number, times: number }} FailRule
 * @typedef {{ name: string, filename: string | null, contentType: string | null, data: Buffer }} MultipartPart
 */

function baseState() {
  return {
    accounts: structuredClone(ACCOUNTS),
    stores: structuredClone(STORES),
    /** Device tokens registered through Account/UpdateToken, by DeviceId. */
    devices: /** @type {Record<string, Record<string, unknown>>} */ ({}),
  };
}

export function createContext() {
  /** @type {Array<(state: Record<string, any>) => void>} */
  const seeders = [];

  const ctx = {
    /** The current state; replaced as a whole by reset(), so read it at each call. */
    state: /** @type {Record<string, any>} */ (baseState()),
    /** Issued bearer tokens, mapped to the account name. Never logged or shown by the controls. */
    tokens: /** @type {Map<string, string>} */ (new Map()),
    /** @type {LoggedRequest[]} */
    requests: [],
    /** @type {FailRule[]} */
    failures: [],

    /**
     * Registers a seeding step for a route family's own data; it runs now and after every reset.
     * @param {(state: Record<string, any>) => void} seed
     */
    onReset(seed) {
      seeders.push(seed);
      seed(ctx.state);
    },

    /** A fresh seed: state, tokens, pending failures and the request log all start over. */
    reset() {
      ctx.state = baseState();
      for (const seed of seeders) seed(ctx.state);
      ctx.tokens.clear();
      ctx.failures.length = 0;
      ctx.requests.length = 0;
    },

    /**
     * @param {Reply} reply @param {unknown} value @param {number} [status]
     */
    json(reply, value, status = 200) {
      return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(value));
    },

    /**
     * The reply of the write endpoints.
     * @param {number} code @param {string} text @param {unknown} [data]
     */
    apiResponse(code, text, data = null) {
      return {
        response_code: code,
        response_data: data,
        response_text: text,
        response_description: code >= 1 ? 'Thành công' : 'Thất bại',
        transaction_id: randomBytes(8).toString('hex'),
      };
    },

    /** "http://host:port" as the client reached us. @param {Req} req */
    origin(req) {
      return `http://${req.headers.host ?? `${req.hostname}`}`;
    },

    /**
     * A seed path made absolute on this server; null and "" pass through.
     * @param {Req} req @param {string | null | undefined} path
     */
    absolute(req, path) {
      if (path === null || path === undefined || path === '') return path;
      return /^https?:/.test(path) ? path : `${ctx.origin(req)}/${path.replace(/^\//, '')}`;
    },

    /** @param {DemoAccount} account */
    issueToken(account) {
      const token = randomBytes(24).toString('base64url');
      ctx.tokens.set(token, /** @type {string} */ (account.profile.TaiKhoan));
      return token;
    },

    /**
     * The account of the request's bearer token, or null.
     * @param {Req} req
     * @returns {DemoAccount | null}
     */
    userOf(req) {
      const m = /^bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
      const name = m ? ctx.tokens.get(m[1]) : undefined;
      return name === undefined ? null : (ctx.findAccount(name) ?? null);
    },

    /**
     * Answers 401 unless the request carries a token this server issued.
     * @param {Req} req @param {Reply} reply
     */
    requireAuth(req, reply) {
      const user = ctx.userOf(req);
      if (user) return user;
      ctx.json(reply, { Message: 'Authorization has been denied for this request.' }, 401);
      return null;
    },

    /**
     * The token's account when `nguoiDung` (a query or body value) names that account's user id or
     * is absent; otherwise answers 403 (401 without a token) and gives null.
     * @param {Req} req @param {Reply} reply @param {unknown} nguoiDung
     */
    requireSelf(req, reply, nguoiDung) {
      const user = ctx.userOf(req);
      if (!user) {
        ctx.json(reply, { Message: 'Authorization has been denied for this request.' }, 401);
        return null;
      }
      if (
        nguoiDung !== undefined &&
        nguoiDung !== null &&
        String(nguoiDung) !== String(user.profile.NguoiDung)
      ) {
        ctx.json(reply, { Message: 'Không có quyền với dữ liệu của người dùng khác.' }, 403);
        return null;
      }
      return user;
    },

    /** Account names compare without case, as the real server does. @param {string} name */
    findAccount(name) {
      const key = name.toLowerCase();
      return ctx.state.accounts.find(
        (/** @type {DemoAccount} */ a) => String(a.profile.TaiKhoan).toLowerCase() === key,
      );
    },

    /**
     * The parts of a multipart/form-data body.
     * @param {Req} req
     * @returns {MultipartPart[]}
     */
    parseMultipart(req) {
      const type = String(req.headers['content-type'] ?? '');
      const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
      const raw = /** @type {Buffer | undefined} */ (/** @type {any} */ (req).rawBody);
      if (!m || !raw) return [];
      const boundary = Buffer.from(`--${m[1] ?? m[2]}`, 'latin1');
      /** @type {MultipartPart[]} */
      const parts = [];
      let at = raw.indexOf(boundary);
      while (at !== -1) {
        const start = at + boundary.length;
        if (raw.subarray(start, start + 2).toString('latin1') === '--') break;
        const next = raw.indexOf(boundary, start);
        if (next === -1) break;
        const part = raw.subarray(start + 2, next - 2); // drop the CRLFs around the part
        const split = part.indexOf('\r\n\r\n');
        const head = part.subarray(0, split).toString('utf8');
        const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
        parts.push({
          name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '',
          filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
          contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? null,
          data: Buffer.from(part.subarray(split + 4)),
        });
        at = next;
      }
      return parts;
    },
  };
  return ctx;
}

/** @typedef {ReturnType<typeof createContext>} DemoContext */

/**
 * One query parameter as text (the first, when repeated); undefined when absent.
 * @param {import('fastify').FastifyRequest} req @param {string} name
 */
export function queryParam(req, name) {
  const v = /** @type {Record<string, string | string[] | undefined>} */ (req.query)[name];
  return Array.isArray(v) ? v[0] : v;
}
