// The remote configuration endpoint: names the server's base address (no token).

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../context.mjs').DemoContext} ctx
 */
export function register(app, ctx) {
  ctx.onReset((state) => {
    // A test may point the app elsewhere (or at nothing) by setting this through /__control/state.
    state.appApi = null;
  });

  app.get('/api/GetAppAPI', async (req, reply) =>
    ctx.json(reply, { APP_API: ctx.state.appApi ?? `${ctx.origin(req)}/` }),
  );
}
