// The sales reports of the report tab (Dashboard/BaoCao...).
import { queryParam } from '../context.mjs';
import { STATUS } from '../seed/salein.mjs';
import { congNo, doanhSo, doanhThu, hopDong, kpi, manyOrders, reportRow, thuong } from '../seed/baocao.mjs';
import { orderRow, statusOf } from './salein.mjs';

// The date a range report's rows are filtered by.
const DATE_KEY = {
  BaoCaoDoanhThuSale: 'NgayThu',
  BaoCaoDonHangSale: 'NgayDatHang',
  BaoCaoHopDongSale: 'NgayKy',
  BaoCaoCongNoSale: 'NgayDatHang',
};

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../context.mjs').DemoContext} ctx
 */
export function register(app, ctx) {
  ctx.onReset((state) => {
    state.baoCao = {}; // report name → rows answered as they are, whatever the filter
    state.baoCaoDonHangCount = null; // the bench's made-up orders (2,000) in place of the real ones
  });

  /** @param {import('fastify').FastifyRequest} req @param {string} name */
  const int = (req, name) => {
    const v = queryParam(req, name);
    return v !== undefined && /^-?\d+$/.test(v) ? Number(v) : null;
  };
  const DAY = /^\d{4}-\d{2}-\d{2}$/;

  /** The user's placed orders (cancelled ones included), newest first, as report rows. */
  const ordersOf = (/** @type {number} */ user) => {
    const count = ctx.state.baoCaoDonHangCount;
    if (typeof count === 'number' && count > 0) return manyOrders(count);
    return ctx.state.donHang
      .filter((/** @type {any} */ o) => o.NguoiDung === user && statusOf(o) >= 3)
      .map((/** @type {any} */ o) => {
        const head = orderRow(ctx.state, o);
        return reportRow(o, head, STATUS[/** @type {keyof typeof STATUS} */ (head.TrangThai)]);
      })
      .sort((/** @type {any} */ a, /** @type {any} */ b) => b.NgayDatHang.localeCompare(a.NgayDatHang));
  };

  /**
   * @param {string} name
   * @param {(req: import('fastify').FastifyRequest, user: number) => unknown[] | null} rows
   */
  const report = (name, rows) =>
    app.get(`/api/Dashboard/${name}`, async (req, reply) => {
      const self = ctx.requireSelf(req, reply, queryParam(req, 'NguoiDung'));
      if (!self) return reply;
      const fixed = ctx.state.baoCao?.[name];
      if (Array.isArray(fixed)) return ctx.json(reply, fixed);
      const answer = rows(req, Number(self.profile.NguoiDung));
      if (answer === null) return ctx.json(reply, { Message: 'Tham số không hợp lệ.' }, 400);
      return ctx.json(reply, answer);
    });

  /** Rows of a date-range report whose date lies within TuNgay..DenNgay, compared as days. */
  const inRange = (/** @type {keyof typeof DATE_KEY} */ name, /** @type {(user: number) => any[]} */ all) =>
    report(name, (req, user) => {
      const from = queryParam(req, 'TuNgay') ?? '';
      const to = queryParam(req, 'DenNgay') ?? '';
      if (!DAY.test(from) || !DAY.test(to)) return null;
      return all(user).filter((r) => {
        const d = String(r[DATE_KEY[name]] ?? r.HieuLucTu ?? '').slice(0, 10);
        return d >= from && d <= to;
      });
    });

  inRange('BaoCaoDoanhThuSale', (user) => doanhThu(ordersOf(user)));
  inRange('BaoCaoDonHangSale', ordersOf);
  inRange('BaoCaoHopDongSale', hopDong);
  inRange('BaoCaoCongNoSale', (user) => congNo(ordersOf(user)));

  const byYear = (
    /** @type {string} */ name,
    /** @type {(user: number, year: number, req: any) => unknown[] | null} */ f,
  ) =>
    report(name, (req, user) => {
      const year = int(req, 'Nam');
      return year === null ? null : f(user, year, req);
    });
  byYear('BaoCaoDoanhSo', doanhSo);
  byYear('BaoCaoThuongSale', thuong);
  byYear('BaoCaoKPI', (user, year, req) => {
    const kind = int(req, 'LoaiKPI');
    return kind === null ? null : kpi(user, year, kind);
  });
}
