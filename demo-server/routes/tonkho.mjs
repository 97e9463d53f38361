// TonKho family: the stock count of a visited store.
import { queryParam } from '../context.mjs';
import { SAN_PHAM, TON_MAC_DINH } from '../seed/tonkho.mjs';

/** @param {unknown} v */
const isInt = (v) => typeof v === 'number' && Number.isInteger(v);

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../context.mjs').DemoContext} ctx
 */
export function register(app, ctx) {
  ctx.onReset((state) => {
    /** Last counts by store, then by product: { SoLuong, TonKho }. */
    state.tonKho = {};
    /** Every accepted update: Id, Store, NguoiDung and the rows as received. */
    state.capNhatTonKho = [];
  });

  /** @param {unknown} store */
  const knownStore = (store) =>
    typeof store === 'string' &&
    ctx.state.stores.some((/** @type {{ Store: string }} */ s) => s.Store === store);

  /** @param {string} store */
  const countsOf = (store) => {
    /** @type {Record<string, Record<string, { SoLuong: number | null, TonKho: number | null }>>} */
    const all = ctx.state.tonKho;
    all[store] ??= Object.fromEntries(
      Object.entries(TON_MAC_DINH).map(([id, [soLuong, tonKho]]) => [
        id,
        { SoLuong: soLuong, TonKho: tonKho },
      ]),
    );
    return all[store];
  };

  app.get('/api/TonKho/TonKho_SanPham', async (req, reply) => {
    const store = queryParam(req, 'Store') ?? '';
    if (!knownStore(store)) return ctx.json(reply, []);
    const counts = countsOf(store);
    return ctx.json(
      reply,
      SAN_PHAM.map((p) => ({
        ...p,
        SoLuong: counts[p.SanPham]?.SoLuong ?? null,
        TonKho: counts[p.SanPham]?.TonKho ?? null,
      })),
    );
  });

  app.post('/api/TonKho/CapNhatTonKho', async (req, reply) => {
    const b = /** @type {Record<string, any> | undefined} */ (req.body);
    if (!b || typeof b !== 'object' || !Array.isArray(b.Ton) || !knownStore(b.Store))
      return ctx.json(reply, ctx.apiResponse(0, 'Dữ liệu tồn kho không hợp lệ.'));
    const rows = /** @type {unknown[]} */ (b.Ton);
    const bad = rows.some(
      (r) =>
        !r ||
        typeof r !== 'object' ||
        !isInt(/** @type {any} */ (r).SanPham) ||
        !(isInt(/** @type {any} */ (r).SoLuong) || /** @type {any} */ (r).SoLuong === null),
    );
    if (bad) return ctx.json(reply, ctx.apiResponse(0, 'Số lượng tồn kho không hợp lệ.'));
    const counts = countsOf(b.Store);
    for (const r of /** @type {Array<{ SanPham: number, SoLuong: number | null, TonKho: number | null }>} */ (
      rows
    )) {
      counts[r.SanPham] = { SoLuong: r.SoLuong, TonKho: counts[r.SanPham]?.TonKho ?? r.TonKho ?? null };
    }
    ctx.state.capNhatTonKho.push({ Id: b.Id, Store: b.Store, NguoiDung: b.NguoiDung, Ton: rows });
    return ctx.json(reply, ctx.apiResponse(1, 'Cập nhật tồn kho thành công.'));
  });
}
