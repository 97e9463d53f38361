// Test controls under /__control/. The app never calls these; tests and the harness do.

/**
 * The next pending failure for a path, counted down; null when none is pending.
 * @param {import('./context.mjs').DemoContext} ctx @param {string} path
 */
export function takeFailure(ctx, path) {
  const i = ctx.failures.findIndex((f) => f.path === path);
  if (i === -1) return null;
  const rule = ctx.failures[i];
  rule.times -= 1;
  if (rule.times <= 0) ctx.failures.splice(i, 1);
  return rule;
}

const isPlain = (/** @type {unknown} */ v) => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./context.mjs').DemoContext} ctx
 */
export function registerControls(app, ctx) {
  app.post('/__control/reset', async (_req, reply) => {
    ctx.reset();
    return ctx.json(reply, { ok: true });
  });

  app.post('/__control/fail', async (req, reply) => {
    const spec = /** @type {Record<string, any>} */ (req.body);
    if (!isPlain(spec) || typeof spec.path !== 'string' || !spec.path.startsWith('/')) {
      return ctx.json(reply, { error: 'path (beginning with "/") is required' }, 400);
    }
    const { path, status, body, contentType, delayMs, times = 1 } = spec;
    const bad =
      (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599)) ||
      (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0)) ||
      !(Number.isInteger(times) && times >= 1) ||
      (contentType !== undefined && typeof contentType !== 'string') ||
      (status === undefined && !delayMs);
    if (bad) return ctx.json(reply, { error: 'give a status (100-599) or a delayMs, and times >= 1' }, 400);
    ctx.failures.push({ path: pathOnly(path), status, body, contentType, delayMs, times });
    return ctx.json(reply, { ok: true, pending: ctx.failures.length });
  });

  app.delete('/__control/fail', async (_req, reply) => {
    ctx.failures.length = 0;
    return ctx.json(reply, { ok: true });
  });

  app.get('/__control/requests', async (_req, reply) => ctx.json(reply, ctx.requests));

  app.delete('/__control/requests', async (_req, reply) => {
    ctx.requests.length = 0;
    return ctx.json(reply, { ok: true });
  });

  app.get('/__control/state', async (_req, reply) => ctx.json(reply, ctx.state));

  app.post('/__control/state', async (req, reply) => {
    const overrides = req.body;
    if (!isPlain(overrides)) return ctx.json(reply, { error: 'a JSON object is required' }, 400);
    Object.assign(ctx.state, overrides);
    return ctx.json(reply, { ok: true, keys: Object.keys(/** @type {object} */ (overrides)) });
  });
}

/** @param {string} path */
const pathOnly = (path) => (path.includes('?') ? path.slice(0, path.indexOf('?')) : path);
