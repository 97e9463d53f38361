// KhuyenMai family: the promotion programmes offered to the signed-in salesman.
import { queryParam } from '../context.mjs';
import { promotions } from '../seed/khuyenmai.mjs';

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../context.mjs').DemoContext} ctx
 */
export function register(app, ctx) {
  ctx.onReset((state) => {
    state.khuyenMai = promotions();
  });

  app.get('/api/KhuyenMai/DanhSachKhuyenMai', async (req, reply) => {
    if (!ctx.requireSelf(req, reply, queryParam(req, 'NguoiDung'))) return reply;
    const search = (queryParam(req, 'TimKiem') ?? '').trim().toLowerCase();
    const rows = ctx.state.khuyenMai.filter(
      (/** @type {Record<string, any>} */ k) =>
        search === '' ||
        `${k.MaKhoaHoc} ${k.TenKhoaHoc} ${k.TenLoaiKhuyenMai}`.toLowerCase().includes(search),
    );
    return ctx.json(
      reply,
      rows.map((/** @type {Record<string, any>} */ k) => ({ ...k, PDF: ctx.absolute(req, k.PDF) })),
    );
  });
}
