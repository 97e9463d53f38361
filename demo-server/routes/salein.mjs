// SaleIn family: the orders of the visited stores, their lines and their life cycle. The server owns
// every figure: it prices the lines itself (what the app sends as prices is not taken), keeps the
// status and step, and refuses with response_code 0 what the order's state forbids.
import { queryParam } from '../context.mjs';
import { serverDate, vnNow } from '../dates.mjs';
import { GIO_QUA, KHOA_HOC, QUA_TANG, SAN_PHAM_DON_HANG, STATUS, seedOrders } from '../seed/salein.mjs';

/**
 * @typedef {{ Id: number, SanPham: number, SoLuong: number, IsKhongQua: boolean,
 *   quaTang: Array<{ SanPham: number, MaSanPham: string, TenSanPham: string, SoLuong: number }> }} DemoLine
 * @typedef {Record<string, any> & { SaleIn: number, NguoiDung: number, Store: string, TrangThai: number,
 *   AppStep: number, lines: DemoLine[] }} DemoOrder
 */

export const MAX_SO_LUONG = 100000;

/** A whole number from its text or a JSON integer; null otherwise. @param {unknown} text */
export const intOf = (text) =>
  typeof text === 'string' && /^\s*[+-]?\d+\s*$/.test(text)
    ? Number(text)
    : typeof text === 'number' && Number.isInteger(text)
      ? text
      : null;

/** @param {unknown} v */
const isInt = (v) => typeof v === 'number' && Number.isInteger(v);
/** @param {unknown} v */
export const isMap = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Half away from zero, to two decimals: money as the server books it. @param {number} x */
export const round2 = (x) => (Math.sign(x) * Math.round((Math.abs(x) + Number.EPSILON) * 100)) / 100;

/** @param {Record<string, any>} state @param {number | null} id @returns {DemoOrder | undefined} */
export const findOrder = (state, id) => state.donHang.find((/** @type {DemoOrder} */ o) => o.SaleIn === id);

/** @param {Record<string, any>} state @param {number} id */
export const productOf = (state, id) =>
  state.sanPhamDonHang.find((/** @type {{ SanPham: number }} */ p) => p.SanPham === id);

/** The status the app sees: an order without lines is 0 until it is placed or cancelled. @param {DemoOrder} o */
export const statusOf = (o) => (o.lines.length === 0 && o.TrangThai <= 2 ? 0 : o.TrangThai);

/**
 * The line's price: wholesale from the wholesale quantity on (every quantity when there is none),
 * retail below it or when the line declines its gift.
 * @param {Record<string, any>} p the product @param {DemoLine} line
 */
export function priceOf(p, line) {
  const isBanSi = !line.IsKhongQua && line.SoLuong >= p.SoLuongMuaSi;
  const donGia = isBanSi ? p.GiaBanSi : p.GiaBanLe;
  const base = donGia * line.SoLuong;
  const tienVAT = round2((base * p.VAT) / 100);
  return { DonGia: donGia, IsBanSi: isBanSi, TienVAT: tienVAT, ThanhTien: round2(base + tienVAT) };
}

/**
 * The price-list offer the line holds: none when the order takes no price-list gifts or the line
 * declines its gift.
 * @param {DemoOrder} o @param {Record<string, any>} p @param {DemoLine} line
 */
export function offerOf(o, p, line) {
  const on = o.IsQuaBangGia === true && !line.IsKhongQua && p.SoLuongTang > 0;
  return { SoLuongTang: on ? p.SoLuongTang : 0, TenQuaTang: on ? p.TenQuaTang : null };
}

/** Gifts earned by a line: whole wholesale quantities times the gifts per one. */
export function giftCountOf(
  /** @type {DemoOrder} */ o,
  /** @type {Record<string, any>} */ p,
  /** @type {DemoLine} */ line,
) {
  const { SoLuongTang } = offerOf(o, p, line);
  if (!(p.SoLuongMuaSi > 0)) return 0;
  return Math.trunc(line.SoLuong / p.SoLuongMuaSi) * SoLuongTang;
}

