// GiaoHang family: the delivery schedule (GiaoHang/LichGiaoHang, GiaoHang/LichGiaoHienTai), the
// delivery status catalogue, and the check-in, check-out and feedback of a stop, which the
// LichLamViec endpoints hand over here for delivery staff.
import { queryParam } from '../context.mjs';
import { serverDate, vnNow } from '../dates.mjs';
import { deliveryStops, MENU_MCP_GIAO_HANG, TRANG_THAI_GIAO_HANG } from '../seed/giaohang.mjs';

/** @typedef {import('../seed/giaohang.mjs').DemoStop} DemoStop */

export const DELIVERY_GROUP = 6;

/** Keys a stop is sent with: the record's 25, in order (the owner stays on the server). */
const STOP_KEYS = [
  'ID',
  'Store',
  'MaStore',
  'TenStore',
  'DiaChi',
  'Lat',
  'Long',
  'MaNPP',
  'TenNPP',
  'ThoiGianDen',
  'ThoiGianDi',
  'MaTrangThaiLamViec',
  'VanDeGapPhai',
  'GiaiPhapDeNghi',
  'HoTroCanCo',
  'CamKetDatDuoc',
  'TrangThai',
  'DienThoaiDiDong',
  'Ngay',
  'SoNgay',
  'SoLuongDon',
  'GiaoThatBai',
  'GiaoThanhCong',
  'GiaoHang',
  'ChuaGiao',
];

/** @param {DemoStop} s */
const sent = (s) => Object.fromEntries(STOP_KEYS.map((k) => [k, s[k] ?? null]));

/** @param {string | undefined} text */
const intOf = (text) => (text !== undefined && /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : null);

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const DEGREES = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;
/** @param {unknown} t */
const isDegrees = (t) => typeof t === 'string' && DEGREES.test(t);

/** "HH:mm" of a server date text. @param {string} text */
const hhmm = (text) => text.slice(11, 16);

/** @param {{ ThoiGianDen: string | null, ThoiGianDi: string | null }} s */
const stateCode = (s) => (s.ThoiGianDi ? '3' : s.ThoiGianDen ? '2' : '1');

/** Whether the account is delivery staff. @param {import('../seed/accounts.mjs').DemoAccount | null} user */
export const isDelivery = (user) => user?.profile.NhomNguoiDung === DELIVERY_GROUP;

/** @param {Record<string, any>} state @param {number} id @param {number} user */
export function findStop(state, id, user) {
  return /** @type {DemoStop[]} */ (state.lichGiaoHang).find((s) => s.ID === id && s.NguoiDung === user);
}

/**
 * A check-in or check-out of a stop, from LichLamViec/CheckIn or CheckOut (query Id, Lat, Lng,
 * SaiSoKhoangCach, MaTrangThaiLamViec). A second check-in is refused with a `text`; a check-out
 * before the check-in, or a second one, with `response_text` only.
 * @param {import('../context.mjs').DemoContext} ctx @param {import('fastify').FastifyRequest} req
 * @param {import('fastify').FastifyReply} reply @param {'in' | 'out'} kind
 */
