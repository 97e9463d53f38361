// BangTin family: the news strip of the home page.
import { news } from '../seed/home.mjs';

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../context.mjs').DemoContext} ctx
 */
export function register(app, ctx) {
  ctx.onReset((state) => {
    state.bangTin = news();
  });

  app.get('/api/BangTin/DanhSach', async (req, reply) =>
    ctx.json(
      reply,
      ctx.state.bangTin.map((/** @type {Record<string, any>} */ n) => ({
        ...n,
        DinhKem: ctx.absolute(req, n.DinhKem),
        PDF: ctx.absolute(req, n.PDF),
      })),
    ),
  );
}
