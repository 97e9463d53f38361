// GiaoHang family: the delivery schedule (GiaoHang/LichGiaoHang, GiaoHang/LichGiaoHienTai), the
// delivery status catalogue, and the check-in, check-out and feedback of a stop, which the
// LichLamViec endpoints hand over here for delivery staff.
import { queryParam } from '../context.mjs';
import { serverDate, vnNow } from '../dates.mjs';
import {
  deliveryOrders,
  deliveryStops,
  MENU_MCP_GIAO_HANG,
  ORDER_STATUS,
  PRODUCTS,
  TRANG_THAI_DON_HANG_GIAO_HANG,
  TRANG_THAI_GIAO_HANG,
} from '../seed/giaohang.mjs';

/** @typedef {import('../seed/giaohang.mjs').DemoStop} DemoStop */
/** @typedef {import('../seed/giaohang.mjs').DemoDeliveryOrder} DemoOrder */
/** @typedef {import('../seed/accounts.mjs').DemoAccount} DemoAccount */

export const DELIVERY_GROUP = 6;
/** Delivery statuses from this code on are given by delivery staff only. */
const SALE_STATUS_LIMIT = 4;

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
    state.donGiaoHang = deliveryOrders();
    // The order status catalogues (DanhMuc family) gain the delivery lists' one.
    state.trangThaiDonHang ??= {};
    state.trangThaiDonHang.GiaoHang = structuredClone(TRANG_THAI_DON_HANG_GIAO_HANG);
  });

  /** @param {DemoOrder} o */
  const amount = (o) =>
    o.lines.reduce((n, l) => n + (PRODUCTS.find((p) => p.SanPham === l.SanPham)?.Gia ?? 0) * l.SoLuong, 0);
  /** @param {DemoOrder} o */
  const statusOf = (o) => ORDER_STATUS[o.TrangThai] ?? [String(o.TrangThai), '#FFFFFF', '#1F3053'];
  /** @param {DemoOrder} o */
  const listRow = (o) => ({
    MaDonHang: o.MaDonHang,
    SoDeNghi: o.SoDeNghi,
    TrangThai: o.TrangThai,
    TenTrangThai: statusOf(o)[0],
    NgayDatHang: o.NgayDatHang,
    ThanhTien: amount(o),
    GhiChu: o.GhiChu,
    SaleIn: o.SaleIn,
    NguoiDung: o.NguoiDung,
    IsNgoaiTuyen: false,
    BGColor: statusOf(o)[1],
    FontColor: statusOf(o)[2],
    GiaoHangChiTiet: o.GiaoHangChiTiet,
    ThuongHieu: 1,
    TenThuongHieu: 'Orvela',
    LoaiDonHang: 1,
    TenLoaiDonHang: 'Đơn hàng thường',
    NgayGiaoDuKien: o.NgayGiaoDuKien,
    TrangThaiGiaoHang: o.TrangThaiGiaoHang,
    LyDoTuChoi: null,
    GhiChuGiaoHang: o.GhiChuGiaoHang,
    NgayGiaoHangThucTe: o.NgayGiaoHangThucTe,
  });
  /** The order's lines, each with the store's and the order's fields. @param {DemoOrder} o */
  const lineRows = (o) => {
    const store = ctx.state.stores.find((/** @type {{ Store: string }} */ x) => x.Store === o.Store) ?? {};
    return o.lines.map((l) => {
      const p = PRODUCTS.find((x) => x.SanPham === l.SanPham);
      return {
        MaStore: store.MaStore ?? null,
        TenStore: store.TenStore ?? null,
        DiaChi: store.DiaChi ?? null,
        DienThoaiDiDong: store.DienThoaiDiDong ?? null,
        SoDeNghi: o.SoDeNghi,
        MaDonHang: o.MaDonHang,
        TrangThai: o.TrangThai,
        TenTrangThai: statusOf(o)[0],
        NgayDatHang: o.NgayDatHang,
        ThanhToan: amount(o),
        GhiChu: o.GhiChu,
        SaleIn: o.SaleIn,
        SanPham: l.SanPham,
        MaSanPham: p?.MaSanPham ?? null,
        TenSanPham: p?.TenSanPham ?? null,
        DonViTinh: p?.DonViTinh ?? null,
        BGColor: statusOf(o)[1],
        FontColor: statusOf(o)[2],
        IsQuaTang: l.IsQuaTang,
        GhiChuGiaoHang: o.GhiChuGiaoHang,
        SoLuong: l.SoLuong,
        NgayGiaoHangThucTe: o.NgayGiaoHangThucTe,
        NgayGioThucTe: o.NgayGiaoHangThucTe,
        TrangThaiGiaoHang: o.TrangThaiGiaoHang,
        Kho: o.Kho,
      };
    });
  };
  /** Status "10" lists every order; any other code those of that status. @param {string} code */
  const byStatus = (code) => (/** @type {DemoOrder} */ o) => code === '10' || String(o.TrangThai) === code;
  /** @param {string} search */
  const bySearch = (search) => (/** @type {DemoOrder} */ o) =>
    search === '' ||
    [o.MaDonHang, o.SoDeNghi, o.GhiChu].some((t) =>
      String(t ?? '')
        .toLowerCase()
        .includes(search),
    );
  /** @param {number} id */
  const findOrder = (id) => /** @type {DemoOrder[]} */ (ctx.state.donGiaoHang).find((o) => o.SaleIn === id);

  /** Whether the user delivers the stop an order belongs to. @param {DemoAccount} user @param {number | null} giaoHang */
  const deliversStop = (user, giaoHang) =>
    isDelivery(user) &&
    /** @type {DemoStop[]} */ (ctx.state.lichGiaoHang).some(
      (s) => s.GiaoHang === giaoHang && s.NguoiDung === user.profile.NguoiDung,
    );

  /**
   * Records a confirmation: the order takes the status the delivery status leads to. Refused for an
   * order already past delivery (above 12), an unknown status (for a salesman, one from 4 on), a
   * status the body says leads elsewhere, or a missing note the status needs.
   * @param {import('fastify').FastifyReply} reply @param {DemoOrder | undefined} o
   * @param {Record<string, unknown>} body @param {number | null} kho
   * @param {number} limit the first delivery status code the sender may not give
   */
  const confirm = (reply, o, body, kho, limit = Infinity) => {
    if (!o) return ctx.json(reply, ctx.apiResponse(0, 'Không tìm thấy đơn hàng'));
    if (o.TrangThai > 12) return ctx.json(reply, ctx.apiResponse(0, 'Đơn hàng đã được xác nhận giao hàng'));
    const code = intOf(typeof body.TrangThaiGiaoHang === 'string' ? body.TrangThaiGiaoHang : undefined);
    /** @type {typeof TRANG_THAI_GIAO_HANG} */
    const catalogue = ctx.state.trangThaiGiaoHang ?? TRANG_THAI_GIAO_HANG;
    const entry = catalogue.find((t) => t.TrangThaiGiaoHang === code);
    if (!entry || entry.TrangThaiGiaoHang >= limit)
      return ctx.json(reply, ctx.apiResponse(0, 'Trạng thái giao hàng không hợp lệ'));
    const note = typeof body.GhiChuGiaoHang === 'string' ? body.GhiChuGiaoHang : '';
    if (entry.BatBuocGhiChu && note === '')
      return ctx.json(reply, ctx.apiResponse(0, 'Trạng thái này cần ghi chú'));
    const next = intOf(typeof body.TrangThaiDonHang === 'string' ? body.TrangThaiDonHang : undefined);
    if (next !== entry.TrangThaiDonHang)
      return ctx.json(reply, ctx.apiResponse(0, 'Trạng thái đơn hàng không khớp trạng thái giao hàng'));
    o.TrangThai = entry.TrangThaiDonHang;
    o.TrangThaiGiaoHang = entry.TrangThaiGiaoHang;
    o.GhiChuGiaoHang = note;
    o.NgayGiaoHangThucTe = serverDate(vnNow());
    if (kho !== null) o.Kho = kho;
    return ctx.json(reply, ctx.apiResponse(1, 'Xác nhận giao hàng thành công', String(o.SaleIn)));
  };

  // Store, NguoiDung, TrangThai, GiaoHang, Search, ChiTiet: the orders of a stop's delivery.
  app.get('/api/GiaoHang/DanhSach', async (req, reply) => {
    const user = ctx.requireSelf(req, reply, queryParam(req, 'NguoiDung'));
    if (!user) return reply;
    const store = queryParam(req, 'Store') ?? '';
    const giaoHang = intOf(queryParam(req, 'GiaoHang'));
    if (!deliversStop(user, giaoHang)) return ctx.json(reply, []);
    const rows = /** @type {DemoOrder[]} */ (ctx.state.donGiaoHang)
      .filter((o) => o.Store === store && o.GiaoHang === giaoHang)
      .filter(byStatus(queryParam(req, 'TrangThai') ?? ''))
      .filter(bySearch((queryParam(req, 'Search') ?? '').toLowerCase()));
    return ctx.json(reply, rows.map(listRow));
  });

  // SaleIn, NguoiDung, id: the order's lines.
  app.get('/api/GiaoHang/ChiTiet', async (req, reply) => {
    const user = ctx.requireSelf(req, reply, queryParam(req, 'NguoiDung'));
    if (!user) return reply;
    const o = findOrder(intOf(queryParam(req, 'SaleIn')) ?? -1);
    const ok = o && String(o.GiaoHangChiTiet) === queryParam(req, 'id') && deliversStop(user, o.GiaoHang);
    return ctx.json(reply, ok ? lineRows(o) : []);
  });

  // JSON of six texts: SaleIn, NguoiDung, Id, GhiChuGiaoHang, TrangThaiGiaoHang, TrangThaiDonHang.
  app.post('/api/GiaoHang/XacNhanGiaoHang', async (req, reply) => {
    const body = /** @type {Record<string, unknown> | undefined} */ (req.body);
    if (!body || typeof body !== 'object')
      return ctx.json(reply, { Message: 'The request is invalid.' }, 400);
    const user = ctx.requireSelf(req, reply, body.NguoiDung);
    if (!user) return reply;
    const o = findOrder(intOf(typeof body.SaleIn === 'string' ? body.SaleIn : undefined) ?? -1);
    if (o && (String(o.GiaoHangChiTiet) !== body.Id || !deliversStop(user, o.GiaoHang)))
      return confirm(reply, undefined, body, null);
    return confirm(reply, o, body, null);
  });

  // Store, NguoiDung, TrangThai, Id, Search: the orders of the visited store.
  app.get('/api/GiaoHang/DanhSachSale', async (req, reply) => {
    if (!ctx.requireSelf(req, reply, queryParam(req, 'NguoiDung'))) return reply;
    const store = queryParam(req, 'Store') ?? '';
    const rows = /** @type {DemoOrder[]} */ (ctx.state.donGiaoHang)
      .filter((o) => o.Store === store)
      .filter(byStatus(queryParam(req, 'TrangThai') ?? ''))
      .filter(bySearch((queryParam(req, 'Search') ?? '').toLowerCase()));
    return ctx.json(
      reply,
      rows.map((o) => {
        const { BGColor: _b, FontColor: _f, ...r } = listRow(o);
        return {
          SoDeNghi: r.SoDeNghi,
          MaDonHang: r.MaDonHang,
          TrangThai: r.TrangThai,
          TenTrangThai: r.TenTrangThai,
          NgayDatHang: r.NgayDatHang,
          ThanhTien: r.ThanhTien,
          GhiChu: r.GhiChu,
          SaleIn: r.SaleIn,
          NguoiDung: r.NguoiDung,
          IsNgoaiTuyen: r.IsNgoaiTuyen,
          BGColor: _b,
          FontColor: _f,
        };
      }),
    );
  });

  // Id: the order's lines, with the warehouse recorded so far.
  app.get('/api/GiaoHang/ChiTietSale', async (req, reply) => {
    if (!ctx.requireAuth(req, reply)) return reply;
    const o = findOrder(intOf(queryParam(req, 'Id')) ?? -1);
    return ctx.json(reply, o ? lineRows(o).map(({ NgayGiaoHangThucTe: _n, ...l }) => l) : []);
  });

  // JSON of six texts: Id, NguoiDung, GhiChuGiaoHang, TrangThaiGiaoHang, TrangThaiDonHang, Kho (a
  // warehouse of the store's distributor).
  app.post('/api/GiaoHang/XacNhanGiaoHangSale', async (req, reply) => {
    const body = /** @type {Record<string, unknown> | undefined} */ (req.body);
    if (!body || typeof body !== 'object')
      return ctx.json(reply, { Message: 'The request is invalid.' }, 400);
    if (!ctx.requireSelf(req, reply, body.NguoiDung)) return reply;
    const o = findOrder(intOf(typeof body.Id === 'string' ? body.Id : undefined) ?? -1);
    const kho = intOf(typeof body.Kho === 'string' ? body.Kho : undefined);
    const store = o && ctx.state.stores.find((/** @type {{ Store: string }} */ x) => x.Store === o.Store);
    const warehouses = store ? (ctx.state.kho[store.NPP] ?? []) : [];
    if (o && !warehouses.some((/** @type {{ Kho: number }} */ w) => w.Kho === kho)) {
      return ctx.json(reply, ctx.apiResponse(0, 'Kho xuất không hợp lệ'));
    }
    return confirm(reply, o, body, kho, SALE_STATUS_LIMIT);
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
