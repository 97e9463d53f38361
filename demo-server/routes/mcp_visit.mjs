// The store visit: its action menu, the visit feedback and the photo upload. The visits
// themselves are those of the LichLamViec family (`ctx.state.visits`).
import { findVisit } from './lichlamviec.mjs';
import { findStop, isDelivery } from './giaohang.mjs';
import { MENU_MCP } from '../seed/menu_mcp.mjs';

const FEEDBACK_KEYS = ['VanDeGapPhai', 'GiaiPhapDeNghi', 'HoTroCanCo', 'CamKetDatDuoc'];

/**
 * @typedef {{ id: number, account: string, query: string, params: Array<[string, string]>,
 *   part: string, fileName: string | null, contentType: string | null, size: number,
 *   dataBase64: string, time: string }} DemoUpload
 */

/** @param {string} url */
const rawQuery = (url) => {
  const q = url.indexOf('?');
  return q === -1 ? '' : url.slice(q + 1);
};

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../context.mjs').DemoContext} ctx
 */
export function register(app, ctx) {
  /** Pictures received since the last reset, in order; kept out of the state dump (they are large). */
  /** @type {DemoUpload[]} */
  let uploads = [];

  ctx.onReset((state) => {
    state.menuMCP = structuredClone(MENU_MCP);
    uploads = [];
  });

  // NguoiDung, NhomNguoiDung, Kenh, Store: every store gets the same menu here; delivery staff get
  // the delivery stop's.
  app.get('/api/DanhMuc/MenuMCP', async (req, reply) =>
    ctx.json(reply, isDelivery(ctx.userOf(req)) ? ctx.state.menuMCPGiaoHang : ctx.state.menuMCP),
  );

  // JSON body: Id (the visit), then the four feedback texts, which replace the visit's.
  app.post('/api/LichLamViec/PhanHoiLichlamViec', async (req, reply) => {
    const user = ctx.userOf(req);
    const body = /** @type {Record<string, unknown> | undefined} */ (req.body);
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      return ctx.json(reply, { Message: 'The request is invalid.' }, 400);
    }
    // Delivery staff send the feedback of a delivery stop.
    const find = isDelivery(user)
      ? (/** @type {number} */ id) => findStop(ctx.state, id, Number(user?.profile.NguoiDung))
      : (/** @type {number} */ id) => findVisit(ctx.state, id);
    const visit = typeof body.Id === 'number' ? find(body.Id) : undefined;
    if (!visit || visit.NguoiDung !== user?.profile.NguoiDung) {
      return ctx.json(reply, ctx.apiResponse(0, 'Không tìm thấy lịch làm việc'));
    }
    if (typeof body.VanDeGapPhai !== 'string' || body.VanDeGapPhai === '') {
      return ctx.json(reply, ctx.apiResponse(0, 'Vấn đề gặp phải không được để trống'));
    }
    for (const k of FEEDBACK_KEYS) visit[k] = typeof body[k] === 'string' ? body[k] : null;
    return ctx.json(reply, ctx.apiResponse(1, 'Gửi phản hồi thành công', visit.ID));
  });

  // Multipart with one file part "HinhAnh"; the ids come in the query, which is kept as received.
  /** @type {import('fastify').RouteHandlerMethod} */
  const upload = async (req, reply) => {
    const user = ctx.requireAuth(req, reply);
    if (!user) return reply;
    const file = ctx.parseMultipart(req).find((p) => p.name === 'HinhAnh' && p.filename !== null);
    if (!file || file.data.length === 0) {
      return ctx.json(reply, ctx.apiResponse(0, 'Không nhận được hình ảnh'));
    }
    const query = rawQuery(req.url);
    const id = uploads.length + 1;
    uploads.push({
      id,
      account: String(user.profile.TaiKhoan),
      query,
      params: [...new URLSearchParams(query)],
      part: file.name,
      fileName: file.filename,
      contentType: file.contentType,
      size: file.data.length,
      dataBase64: file.data.toString('base64'),
      time: new Date().toISOString(),
    });
    return ctx.json(reply, ctx.apiResponse(1, 'Tải hình ảnh lên thành công', String(id)));
  };
  app.post('/Upload/Upload/', upload);
  app.post('/Upload/Upload', upload);

  app.get('/__control/uploads', async (_req, reply) => ctx.json(reply, uploads));
}
