// Dashboard family: the month's KPI figures of the home page.
import { queryParam } from '../context.mjs';
import { kpi } from '../seed/home.mjs';

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../context.mjs').DemoContext} ctx
 */
export function register(app, ctx) {
  ctx.onReset((state) => {
    state.kpi = null; // null: figures computed per user and month; an object overrides them
  });

  app.get('/api/Dashboard/KPI', async (req, reply) => {
    const user = Number(queryParam(req, 'NguoiDung')) || 0;
    const month = Number(queryParam(req, 'Thang')) || 1;
    const year = Number(queryParam(req, 'Nam')) || 2000;
    return ctx.json(reply, ctx.state.kpi ?? kpi(user, month, year));
  });
}
