// The sales reports of the report tab (Dashboard/BaoCao...) and the lines of a report's order
// (SaleIn/ChiTietS2).
import { queryParam } from '../context.mjs';
import { serverDate, vnNow } from '../dates.mjs';
import {
  congNo,
  dayParts,
  doanhSo,
  doanhThu,
  hopDong,
  kpi,
  orderLines,
  orders,
  thuong,
} from '../seed/baocao.mjs';

/** Report paths whose answer a test may fix through the state's `baoCao` (path → rows). */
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
    state.baoCaoNgay = null; // "yyyy-MM-dd"; null: today in Vietnam
    state.baoCao = {}; // report name → rows answered as they are, whatever the filter
    state.baoCaoDonHangCount = null; // the orders report's row count (the bench asks for 2,000)
  });

  const today = () => ctx.state.baoCaoNgay ?? serverDate(vnNow()).slice(0, 10);
  /** @param {import('fastify').FastifyRequest} req @param {string} name */
  const int = (req, name) => {
    const v = queryParam(req, name);
    return v !== undefined && /^-?\d+$/.test(v) ? Number(v) : null;
  };
  const DAY = /^\d{4}-\d{2}-\d{2}$/;

  /**
   * @param {string} name
   * @param {(req: import('fastify').FastifyRequest, user: number) => unknown[] | null} rows
   */
  const report = (name, rows) =>
    app.get(`/api/Dashboard/${name}`, async (req, reply) => {
      const self = ctx.requireSelf(req, reply, queryParam(req, 'NguoiDung'));
      if (!self) return reply;
      const user = Number(self.profile.NguoiDung);
      const fixed = ctx.state.baoCao?.[name];
      if (Array.isArray(fixed)) return ctx.json(reply, fixed);
      const answer = rows(req, user);
      if (answer === null) return ctx.json(reply, { Message: 'Tham số không hợp lệ.' }, 400);
      return ctx.json(reply, answer);
    });

  /** Rows of a date-range report whose date lies within TuNgay..DenNgay (as days). */
  const inRange = (/** @type {string} */ name, /** @type {(user: number, day: string) => any[]} */ all) =>
    report(name, (req, user) => {
      const from = queryParam(req, 'TuNgay') ?? '';
      const to = queryParam(req, 'DenNgay') ?? '';
      if (!DAY.test(from) || !DAY.test(to)) return null;
      const key = DATE_KEY[/** @type {keyof typeof DATE_KEY} */ (name)];
      return all(user, today()).filter((r) => {
        const d = (r[key] ?? r.HieuLucTu ?? '').slice(0, 10);
        return d >= from && d <= to;
      });
    });

  const ordersOf = (/** @type {number} */ user, /** @type {string} */ day) =>
    orders(user, day, ctx.state.baoCaoDonHangCount ?? undefined);

  inRange('BaoCaoDoanhThuSale', doanhThu);
  inRange('BaoCaoDonHangSale', ordersOf);
  inRange('BaoCaoHopDongSale', hopDong);
  inRange('BaoCaoCongNoSale', congNo);

  report('BaoCaoDoanhSo', (req, user) => {
    const year = int(req, 'Nam');
    return year === null ? null : doanhSo(user, year);
  });
  report('BaoCaoThuongSale', (req, user) => {
    const year = int(req, 'Nam');
    return year === null ? null : thuong(user, year, dayParts(today()));
  });
  report('BaoCaoKPI', (req, user) => {
    const year = int(req, 'Nam');
    const kind = int(req, 'LoaiKPI');
    return year === null || kind === null ? null : kpi(user, year, kind);
  });

  // The lines of an order of the orders report, by its id (SaleIn/ChiTietS2, answered by the order
  // family, asks here for the orders it does not hold); null for an id the report never listed.
  ctx.reportOrderLines = (self, id) => {
    const user = Number(self.profile.NguoiDung);
    const order = id === null ? undefined : ordersOf(user, today()).find((o) => o.SaleIn === id);
    return order ? orderLines(order) : null;
  };
}
