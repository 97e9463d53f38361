// CongNo family: the signed-in salesman's orders with an open debt, searched by the server.
import { queryParam } from '../context.mjs';
import { receivables } from '../seed/congno.mjs';

const KEYS = [
  'MaStore',
  'TenStore',
  'DiaChi',
  'DienThoaiDiDong',
  'MaDonHang',
  'ConNo',
  'IdStore',
  'NgayDatHang',
  'TienHang',
];

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../context.mjs').DemoContext} ctx
 */
export function register(app, ctx) {
  ctx.onReset((state) => {
    state.congNo = receivables();
  });

  app.get('/api/CongNo/DanhSach', async (req, reply) => {
    const user = ctx.requireSelf(req, reply, queryParam(req, 'NguoiDung'));
    if (!user) return reply;
    const search = (queryParam(req, 'Search') ?? '').trim().toLowerCase();
    const rows = ctx.state.congNo.filter(
      (/** @type {Record<string, any>} */ r) =>
        r.NguoiDung === user.profile.NguoiDung &&
        (search === '' || `${r.MaStore} ${r.TenStore} ${r.MaDonHang}`.toLowerCase().includes(search)),
    );
    return ctx.json(
      reply,
      rows.map((/** @type {Record<string, any>} */ r) => Object.fromEntries(KEYS.map((k) => [k, r[k]]))),
    );
  });
}
