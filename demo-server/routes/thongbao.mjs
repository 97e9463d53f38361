// ThongBao family: the notifications tab and its read mark.
import { queryParam } from '../context.mjs';
import { notifications } from '../seed/thongbao.mjs';

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../context.mjs').DemoContext} ctx
 */
export function register(app, ctx) {
  ctx.onReset((state) => {
    // By user id; a test may replace a user's list through the state control.
    state.thongBao = notifications();
  });

  /** @param {string | undefined} text */
  const intOf = (text) => (text !== undefined && /^\s*-?\d+\s*$/.test(text) ? Number(text) : null);

  app.get('/api/ThongBao/DanhSach', async (req, reply) => {
    const user = intOf(queryParam(req, 'NguoiDung'));
    return ctx.json(reply, (user !== null && ctx.state.thongBao[user]) || []);
  });

  app.get('/api/ThongBao/SetDaDocThongBao', async (req, reply) => {
    const id = intOf(queryParam(req, 'ThongBao'));
    const account = ctx.userOf(req);
    const mine = account ? (ctx.state.thongBao[/** @type {number} */ (account.profile.NguoiDung)] ?? []) : [];
    const found = mine.find((/** @type {{ ThongBao: number }} */ t) => t.ThongBao === id);
    if (!found) return ctx.json(reply, ctx.apiResponse(0, 'Không tìm thấy thông báo.'));
    found.DaDoc = 1;
    return ctx.json(reply, ctx.apiResponse(1, 'Đã đọc thông báo.'));
  });
}
