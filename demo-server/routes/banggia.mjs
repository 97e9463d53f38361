// BangGia family: the whole price list of the signed-in salesman, searched on the phone.
import { queryParam } from '../context.mjs';
import { priceRows } from '../seed/banggia.mjs';

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../context.mjs').DemoContext} ctx
 */
export function register(app, ctx) {
  ctx.onReset((state) => {
    state.bangGia = priceRows();
  });

  app.get('/api/BangGia/DanhSachBangGia', async (req, reply) => {
    if (!ctx.requireSelf(req, reply, queryParam(req, 'NguoiDung'))) return reply;
    return ctx.json(reply, ctx.state.bangGia);
  });

  // Replaces the price list with `count` generated rows (the performance bench).
  app.post('/__control/banggia', async (req, reply) => {
    const count = Number(/** @type {Record<string, unknown>} */ (req.body ?? {}).count);
    if (!Number.isInteger(count) || count < 0 || count > 100000) {
      return ctx.json(reply, { error: 'give a count (0 to 100000)' }, 400);
    }
    ctx.state.bangGia = priceRows(count);
    return ctx.json(reply, { ok: true, count });
  });
}