/**
 * The chosen gifts of a line in words: its own (`line.quaTang`) for an offer of kind 1, its
 * group's (`order.quaGop[MaNhomSanPham]`) for a pooled one; null when none is chosen.
 * @param {DemoOrder} o @param {Record<string, any>} p @param {DemoLine} line
 */
export function quaTangText(o, p, line) {
  const chosen = p.LoaiQua === 3 ? (o.quaGop?.[p.MaNhomSanPham] ?? []) : line.quaTang;
  const taken = chosen.filter((/** @type {{ SoLuong: number }} */ g) => g.SoLuong > 0);
  if (taken.length === 0) return null;
  return taken
    .map((/** @type {{ TenSanPham: string, SoLuong: number }} */ g) => `${g.TenSanPham} x ${g.SoLuong}`)
    .join(', ');
}

/** A line whose earned gifts are not chosen yet. @param {Record<string, any>} state @param {DemoOrder} o */
export function missingGifts(state, o) {
  return o.lines.some((line) => {
    const p = productOf(state, line.SanPham);
    return giftCountOf(o, p, line) > 0 && quaTangText(o, p, line) === null;
  });
}

/** The order's money: line amounts and VAT as booked. @param {Record<string, any>} state @param {DemoOrder} o */
export function totalsOf(state, o) {
  let tien = 0;
  let vat = 0;
  for (const line of o.lines) {
    const price = priceOf(productOf(state, line.SanPham), line);
    tien += price.ThanhTien;
    vat += price.TienVAT;
  }
  return { TienDonHang: round2(tien), TongTienThue: round2(vat) };
}

/** One SaleIn/DanhSach row (21 keys). @param {Record<string, any>} state @param {DemoOrder} o */
export function orderRow(state, o) {
  const status = statusOf(o);
  const brand = state.thuongHieu.find(
    (/** @type {{ ThuongHieu: number }} */ b) => b.ThuongHieu === o.ThuongHieu,
  );
  const totals = totalsOf(state, o);
  return {
    SoDeNghi: o.SoDeNghi,
    MaDonHang: o.MaDonHang,
    TrangThai: status,
    TenTrangThai: STATUS[/** @type {keyof typeof STATUS} */ (status)].TenTrangThai,
    TaiKhoan: o.TaiKhoan,
    HoTen: o.HoTen,
    NgayDatHang: o.NgayDatHang,
    ThanhTien: totals.TienDonHang,
    GhiChu: o.GhiChu,
    SaleIn: o.SaleIn,
    NguoiDung: o.NguoiDung,
    IsNgoaiTuyen: o.IsNgoaiTuyen,
    TongTienThue: totals.TongTienThue,
    ThuongHieu: o.ThuongHieu,
    TenThuongHieu: brand?.TenThuongHieu ?? null,
    HopDong: o.HopDong,
    SoHopDong: o.SoHopDong,
    NoiDungHopDong: o.NoiDungHopDong,
    DienGiaiKhuyenMai: o.DienGiaiKhuyenMai,
    IsQuaBangGia: o.IsQuaBangGia,
    IsQuaChuongTrinh: o.IsQuaChuongTrinh,
  };
}

/** The order's lines as SaleIn/ChiTiet answers them (35 keys each). @param {Record<string, any>} state @param {DemoOrder} o */
export function lineRows(state, o) {
  const head = orderRow(state, o);
  const colours = STATUS[/** @type {keyof typeof STATUS} */ (head.TrangThai)];
  return o.lines.map((line) => {
    const p = productOf(state, line.SanPham);
    const price = priceOf(p, line);
    const offer = offerOf(o, p, line);
    return {
      SoDeNghi: o.SoDeNghi,
      MaDonHang: o.MaDonHang,
      TrangThai: head.TrangThai,
      TenTrangThai: head.TenTrangThai,
      NgayDatHang: o.NgayDatHang,
      ThanhTien: price.ThanhTien,
      GhiChu: o.GhiChu,
      SaleIn: o.SaleIn,
      NguoiDung: o.NguoiDung,
      IsNgoaiTuyen: o.IsNgoaiTuyen,
      SanPham: p.SanPham,
      MaSanPham: p.MaSanPham,
      TenSanPham: p.TenSanPham,
      DonViTinh: p.DonViTinh,
      DonGiaBan: price.DonGia,
      TienVAT: price.TienVAT,
      SoLuongMuaSi: p.SoLuongMuaSi,
      BGColor: colours.BGColor,
      FontColor: colours.FontColor,
      AppStep: o.AppStep,
      TienDonHang: head.ThanhTien,
      Id: line.Id,
      VAT: p.VAT,
      GiaBanSi: p.GiaBanSi,
      GiaBanLe: p.GiaBanLe,
      SoLuongTang: offer.SoLuongTang,
      TenQuaTang: offer.TenQuaTang,
      SoLuong: line.SoLuong,
      TongTienThue: head.TongTienThue,
      QuaTang: quaTangText(o, p, line),
      LoaiQua: p.LoaiQua,
      MaNhomSanPham: p.MaNhomSanPham,
      ThuongHieu: p.ThuongHieu,
      TenThuongHieu: head.TenThuongHieu,
      IsKhongQua: line.IsKhongQua,
    };
  });
}

