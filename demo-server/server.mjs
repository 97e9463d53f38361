// The demo management server: token endpoint, the API families in routes/, static files,
// the built app (optional) and the test controls, all on one port.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Fastify from 'fastify';
import { createContext } from './context.mjs';
import { registerControls, takeFailure } from './control.mjs';
import { registerStatic } from './static_files.mjs';

const here = dirname(fileURLToPath(import.meta.url));

/** @param {string} url */
const pathOf = (url) => {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
};
/** @param {string} url */
const queryOf = (url) => {
  const q = url.indexOf('?');
  return q === -1 ? '' : url.slice(q + 1);
};

/**
 * @param {string | undefined} type
 * @param {Buffer} raw
 */
function decodeBody(type, raw) {
  if (raw.length === 0) return undefined;
  const t = (type ?? '').toLowerCase();
  if (t.startsWith('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
  }
  if (t.includes('json')) {
    try {
      return JSON.parse(raw.toString('utf8'));
    } catch {
      return undefined; // a route that needs JSON answers the bad body itself
    }
  }
  if (t.startsWith('text/')) return raw.toString('utf8');
  return raw;
}

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function loadRouteFamilies() {
  const dir = join(here, 'routes');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.mjs') && !f.endsWith('.test.mjs'))
    .sort();
  const modules = [];
  for (const f of files) modules.push(await import(pathToFileURL(join(dir, f)).href));
  return modules;
}

/**
 * Starts the demo server. `port` 0 picks a free port.
 * @param {{ port?: number, host?: string, staticDir?: string | null, quiet?: boolean }} [options]
 */
export async function startDemoServer({
  port = 8081,
  host = '127.0.0.1',
  staticDir = null,
  quiet = false,
} = {}) {
  const ctx = createContext();
  const app = Fastify({ logger: false, bodyLimit: 25 * 1024 * 1024 });

  // Every body is kept raw for the request log; the JSON and form bodies are decoded below.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.addHook('onRequest', async (req, reply) => {
    /** @type {any} */ (req).startedAt = performance.now();
    const origin = req.headers.origin;
    reply.header('Access-Control-Allow-Origin', origin ?? '*');
    if (origin) reply.header('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      const asked = req.headers['access-control-request-headers'];
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      reply.header('Access-Control-Allow-Headers', asked ? String(asked) : 'Authorization, Content-Type');
      reply.header('Access-Control-Max-Age', '600');
      logRequest(req, Buffer.alloc(0));
      return reply.code(204).send();
    }
  });

  /** @param {import('fastify').FastifyRequest} req @param {Buffer} raw */
  function logRequest(req, raw) {
    const path = pathOf(req.url);
    if (path.startsWith('/__control/')) return;
    ctx.requests.push({
      method: req.method,
      path,
      query: queryOf(req.url),
      headers: { ...req.headers },
      body: raw.toString('utf8'),
      time: new Date().toISOString(),
    });
  }

  app.addHook('preHandler', async (req, reply) => {
    const raw = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    /** @type {any} */ (req).rawBody = raw;
    req.body = decodeBody(req.headers['content-type'], raw);
    logRequest(req, raw);

    const path = pathOf(req.url);
    const rule = path.startsWith('/__control/') ? null : takeFailure(ctx, path);
    if (rule) {
      if (rule.delayMs) await sleep(rule.delayMs);
      if (rule.status !== undefined) {
        let body = rule.body;
        let type = rule.contentType;
        if (body === undefined) body = { Message: 'An error has occurred.' };
        if (typeof body !== 'string') body = JSON.stringify(body);
        if (type === undefined)
          type = isJson(body) ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8';
        return reply.code(rule.status).type(type).send(body);
      }
    }

    if (path.startsWith('/api/') && path !== '/api/GetAppAPI' && !ctx.userOf(req)) {
      return ctx.json(reply, { Message: 'Authorization has been denied for this request.' }, 401);
    }
  });

  if (!quiet) {
    app.addHook('onResponse', async (req, reply) => {
      // Path and status only: queries, headers and bodies may carry credentials.
      const ms = (performance.now() - /** @type {any} */ (req).startedAt).toFixed(0);
      console.log(`${req.method} ${pathOf(req.url)} ${reply.statusCode} ${ms}ms`);
    });
  }

  app.setNotFoundHandler((req, reply) =>
    ctx.json(
      reply,
      { Message: `No HTTP resource was found that matches the request URI '${pathOf(req.url)}'.` },
      404,
    ),
  );
  app.setErrorHandler((err, _req, reply) => {
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 ? err.statusCode : 500;
    return ctx.json(reply, { Message: status === 500 ? 'An error has occurred.' : err.message }, status);
  });

  registerControls(app, ctx);
  for (const family of await loadRouteFamilies()) family.register(app, ctx);
  registerStatic(app, ctx, staticDir);

  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const url = `http://${host}:${actualPort}`;

  return {
    url,
    port: actualPort,
    /** The live state object (reset replaces it). */
    get state() {
      return ctx.state;
    },
    ctx,
    reset: () => ctx.reset(),
    close: () => app.close(),
  };
}

/** @param {string} text */
function isJson(text) {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
