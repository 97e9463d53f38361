// HopDong family: the contracts of a store, offered for contract orders and kept by the contract form.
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

  /** Whether the salesman has the store on one of his visits. @param {number} user @param {unknown} store */
  const hasStore = (user, store) =>
    ctx.state.visits.some(
      (/** @type {Record<string, any>} */ v) => v.NguoiDung === user && v.Store === store,
    );

  app.get('/api/HopDong/DanhSachHopDong', async (req, reply) => {
    const user = ctx.requireSelf(req, reply, queryParam(req, 'NguoiDung'));
    if (!user) return reply;
    const store = queryParam(req, 'Store') ?? '';
    if (!hasStore(user.profile.NguoiDung, store)) return ctx.json(reply, []);
    const search = (queryParam(req, 'TimKiem') ?? '').trim().toLowerCase();
    const id = Number(queryParam(req, 'HopDong') ?? '0') || 0;
    const rows = ctx.state.hopDong.filter(
      (/** @type {Record<string, any>} */ c) =>
        c.Store === store &&
        (id === 0 || c.HopDong === id) &&
        (search === '' || String(c.SoHopDong).toLowerCase().includes(search)),
    );
    return ctx.json(
      reply,
      rows.map((/** @type {Record<string, any>} */ c) => toReply(req, c)),
    );
  });

  app.post('/api/HopDong/CapNhatHopDong', async (req, reply) => {
    const b = /** @type {Record<string, any>} */ (req.body ?? {});
    const user = ctx.requireSelf(req, reply, b.NguoiDung);
    if (!user) return reply;
    const refuse = (/** @type {string} */ text) => ctx.json(reply, ctx.apiResponse(0, text));
    if (typeof b.Store !== 'string' || !hasStore(user.profile.NguoiDung, b.Store)) {
      return refuse('Cửa hàng không thuộc tuyến của bạn.');
    }
    const dates = ['HieuLucTu', 'HieuLucDen', 'NgayKy'].map((k) => bodyDate(b[k]));
    if (dates.some((d) => d === null)) return refuse('Ngày hợp đồng không hợp lệ.');
    const [from, to, signed] = /** @type {string[]} */ (dates);
    if (from > to) return refuse('Ngày hiệu lực không hợp lệ.');
    const number = typeof b.SoHopDong === 'string' ? b.SoHopDong.trim() : '';
    if (number === '') return refuse('Số hợp đồng không được trống.');
    const pt = Number(b.PTChietKhau);
    const total = Number(b.TongGiaTri);
    if (!(pt >= 0 && pt <= 100) || !Number.isInteger(total) || total < 0) {
      return refuse('Giá trị hợp đồng không hợp lệ.');
    }
    const fields = {
      SoHopDong: number,
      HieuLucTu: from,
      HieuLucDen: to,
      NgayKy: signed,
      PTChietKhau: pt,
      TongGiaTri: total,
      ThanhTienChietKhauHopDong: Math.round((pt / 100) * total),
      NoiDungHopDong: String(b.NoiDungHopDong ?? '').trim(),
      DienGiaiKhuyenMai: String(b.DienGiaiKhuyenMai ?? '').trim(),
    };
    const id = Number(b.HopDong);
    if (id === 0) {
      const next = Math.max(500, ...ctx.state.hopDong.map((/** @type {any} */ c) => c.HopDong)) + 1;
      ctx.state.hopDong.push({
        Store: b.Store,
        HopDong: next,
        PDF: null,
        IsKhoa: false,
        GiaTriThucHien: 0,
        ...fields,
      });
      return ctx.json(reply, ctx.apiResponse(1, 'Thêm mới hợp đồng thành công.', next));
    }
    const c = ctx.state.hopDong.find((/** @type {any} */ x) => x.HopDong === id && x.Store === b.Store);
    if (!c) return refuse('Không tìm thấy hợp đồng.');
    if (c.IsKhoa) return refuse('Hợp đồng đã khóa, không thể cập nhật.');
    Object.assign(c, fields);
    return ctx.json(reply, ctx.apiResponse(1, 'Cập nhật hợp đồng thành công.', id));
  });
}

const BODY_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** "yyyy-MM-dd HH:mm:ss" as the server keeps dates ("yyyy-MM-ddTHH:mm:ss"), or null. @param {unknown} v */
function bodyDate(v) {
  const m = typeof v === 'string' ? BODY_DATE.exec(v) : null;
  if (!m) return null;
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]));
  if (d.getUTCMonth() !== +m[2] - 1 || d.getUTCDate() !== +m[3]) return null;
  return v.replace(' ', 'T');
}