/**
 * The period programmes of the order (DanhSachCTKMKhoaHoc rows): those of its brand and kind while
 * it takes programme gifts. Packages earned by group quantity or by order value; `CoTheQuyDoi` is
 * what is left after the packages taken (`order.quaKhoaHoc`).
 * @param {Record<string, any>} state @param {DemoOrder} o @param {number | null} [loaiDonHang]
 */
export function programmesOf(state, o, loaiDonHang = o.LoaiDonHang) {
  if (o.IsQuaChuongTrinh !== true) return [];
  const { TienDonHang } = totalsOf(state, o);
  return state.khoaHoc
    .filter(
      (/** @type {Record<string, any>} */ k) =>
        k.ThuongHieu === o.ThuongHieu && k.LoaiDonHang.includes(loaiDonHang),
    )
    .map((/** @type {Record<string, any>} */ k) => {
      const earned =
        k.SoLuong > 0
          ? Math.trunc(
              o.lines
                .filter((line) => productOf(state, line.SanPham)?.MaNhomSanPham === k.DonHangTriGia)
                .reduce((n, line) => n + line.SoLuong, 0) / k.SoLuong,
            )
          : Math.trunc(TienDonHang / Number(k.DonHangTriGia));
      const allowed = Math.min(earned, k.SoGoiQuaToiDa);
      const taken = packagesTaken(o, k.KhoaHoc);
      const left = Math.max(0, allowed - taken);
      return {
        KhoaHoc: k.KhoaHoc,
        MaKhoaHoc: k.MaKhoaHoc,
        TenKhoaHoc: k.TenKhoaHoc,
        SoLuong: k.SoLuong,
        SanPhamMucTieu: k.SanPhamMucTieu,
        DonHangTriGia: k.DonHangTriGia,
        TenGioQua: k.TenGioQua,
        DuDieuKien: allowed > 0,
        TienCoTheQuyDoi: round2(left * k.GiaTriGoi),
        CoTheQuyDoi: left,
        SoLuongGoiQua: taken,
      };
    });
}

/** Packages taken from one programme. @param {DemoOrder} o @param {number} khoaHoc */
export function packagesTaken(o, khoaHoc) {
  return o.quaKhoaHoc
    .filter((/** @type {{ IdKhoaHoc: number }} */ g) => g.IdKhoaHoc === khoaHoc)
    .reduce((n, /** @type {{ SoLuongGoiQua: number }} */ g) => Math.max(n, g.SoLuongGoiQua), 0);
}

/** The programme gifts the order has taken (QuaDaNhanKhoaHoc rows, 7 keys). @param {DemoOrder} o */
export const quaDaNhanRows = (o) =>
  o.quaKhoaHoc.map((/** @type {Record<string, any>} */ g) => ({
    TenSanPhamMucTieu: g.TenSanPhamMucTieu,
    TenSanPham: g.TenSanPham,
    SoLuong: g.SoLuong,
    IdKhoaHoc: g.IdKhoaHoc,
    DonViTinh: g.DonViTinh,
    MaSanPham: g.MaSanPham,
    SoLuongGoiQua: g.SoLuongGoiQua,
  }));

