// HopDong family: the contracts of a store offered for contract orders.
import { queryParam } from '../context.mjs';
import { contracts } from '../seed/contracts.mjs';

/** The keys the app reads, in the record's order (the owning store is not sent). */
const KEYS = [
  'HopDong',
  'SoHopDong',
  'HieuLucTu',
  'HieuLucDen',
  'PDF',
  'IsKhoa',
  'PTChietKhau',
  'ThanhTienChietKhauHopDong',
  'GiaTriThucHien',
  'TongGiaTri',
  'NoiDungHopDong',
  'DienGiaiKhuyenMai',
  'NgayKy',
];

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../context.mjs').DemoContext} ctx
 */
export function register(app, ctx) {
  ctx.onReset((state) => {
    state.hopDong = contracts();
  });

  /** @param {import('fastify').FastifyRequest} req @param {Record<string, any>} c */
  const toReply = (req, c) =>
    Object.fromEntries(KEYS.map((k) => [k, k === 'PDF' ? ctx.absolute(req, c.PDF) : c[k]]));

  app.get('/api/HopDong/DanhSachHopDongDonHang', async (req, reply) => {
    const store = queryParam(req, 'Store') ?? '';
    const search = (queryParam(req, 'TimKiem') ?? '').trim().toLowerCase();
    const id = Number(queryParam(req, 'HopDong') ?? '0') || 0;
    const rows = ctx.state.hopDong.filter(
      (/** @type {Record<string, any>} */ c) =>
        c.Store === store &&
        (id === 0 || c.HopDong === id) &&
        (search === '' || `${c.SoHopDong} ${c.NoiDungHopDong}`.toLowerCase().includes(search)),
    );
    return ctx.json(
      reply,
      rows.map((/** @type {Record<string, any>} */ c) => toReply(req, c)),
    );
  });
}