export function checkStop(ctx, req, reply, kind) {
  const user = Number(ctx.userOf(req)?.profile.NguoiDung);
  const id = intOf(queryParam(req, 'Id'));
  const storeId = queryParam(req, 'Store') ?? '';
  const s = id === null ? undefined : findStop(ctx.state, id, user);
  if (!s || (storeId !== '' && s.Store !== storeId)) {
    return ctx.json(reply, ctx.apiResponse(0, 'Không tìm thấy lịch giao hàng'));
  }
  const lat = queryParam(req, 'Lat') ?? '';
  const lng = queryParam(req, 'Lng') ?? '';
  const position = { Lat: lat, Lng: lng, SaiSoKhoangCach: intOf(queryParam(req, 'SaiSoKhoangCach')) };
  const now = serverDate(vnNow());
  if (kind === 'in') {
    if (s.ThoiGianDen) {
      const text = `Bạn đã CheckIn điểm giao này lúc ${hhmm(s.ThoiGianDen)}`;
      return ctx.json(reply, { ...ctx.apiResponse(0, 'CheckIn thất bại'), text });
    }
    s.ThoiGianDen = now;
    s.MaTrangThaiLamViec = queryParam(req, 'MaTrangThaiLamViec') ?? null;
    s.ViTriCheckIn = position;
    // A store without a position takes that of its first check-in, in every stop of it.
    if (isDegrees(lat) && isDegrees(lng)) {
      for (const x of /** @type {DemoStop[]} */ (ctx.state.lichGiaoHang)) {
        if (x.Store === s.Store && !(isDegrees(x.Lat) && isDegrees(x.Long)))
          Object.assign(x, { Lat: lat, Long: lng });
      }
    }
  } else {
    if (!s.ThoiGianDen) return ctx.json(reply, ctx.apiResponse(0, 'Bạn chưa CheckIn điểm giao này'));
    if (s.ThoiGianDi) {
      return ctx.json(reply, ctx.apiResponse(0, `Bạn đã CheckOut điểm giao này lúc ${hhmm(s.ThoiGianDi)}`));
    }
    s.ThoiGianDi = now;
    s.ViTriCheckOut = position;
  }
  s.TrangThai = Number(stateCode(s));
  return ctx.json(
    reply,
    ctx.apiResponse(1, kind === 'in' ? 'CheckIn thành công' : 'CheckOut thành công', String(s.ID)),
  );
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../context.mjs').DemoContext} ctx
 */
export function register(app, ctx) {
  ctx.onReset((state) => {
    state.lichGiaoHang = deliveryStops();
    state.trangThaiGiaoHang = structuredClone(TRANG_THAI_GIAO_HANG);
    state.menuMCPGiaoHang = structuredClone(MENU_MCP_GIAO_HANG);
  });

  // NguoiDung, Search, TrangThai ("0" all, "1" not started, "2" checked in, "3" checked out), Id
  // ("0" any), IdStore ("" any), TuNgay and DenNgay (yyyy-MM-dd, both days included).
  app.get('/api/GiaoHang/LichGiaoHang', async (req, reply) => {
    const user = ctx.requireSelf(req, reply, queryParam(req, 'NguoiDung'));
    if (!user) return reply;
    const search = (queryParam(req, 'Search') ?? '').toLowerCase();
    const trangThai = queryParam(req, 'TrangThai') ?? '0';
    const id = intOf(queryParam(req, 'Id')) ?? 0;
    const idStore = queryParam(req, 'IdStore') ?? '';
    const from = queryParam(req, 'TuNgay') ?? '';
    const to = queryParam(req, 'DenNgay') ?? '';
    if ((from !== '' && !DAY.test(from)) || (to !== '' && !DAY.test(to))) {
      return ctx.json(reply, { Message: 'TuNgay, DenNgay: yyyy-MM-dd' }, 400);
    }
    const rows = /** @type {DemoStop[]} */ (ctx.state.lichGiaoHang).filter((s) => {
      if (s.NguoiDung !== user.profile.NguoiDung) return false;
      const day = s.Ngay.slice(0, 10);
      if ((from !== '' && day < from) || (to !== '' && day > to)) return false;
      if (id !== 0 && s.ID !== id) return false;
      if (idStore !== '' && s.Store !== idStore) return false;
      if (trangThai !== '0' && stateCode(s) !== trangThai) return false;
      if (search === '') return true;
      return [s.TenStore, s.MaStore, s.DiaChi, s.DienThoaiDiDong].some((t) =>
        String(t ?? '')
          .toLowerCase()
          .includes(search),
      );
    });
    rows.sort((a, b) => (a.Ngay < b.Ngay ? -1 : a.Ngay > b.Ngay ? 1 : a.ID - b.ID));
    return ctx.json(reply, rows.map(sent));
  });

  // NguoiDung, Id: the one stop, as a list.
  app.get('/api/GiaoHang/LichGiaoHienTai', async (req, reply) => {
    const user = ctx.requireSelf(req, reply, queryParam(req, 'NguoiDung'));
    if (!user) return reply;
    const id = intOf(queryParam(req, 'Id'));
    const s = id === null ? undefined : findStop(ctx.state, id, Number(user.profile.NguoiDung));
    return ctx.json(reply, s ? [sent(s)] : []);
  });

  app.get('/api/DanhMuc/TrangThaiGiaoHang', async (_req, reply) =>
    ctx.json(reply, ctx.state.trangThaiGiaoHang),
  );
}