/**
 * Whether an order can be placed against the contract on the server's day: not locked and within its
 * dates, where a missing date leaves that side open (a contract without an end runs on).
 * @param {Record<string, any>} c @param {string} today "yyyy-MM-ddTHH:mm:ss"
 */
export function contractOpen(c, today) {
  if (c.IsKhoa === true) return false;
  const day = today.slice(0, 10);
  const from = typeof c.HieuLucTu === 'string' ? c.HieuLucTu.slice(0, 10) : null;
  const to = typeof c.HieuLucDen === 'string' ? c.HieuLucDen.slice(0, 10) : null;
  return !((from !== null && day < from) || (to !== null && day > to));
}

/** Back to the editor: every gift chosen is dropped. @param {DemoOrder} o */
function clearGifts(o) {
  for (const line of o.lines) line.quaTang = [];
  o.quaGop = {};
  o.quaKhoaHoc = [];
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../context.mjs').DemoContext} ctx
 */
export function register(app, ctx) {
  ctx.onReset((state) => {
    state.sanPhamDonHang = structuredClone(SAN_PHAM_DON_HANG);
    state.quaTangBangGia = structuredClone(QUA_TANG);
    state.gioQua = structuredClone(GIO_QUA);
    state.khoaHoc = structuredClone(KHOA_HOC);
    state.donHang = seedOrders();
    state.nextDonHang = 8101;
    state.nextDonHangChiTiet = 81001;
    /** Every CapNhatSaleInChiTiet body as received (keys in their order), for tests. */
    state.capNhatSaleInChiTiet = [];
    /** Every CapNhatChon body as received. */
    state.capNhatChon = [];
  });

  const ok = (/** @type {import('fastify').FastifyReply} */ reply, /** @type {string} */ text, data = null) =>
    ctx.json(reply, ctx.apiResponse(1, text, data));
  const refuse = (/** @type {import('fastify').FastifyReply} */ reply, /** @type {string} */ text) =>
    ctx.json(reply, ctx.apiResponse(0, text));

  /**
   * The order a request names, when it is the caller's: 403 for another user's order (through
   * requireSelf), undefined (nothing sent) for an unknown id.
   * @param {import('fastify').FastifyRequest} req @param {import('fastify').FastifyReply} reply @param {unknown} id
   * @returns {DemoOrder | null | undefined} null when a reply was sent
   */
  const ownOrder = (req, reply, id) => {
    const o = findOrder(ctx.state, intOf(id));
    if (!o) return ctx.requireSelf(req, reply, undefined) ? undefined : null;
    return ctx.requireSelf(req, reply, o.NguoiDung) ? o : null;
  };

  const now = () => serverDate(vnNow());

  // --- reading ---

  app.get('/api/SaleIn/DanhSach', async (req, reply) => {
    const user = ctx.requireSelf(req, reply, queryParam(req, 'NguoiDung'));
    if (!user) return reply;
    const store = queryParam(req, 'Store') ?? '';
    const status = intOf(queryParam(req, 'TrangThai')) ?? 0;
    const id = intOf(queryParam(req, 'Id')) ?? 0;
    const kind = intOf(queryParam(req, 'LoaiDonHang'));
    /** @type {DemoOrder[]} */
    const mine = ctx.state.donHang.filter(
      (/** @type {DemoOrder} */ o) => o.NguoiDung === user.profile.NguoiDung && o.Store === store,
    );
    const rows =
      id !== 0
        ? mine.filter((o) => o.SaleIn === id)
        : mine
            .filter((o) => o.LoaiDonHang === kind && (status === 0 || statusOf(o) === status))
            .sort(
              (a, b) => String(b.NgayDatHang).localeCompare(String(a.NgayDatHang)) || b.SaleIn - a.SaleIn,
            );
    return ctx.json(
      reply,
      rows.map((o) => orderRow(ctx.state, o)),
    );
  });

  // ChiTiet (drafts), ChiTietS3 (from the provisional calculation on) and ChiTietS2 (the orders
  // report) answer the same lines: the app picks the path, the server answers what it holds.
  for (const path of ['ChiTiet', 'ChiTietS3', 'ChiTietS2']) {
    app.get(`/api/SaleIn/${path}`, async (req, reply) => {
      const o = ownOrder(req, reply, queryParam(req, 'Id'));
      if (o === null) return reply;
      return ctx.json(reply, o ? lineRows(ctx.state, o) : []);
    });
  }

  app.get('/api/SaleIn/QuaDaNhanKhoaHoc', async (req, reply) => {
    const o = ownOrder(req, reply, queryParam(req, 'Id'));
    if (o === null) return reply;
    return ctx.json(reply, o ? quaDaNhanRows(o) : []);
  });

  app.get('/api/SaleIn/DanhSachCTKMKhoaHoc', async (req, reply) => {
    const o = ownOrder(req, reply, queryParam(req, 'Id'));
    if (o === null) return reply;
    const kind = intOf(queryParam(req, 'LoaiDonHang')) ?? o?.LoaiDonHang;
    return ctx.json(reply, o ? programmesOf(ctx.state, o, kind) : []);
  });

  app.get('/api/SaleIn/SanPhamChuaDat', async (req, reply) => {
    const id = intOf(queryParam(req, 'Id')) ?? 0;
    const o = id === 0 ? undefined : ownOrder(req, reply, id);
    if (o === null) return reply;
    const brand = intOf(queryParam(req, 'ThuongHieu'));
    const have = new Set((o?.lines ?? []).map((l) => l.SanPham));
    const rows = ctx.state.sanPhamDonHang
      .filter((/** @type {Record<string, any>} */ p) => p.ThuongHieu === brand && !have.has(p.SanPham))
      .map((/** @type {Record<string, any>} */ p) => ({
        SanPham: p.SanPham,
        MaSanPham: p.MaSanPham,
        TenSanPham: p.TenSanPham,
        TenThuongMai: p.TenThuongMai,
        GiaBanSi: p.GiaBanSi,
        SoLuongMuaSi: p.SoLuongMuaSi,
        TenQuaTang: p.TenQuaTang,
        SoLuongTang: p.SoLuongTang,
        GiaBanLe: p.GiaBanLe,
        DonViTinh: p.DonViTinh,
      }));
    return ctx.json(reply, rows);
  });

  // --- writing ---

  // Store, NguoiDung, Id (0 creates the order), SanPham "1,2,3", IsNgoaiTuyen, LoaiDonHang, HopDong,
  // ThuongHieu. The reply's code is the order's id.
  app.post('/api/SaleIn/CapNhatChon', async (req, reply) => {
    const b = /** @type {Record<string, any>} */ (req.body);
    ctx.state.capNhatChon.push(b ?? null);
    if (!isMap(b)) return refuse(reply, 'Dữ liệu gửi lên không hợp lệ.');
    const user = ctx.requireSelf(req, reply, b.NguoiDung);
    if (!user) return reply;
    if (!ctx.state.stores.some((/** @type {{ Store: string }} */ s) => s.Store === b.Store))
      return refuse(reply, 'Không tìm thấy cửa hàng.');
    if (typeof b.SanPham !== 'string' || !/^\d+(,\d+)*$/.test(b.SanPham))
      return refuse(reply, 'Vui lòng chọn sản phẩm.');
    const ids = b.SanPham.split(',').map(Number);
    if (new Set(ids).size !== ids.length) return refuse(reply, 'Sản phẩm bị chọn trùng.');
    if (!isInt(b.Id)) return refuse(reply, 'Đơn hàng không hợp lệ.');

    /** @type {DemoOrder | undefined} */
    let o;
    if (b.Id !== 0) {
      o = findOrder(ctx.state, b.Id);
      if (!o) return refuse(reply, 'Không tìm thấy đơn hàng.');
      if (!ctx.requireSelf(req, reply, o.NguoiDung)) return reply;
      if (o.Store !== b.Store) return refuse(reply, 'Đơn hàng không thuộc cửa hàng này.');
      if (statusOf(o) >= 2)
        return refuse(reply, 'Đơn hàng đã tạm tính hoặc đã đặt, không thể thêm sản phẩm.');
    }
    const brand = o ? o.ThuongHieu : b.ThuongHieu;
    for (const id of ids) {
      const p = productOf(ctx.state, id);
      if (!p || p.ThuongHieu !== brand)
        return refuse(reply, 'Sản phẩm không thuộc thương hiệu của đơn hàng.');
      if (o?.lines.some((l) => l.SanPham === id)) return refuse(reply, 'Sản phẩm đã có trong đơn hàng.');
    }
    if (!o) {
      const kind = b.LoaiDonHang;
      if (![1, 2, 3].includes(kind)) return refuse(reply, 'Loại đơn hàng không hợp lệ.');
      if (!ctx.state.thuongHieu.some((/** @type {{ ThuongHieu: number }} */ t) => t.ThuongHieu === brand))
        return refuse(reply, 'Vui lòng chọn thương hiệu.');
      /** @type {Record<string, any> | null} */
      let contract = null;
      if (kind === 3) {
        contract = ctx.state.hopDong.find(
          (/** @type {Record<string, any>} */ c) => c.HopDong === b.HopDong && c.Store === b.Store,
        );
        if (!contract) return refuse(reply, 'Đơn hàng hợp đồng cần chọn hợp đồng của cửa hàng.');
        if (!contractOpen(contract, now()))
          return refuse(
            reply,
            `Hợp đồng ${contract.SoHopDong} đã khóa hoặc hết hiệu lực, không thể lập đơn hàng.`,
          );
      }
      const id = ctx.state.nextDonHang++;
      o = {
        SaleIn: id,
        SoDeNghi: `YC${String(id).padStart(6, '0')}`,
        MaDonHang: null,
        TaiKhoan: user.profile.TaiKhoan,
        HoTen: user.profile.HoTen,
        NguoiDung: user.profile.NguoiDung,
        Store: b.Store,
        LoaiDonHang: kind,
        ThuongHieu: brand,
        HopDong: contract ? contract.HopDong : null,
        SoHopDong: contract ? contract.SoHopDong : null,
        NoiDungHopDong: contract ? contract.NoiDungHopDong : null,
        DienGiaiKhuyenMai: contract ? contract.DienGiaiKhuyenMai : null,
        IsNgoaiTuyen: b.IsNgoaiTuyen === true,
        IsQuaBangGia: true,
        IsQuaChuongTrinh: kind !== 3,
        GhiChu: null,
        TrangThai: 1,
        AppStep: 1,
        NgayDatHang: now(),
        lines: [],
        quaGop: {},
        quaKhoaHoc: [],
      };
      ctx.state.donHang.push(o);
    }
    for (const id of ids) {
      o.lines.push({
        Id: ctx.state.nextDonHangChiTiet++,
        SanPham: id,
        SoLuong: 1,
        IsKhongQua: false,
        quaTang: [],
      });
    }
    o.TrangThai = 1;
    return ctx.json(
      reply,
      ctx.apiResponse(o.SaleIn, `Đã thêm ${ids.length} sản phẩm vào đơn hàng.`, o.SaleIn),
    );
  });

  // A line save (Store, NguoiDung, SaleIn, SaleIn_ChiTiet, SanPham, SoLuong, SoLuongMuaSi, DonGia,
  // IsBanSi, TienVAT, ThanhTien, IsKhongQua); without IsKhongQua it deletes the line.
  app.post('/api/SaleIn/CapNhatSaleInChiTiet', async (req, reply) => {
    const b = /** @type {Record<string, any>} */ (req.body);
    ctx.state.capNhatSaleInChiTiet.push(b ?? null);
    if (!isMap(b)) return refuse(reply, 'Dữ liệu gửi lên không hợp lệ.');
    if (!ctx.requireSelf(req, reply, b.NguoiDung)) return reply;
    const o = ownOrder(req, reply, b.SaleIn);
    if (o === null) return reply;
    if (!o) return refuse(reply, 'Không tìm thấy đơn hàng.');
    if (o.Store !== b.Store) return refuse(reply, 'Đơn hàng không thuộc cửa hàng này.');
    if (statusOf(o) >= 2) return refuse(reply, 'Đơn hàng đã tạm tính hoặc đã đặt, không thể chỉnh sửa.');
    const i = o.lines.findIndex((l) => l.Id === b.SaleIn_ChiTiet);
    if (i === -1 || o.lines[i].SanPham !== b.SanPham)
      return refuse(reply, 'Không tìm thấy sản phẩm trong đơn hàng.');
    if (!('IsKhongQua' in b)) {
      o.lines.splice(i, 1);
      return ok(reply, 'Xóa sản phẩm thành công.');
    }
    if (!isInt(b.SoLuong) || b.SoLuong < 0 || b.SoLuong > MAX_SO_LUONG)
      return refuse(reply, `Số lượng phải là số nguyên từ 0 đến ${MAX_SO_LUONG.toLocaleString('en-US')}.`);
    if (typeof b.IsKhongQua !== 'boolean') return refuse(reply, 'Dữ liệu gửi lên không hợp lệ.');
    o.lines[i].SoLuong = b.SoLuong;
    o.lines[i].IsKhongQua = b.IsKhongQua;
    return ok(reply, 'Cập nhật sản phẩm thành công.');
  });

  // Id, KhongQuaBangGia and KhongQuaChuongTrinh ("1": without).
  app.post('/api/SaleIn/CapNhatChonQua', async (req, reply) => {
    const b = /** @type {Record<string, any>} */ (req.body);
    if (!isMap(b)) return refuse(reply, 'Dữ liệu gửi lên không hợp lệ.');
    const o = ownOrder(req, reply, b.Id);
    if (o === null) return reply;
    if (!o) return refuse(reply, 'Không tìm thấy đơn hàng.');
    const flag = (/** @type {unknown} */ v) =>
      v === '0' || v === 0 ? true : v === '1' || v === 1 ? false : null;
    const bangGia = flag(b.KhongQuaBangGia);
    const chuongTrinh = flag(b.KhongQuaChuongTrinh);
    if (bangGia === null || chuongTrinh === null) return refuse(reply, 'Dữ liệu gửi lên không hợp lệ.');
    if (statusOf(o) >= 2) return refuse(reply, 'Đơn hàng đã tạm tính, không thể đổi khuyến mãi.');
    o.IsQuaBangGia = bangGia;
    o.IsQuaChuongTrinh = chuongTrinh;
    return ok(reply, 'Cập nhật khuyến mãi thành công.');
  });

  // Store, NguoiDung, SaleIn, GhiChu.
  app.post('/api/SaleIn/CapNhatGhiChu', async (req, reply) => {
    const b = /** @type {Record<string, any>} */ (req.body);
    if (!isMap(b)) return refuse(reply, 'Dữ liệu gửi lên không hợp lệ.');
    if (!ctx.requireSelf(req, reply, b.NguoiDung)) return reply;
    const o = ownOrder(req, reply, b.SaleIn);
    if (o === null) return reply;
    if (!o || o.Store !== b.Store) return refuse(reply, 'Không tìm thấy đơn hàng.');
    if (typeof b.GhiChu !== 'string' && b.GhiChu !== null) return refuse(reply, 'Ghi chú không hợp lệ.');
    if (statusOf(o) > 2) return refuse(reply, 'Đơn hàng đã đặt, không thể sửa ghi chú.');
    o.GhiChu = b.GhiChu;
    return ok(reply, 'Cập nhật ghi chú thành công.');
  });

  // The step actions: query parameters, no body.
  app.post('/api/SaleIn/HuyDonHang', async (req, reply) => {
    const o = ownOrder(req, reply, queryParam(req, 'Id'));
    if (o === null) return reply;
    if (!o) return refuse(reply, 'Không tìm thấy đơn hàng.');
    if (o.TrangThai === 6) return refuse(reply, 'Đơn hàng đã bị hủy trước đó.');
    if (statusOf(o) > 2) return refuse(reply, 'Đơn hàng đã đặt, không thể hủy.');
    o.TrangThai = 6;
    o.LyDoHuy = queryParam(req, 'LyDo') ?? null;
    return ok(reply, 'Hủy đơn hàng thành công.');
  });

  app.post('/api/SaleIn/TamTinhDonHang', async (req, reply) => {
    if (!ctx.requireSelf(req, reply, queryParam(req, 'NguoiDung'))) return reply;
    const o = ownOrder(req, reply, queryParam(req, 'Id'));
    if (o === null) return reply;
    if (!o) return refuse(reply, 'Không tìm thấy đơn hàng.');
    if (statusOf(o) !== 1) return refuse(reply, 'Chỉ tạm tính được đơn hàng đang lập phiếu.');
    if (o.lines.every((l) => l.SoLuong === 0)) return refuse(reply, 'Đơn hàng chưa có số lượng sản phẩm.');
    if (o.IsQuaBangGia !== true && o.IsQuaChuongTrinh !== true)
      return refuse(reply, 'Đơn hàng không nhận khuyến mãi, vui lòng đặt hàng.');
    o.TrangThai = 2;
    o.AppStep = 2;
    return ok(reply, 'Tạm tính đơn hàng thành công.');
  });

  // st: the step entered when going back ("1" from 2, "2" from 3), the step left when going on ("2").
  app.post('/api/SaleIn/CapNhatBuoc', async (req, reply) => {
    const o = ownOrder(req, reply, queryParam(req, 'Id'));
    if (o === null) return reply;
    if (!o) return refuse(reply, 'Không tìm thấy đơn hàng.');
    if (statusOf(o) !== 2) return refuse(reply, 'Đơn hàng không ở bước khuyến mãi.');
    const st = intOf(queryParam(req, 'st'));
    if (st === 1 && o.AppStep === 2) {
      clearGifts(o);
      o.TrangThai = 1;
      o.AppStep = 1;
      return ok(reply, 'Đã quay lại bước lập phiếu.');
    }
    if (st === 2 && o.AppStep === 2) {
      if (o.IsQuaChuongTrinh !== true) return refuse(reply, 'Đơn hàng không nhận quà chương trình.');
      if (missingGifts(ctx.state, o)) return refuse(reply, 'Bạn chưa chọn hết khuyến mãi bảng giá.');
      o.AppStep = 3;
      return ok(reply, 'Cập nhật bước thành công.');
    }
    if (st === 2 && o.AppStep === 3) {
      o.AppStep = 2;
      return ok(reply, 'Cập nhật bước thành công.');
    }
    return refuse(reply, 'Bước không hợp lệ.');
  });

  app.post('/api/SaleIn/XacNhanDatHang', async (req, reply) => {
    if (!ctx.requireSelf(req, reply, queryParam(req, 'NguoiDung'))) return reply;
    const o = ownOrder(req, reply, queryParam(req, 'Id'));
    if (o === null) return reply;
    if (!o) return refuse(reply, 'Không tìm thấy đơn hàng.');
    const status = statusOf(o);
    if (status > 2) return refuse(reply, 'Đơn hàng đã được đặt hoặc đã hủy, không thể đặt lại.');
    if (status === 0) return refuse(reply, 'Đơn hàng chưa có sản phẩm.');
    if (o.lines.every((l) => l.SoLuong === 0)) return refuse(reply, 'Đơn hàng chưa có số lượng sản phẩm.');
    if (status === 1 && (o.IsQuaBangGia === true || o.IsQuaChuongTrinh === true))
      return refuse(reply, 'Vui lòng tạm tính đơn hàng trước khi đặt hàng.');
    if (status === 2 && o.AppStep === 2 && missingGifts(ctx.state, o))
      return refuse(reply, 'Bạn chưa chọn hết khuyến mãi bảng giá.');
    if (status === 2 && o.AppStep === 2 && o.IsQuaChuongTrinh === true)
      return refuse(reply, 'Vui lòng chọn quà tặng chương trình trước khi đặt hàng.');
    if (status === 2 && o.AppStep === 3 && programmesOf(ctx.state, o).some((k) => k.CoTheQuyDoi > 0))
      return refuse(reply, 'Bạn chưa chọn hết quà tặng.');
    if (status === 2 && o.AppStep !== 2 && o.AppStep !== 3)
      return refuse(reply, 'Đơn hàng không ở bước đặt hàng.');
    o.TrangThai = 3;
    o.AppStep = 4;
    o.GhiChu = queryParam(req, 'GhiChu') ?? o.GhiChu;
    o.NgayDatHang = now();
    return ok(reply, 'Đặt hàng thành công.');
  });
}
