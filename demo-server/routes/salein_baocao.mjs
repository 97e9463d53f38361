// The order history that the sales reports show: placed orders of the last weeks, added to the
// order family's orders (so that their lines, SaleIn/ChiTietS2, come from that family). Loaded
// after salein.mjs, whose reset seeds the orders first.
import { orderHistory } from '../seed/baocao.mjs';

/**
 * @param {import('fastify').FastifyInstance} _app
 * @param {import('../context.mjs').DemoContext} ctx
 */
export function register(_app, ctx) {
  ctx.onReset((state) => {
    state.donHang.push(...orderHistory());
  });
}
