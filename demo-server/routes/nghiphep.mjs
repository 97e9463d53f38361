// NghiPhep family: the caller's leave requests, and creating or changing a pending one.
import { serverDate, vnNow } from '../dates.mjs';
import { queryParam } from '../context.mjs';
import { LY_DO_NGHI } from '../seed/catalogues.mjs';
import { nghiPhepRow, seedNghiPhep } from '../seed/nghiphep.mjs';

const BODY_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** "yyyy-MM-dd HH:mm:ss" as the stored form "yyyy-MM-ddTHH:mm:ss", or null when it is not one. */
function storedDate(v) {
  if (typeof v !== 'string') return null;
  const m = BODY_DATE.exec(v);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const t = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  if (t.getUTCMonth() !== mo - 1 || t.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) return null;
  return v.replace(' ', 'T');
}

/** @param {unknown} v */
const isMap = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../context.mjs').DemoContext} ctx
 */
export function register(app, ctx) {
  ctx.onReset((state) => {
    state.nghiPhep = seedNghiPhep(LY_DO_NGHI);
    state.nextNghiPhep = 3201;
    /** Every body received, for tests. */
    state.capNhatNghiPhep = [];
  });

  app.get('/api/NghiPhep/DanhSach', async (req, reply) => {
    const nguoiDung = queryParam(req, 'NguoiDung');
    const user = ctx.requireSelf(req, reply, nguoiDung);
    if (!user) return reply;
    const own = Number(user.profile.NguoiDung);
    /** @type {Array<Record<string, any>>} */
    const mine = ctx.state.nghiPhep.filter((/** @type {any} */ r) => r.NhanSu === own);
    const id = queryParam(req, 'Id') ?? '0';
    if (id !== '0' && id !== '')
      return ctx.json(
        reply,
        mine.filter((r) => String(r.NghiPhep) === id),
      );
    const status = queryParam(req, 'TrangThai') ?? '0';
    return ctx.json(
      reply,
      mine.filter((r) => status === '0' || String(r.TrangThai) === status),
    );
  });

  app.post('/api/NghiPhep/CapNhatNghiPhep', async (req, reply) => {
    const body = req.body;
    ctx.state.capNhatNghiPhep.push(body ?? null);
    const b = /** @type {Record<string, any>} */ (isMap(body) ? body : {});
    const user = ctx.requireSelf(req, reply, b.NhanSu);
    if (!user) return reply;
    if (!isMap(body) || !Number.isInteger(b.NghiPhep) || !Number.isInteger(b.NhanSu))
      return ctx.json(reply, ctx.apiResponse(0, 'Dữ liệu gửi lên không hợp lệ.'));
    /** @type {Array<Record<string, any>>} */
    const types = ctx.state.lyDoNghi ?? LY_DO_NGHI;
    if (!types.some((t) => t.LyDoNghi === b.LyDo))
      return ctx.json(reply, ctx.apiResponse(0, 'Loại nghỉ phép không hợp lệ.'));
    if (typeof b.GhiChu !== 'string' || b.GhiChu === '')
      return ctx.json(reply, ctx.apiResponse(0, 'Bạn cần phải nhập lý do nghỉ.'));
    const tuNgay = storedDate(b.TuNgay);
    const denNgay = storedDate(b.DenNgay);
    if (!tuNgay || !denNgay) return ctx.json(reply, ctx.apiResponse(0, 'Ngày nghỉ không hợp lệ.'));
    if (tuNgay > denNgay)
      return ctx.json(reply, ctx.apiResponse(0, 'Ngày bắt đầu nghỉ phép không được lớn hơn ngày kết thúc.'));

    /** @type {Array<Record<string, any>>} */
    const all = ctx.state.nghiPhep;
    const fields = { LyDo: b.LyDo, TuNgay: tuNgay, DenNgay: denNgay, GhiChu: b.GhiChu };
    if (b.NghiPhep === 0) {
      const id = ctx.state.nextNghiPhep++;
      const row = nghiPhepRow(types, {
        NghiPhep: id,
        NhanSu: b.NhanSu,
        ...fields,
        NgayXinNghi: serverDate(vnNow()),
        TrangThai: 1,
      });
      // Newest first, as the list shows them.
      all.unshift(row);
      return ctx.json(reply, ctx.apiResponse(1, 'Gửi yêu cầu nghỉ phép thành công.', id));
    }

    const i = all.findIndex((r) => r.NghiPhep === b.NghiPhep);
    if (i < 0) return ctx.json(reply, ctx.apiResponse(0, 'Không tìm thấy yêu cầu nghỉ phép.'));
    const old = all[i];
    if (old.NhanSu !== b.NhanSu)
      return ctx.json(reply, { Message: 'Không có quyền với dữ liệu của người dùng khác.' }, 403);
    if (old.TrangThai !== 1)
      return ctx.json(reply, ctx.apiResponse(0, 'Yêu cầu nghỉ phép đã được xử lý, không thể chỉnh sửa.'));
    all[i] = nghiPhepRow(types, { ...old, ...fields });
    return ctx.json(reply, ctx.apiResponse(1, 'Cập nhật nghỉ phép thành công.', b.NghiPhep));
  });
}
