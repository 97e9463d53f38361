// The app-store lookup stand-in: which version the store publishes, and where its page is.
// Outside /api/ and without a token, as a store's own lookup would be. A test publishes a version
// with POST /__control/state { storeVersion, storeLink? }; without one the store names none.

const DEFAULT_LINK = 'https://store.orvela.vn/apps/vn.orvela.dms';

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../context.mjs').DemoContext} ctx
 */
export function register(app, ctx) {
  app.get('/store/lookup', async (_req, reply) =>
    ctx.json(reply, { version: ctx.state.storeVersion ?? null, link: ctx.state.storeLink ?? DEFAULT_LINK }),
  );
}
