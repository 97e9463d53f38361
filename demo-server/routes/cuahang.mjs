// CuaHang family: the stores a salesman added, and saving a store profile.
import { serverDate, vnNow } from '../dates.mjs';
import { queryParam } from '../context.mjs';
import { diaChiOf, seedHoSoCuaHang } from '../seed/cuahang.mjs';

// What a save may not change: the server assigns these.
const SERVER_KEYS = new Set([
  'IdStore',
  'MaStore',
  'NgayTao',
  'NgayNhapDonHangDauTien',
  'IsActive',
  'MaSoThue',
  'GioiHanCongNo',
]);

/** @param {unknown} v */
const isMap = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../context.mjs').DemoContext} ctx
 */
export function register(app, ctx) {
  ctx.onReset((state) => {
    state.hoSoCuaHang = seedHoSoCuaHang();
    state.nextHoSoCuaHang = 7201;
    /** Every save body as received, for tests. */
    state.capNhatKhachHang = [];
  });

  app.get('/api/CuaHang/KhachHangSale', async (req, reply) => {
    /** @type {Array<Record<string, any>>} */
    const all = ctx.state.hoSoCuaHang;
    const id = queryParam(req, 'Id') ?? '';
    if (id !== '')
      return ctx.json(
        reply,
        all.filter((s) => s.IdStore === id),
      );
    const user = Number(queryParam(req, 'NguoiDung'));
    const status = queryParam(req, 'TrangThai') ?? '0';
    const q = (queryParam(req, 'TimKiem') ?? '').trim().toLowerCase();
    const rows = all
      .filter((s) => s.IdNguoiThem === user)
      .filter((s) => (status === '1' ? s.IsActive === true : status === '2' ? s.IsActive !== true : true))
      .filter(
        (s) =>
          q === '' ||
          [s.TenStore, s.MaStore, s.DiaChi, s.DienThoaiDiDong, s.NguoiQuanLy].some(
            (v) => typeof v === 'string' && v.toLowerCase().includes(q),
          ),
      )
      .sort((a, b) => String(b.NgayTao).localeCompare(String(a.NgayTao)));
    return ctx.json(reply, rows);
  });

  app.post('/api/CuaHang/CapNhatKhachHang', async (req, reply) => {
    const body = req.body;
    ctx.state.capNhatKhachHang.push(body ?? null);
    if (!isMap(body)) return ctx.json(reply, ctx.apiResponse(0, 'Dữ liệu gửi lên không hợp lệ.'));
    const b = /** @type {Record<string, any>} */ (body);
    if (typeof b.TenStore !== 'string' || b.TenStore.trim() === '')
      return ctx.json(reply, ctx.apiResponse(0, 'Tên khách hàng không được trống.'));
    /** @type {Array<Record<string, any>>} */
    const all = ctx.state.hoSoCuaHang;
    const id = typeof b.IdStore === 'string' ? b.IdStore : '';

    if (id === '') {
      const newId = String(ctx.state.nextHoSoCuaHang++);
      /** @type {Record<string, any>} */
      const s = { ...b };
      s.IdStore = newId;
      s.MaStore = `KH-MOI-${newId}`;
      s.IdParent = s.IdParent ?? s.NPP ?? null;
      s.IsActive = false;
      s.IsNPP = false;
      s.MaSoThue = null;
      s.GioiHanCongNo = null;
      s.NgayTao = serverDate(vnNow());
      s.NgayNhapDonHangDauTien = null;
      s.DiaChi = diaChiOf(s);
      all.push(s);
      return ctx.json(reply, ctx.apiResponse(1, 'Thêm mới khách hàng thành công.', newId));
    }

    const s = all.find((x) => x.IdStore === id);
    if (!s) return ctx.json(reply, ctx.apiResponse(0, 'Không tìm thấy khách hàng.'));
    if (s.IsActive === true)
      return ctx.json(reply, ctx.apiResponse(0, 'Khách hàng đã được duyệt, không thể chỉnh sửa.'));
    if (s.IsCoDonHang === true)
      return ctx.json(reply, ctx.apiResponse(0, 'Khách hàng đã phát sinh đơn hàng, không thể chỉnh sửa.'));
    for (const [key, value] of Object.entries(b)) if (key in s && !SERVER_KEYS.has(key)) s[key] = value;
    s.DiaChi = diaChiOf(s);
    return ctx.json(reply, ctx.apiResponse(1, 'Cập nhật khách hàng thành công.', id));
  });
}
