// SaleIn gifts: the price-list baskets of an order's lines (own or pooled over a product group), the
// packages of a period programme, and the deletion of a programme's gifts. They work on the orders of
// salein.mjs: a line's chosen gifts are `line.quaTang`, a group's `order.quaGop[MaNhomSanPham]`, the
// programme gifts taken `order.quaKhoaHoc`; the step back to 1 there clears all three.
//
// Baskets are built from the order's lines when they are asked for, so nothing has to be prepared at
// the provisional calculation. Basket row ids are derived, not stored: a line's row k is
// `line.Id * 10 + k + 1`, a group's row k `order.SaleIn * 1000 + group * 10 + k + 1`, the group being
// its place among the catalogue's pooled groups.
import { queryParam } from '../context.mjs';
import { findOrder, giftCountOf, intOf, isMap, productOf, programmesOf, statusOf } from './salein.mjs';

/** @typedef {import('./salein.mjs').DemoOrder} DemoOrder */

/** "1,2,3" as whole numbers, or null when any part is not one. @param {string | null} text */
function intList(text) {
  if (text === null || text === '') return null;
  const parts = text.split(',').map(intOf);
  return parts.every((n) => n !== null) ? /** @type {number[]} */ (parts) : null;
}

/** @param {Record<string, any>} state @param {number} id */
const giftProduct = (state, id) =>
  state.quaTangBangGia.find((/** @type {{ SanPham: number }} */ g) => g.SanPham === id);

/** The catalogue's pooled groups, in catalogue order. @param {Record<string, any>} state */
function pooledGroups(state) {
  /** @type {string[]} */
  const out = [];
  for (const p of state.sanPhamDonHang) {
    if (p.LoaiQua === 3 && !out.includes(p.MaNhomSanPham)) out.push(p.MaNhomSanPham);
  }
  return out;
}

/** The gift products of a line's basket. @param {Record<string, any>} state @param {number} sanPham */
const basketOf = (state, sanPham) => /** @type {number[]} */ (state.gioQua[sanPham] ?? []);

/** The gift products of a group's basket: those of its products, in catalogue order, once each. */
function groupBasketOf(/** @type {Record<string, any>} */ state, /** @type {string} */ group) {
  /** @type {number[]} */
  const out = [];
  for (const p of state.sanPhamDonHang) {
    if (p.MaNhomSanPham !== group) continue;
    for (const g of basketOf(state, p.SanPham)) if (!out.includes(g)) out.push(g);
  }
  return out;
}

/** The chosen quantity of a gift among the chosen ones. @param {Array<{ SanPham: number, SoLuong: number }>} chosen */
const chosenOf = (chosen, /** @type {number} */ sanPham) =>
  chosen.find((g) => g.SanPham === sanPham)?.SoLuong ?? 0;

/** The gifts a pooled group earns: its lines' quantities together, by its first product's figures. */
function groupAllowance(
  /** @type {Record<string, any>} */ state,
  /** @type {DemoOrder} */ o,
  /** @type {string} */ group,
) {
  const lines = o.lines.filter((l) => productOf(state, l.SanPham)?.MaNhomSanPham === group);
  if (lines.length === 0) return 0;
  const p = productOf(state, lines[0].SanPham);
  if (o.IsQuaBangGia !== true || !(p.SoLuongMuaSi > 0)) return 0;
  const qty = lines.filter((l) => !l.IsKhongQua).reduce((n, l) => n + l.SoLuong, 0);
  return Math.trunc(qty / p.SoLuongMuaSi) * p.SoLuongTang;
}

/** Chosen rows as the order keeps them. @param {Record<string, any>} state @param {number[]} basket @param {number[]} qty */
const chosenRows = (state, basket, qty) =>
  basket.map((id, k) => {
    const g = giftProduct(state, id);
    return {
      SanPham: id,
      MaSanPham: g?.MaSanPham ?? null,
      TenSanPham: g?.TenSanPham ?? null,
      SoLuong: qty[k],
    };
  });

/** The quantities of a save: whole numbers, none below 0; null otherwise. @param {number[] | null} sl */
const validQuantities = (sl) => (sl !== null && sl.every((n) => n >= 0) ? sl : null);

/** The package gifts of a programme for the order (CTKMKhoaHocChon rows, 13 keys). */
function packageRows(
  /** @type {Record<string, any>} */ state,
  /** @type {DemoOrder} */ o,
  /** @type {Record<string, any>} */ k,
) {
  const offer = programmesOf(state, o).find(
    (/** @type {{ KhoaHoc: number }} */ p) => p.KhoaHoc === k.KhoaHoc,
  );
  const taken = o.quaKhoaHoc.filter((/** @type {{ IdKhoaHoc: number }} */ g) => g.IdKhoaHoc === k.KhoaHoc);
  const packages = offer?.SoLuongGoiQua ?? 0;
  // The most packages: those still open plus those already taken (a new choice replaces them).
  const max = (offer?.CoTheQuyDoi ?? 0) + packages;
  return k.Qua.map((/** @type {{ SanPham: number, SoLuongQuaTang: number, IsChonNhieu: boolean }} */ q) => {
    const g = giftProduct(state, q.SanPham);
    return {
      SanPham: q.SanPham,
      TenSanPham: g?.TenSanPham ?? null,
      SoLuong: taken.find((/** @type {{ SanPham: number }} */ t) => t.SanPham === q.SanPham)?.SoLuong ?? 0,
      SoLuongQuaTang: q.SoLuongQuaTang,
      DonHangTriGia: k.DonHangTriGia,
      QuaTang: q.SanPham,
      IsChonNhieu: q.IsChonNhieu,
      DonViTinh: 'Cái',
      MaSanPham: g?.MaSanPham ?? null,
      SoGoiQuaToiDa: max,
      LoaiKhuyenMai: k.SoLuong > 0 ? 1 : 2,
      SoLuongGoiQua: packages,
      TienQuyDoiConLai: offer?.TienCoTheQuyDoi ?? 0,
    };
  });
}

/**
 * Checks a programme's gifts as posted against the programme: every gift of it once, in any order,
 * p packages (1 up to the most), fixed gifts p times their quantity, free-choice gifts together
 * exactly the cap. Answers the refusal's text, or null.
 */
function packageRefusal(
  /** @type {Record<string, any>} */ k,
  /** @type {unknown} */ qua,
  /** @type {number} */ max,
) {
  if (!Array.isArray(qua) || qua.length !== k.Qua.length || !qua.every(isMap))
    return 'Danh sách quà không hợp lệ.';
  const byId = new Map(qua.map((/** @type {Record<string, any>} */ q) => [q.SanPham, q]));
  if (byId.size !== k.Qua.length) return 'Danh sách quà không hợp lệ.';
  const p = intOf(qua[0].SoLuongGoiQua);
  if (p === null || p < 1 || p > max) return `Số gói quà phải từ 1 đến ${max}.`;
  let free = 0;
  let cap = 0;
  for (const g of k.Qua) {
    const q = byId.get(g.SanPham);
    if (!q) return 'Danh sách quà không hợp lệ.';
    const n = intOf(q.SoLuong);
    if (n === null || n < 0 || intOf(q.SoLuongGoiQua) !== p) return 'Số lượng quà không hợp lệ.';
    if (g.IsChonNhieu) {
      free += n;
      cap = g.SoLuongQuaTang * p;
    } else if (n !== g.SoLuongQuaTang * p) return 'Số lượng quà cố định không đúng với số gói quà.';
  }
  if (free !== cap) return `Tổng số quà chọn phải bằng ${cap}.`;
  return null;
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../context.mjs').DemoContext} ctx
 */
export function register(app, ctx) {
  ctx.onReset((state) => {
    /** Every CapNhatQuaKhoaHoc body as received, for tests. */
    state.capNhatQuaKhoaHoc = [];
  });

  const json = (
    /** @type {import('fastify').FastifyReply} */ reply,
    /** @type {number} */ code,
    /** @type {string} */ text,
  ) => ctx.json(reply, ctx.apiResponse(code, text));

  /**
   * The caller's order: null when a reply was sent (403 for another user's), undefined when unknown.
   * @returns {DemoOrder | null | undefined}
   */
  const ownOrder = (
    /** @type {import('fastify').FastifyRequest} */ req,
    /** @type {import('fastify').FastifyReply} */ reply,
    /** @type {unknown} */ id,
  ) => {
    const o = findOrder(ctx.state, intOf(id));
    if (!o) return ctx.requireSelf(req, reply, undefined) ? undefined : null;
    return ctx.requireSelf(req, reply, o.NguoiDung) ? o : null;
  };

  /** The order a gift row id belongs to, among the caller's. @param {number} id */
  const lineOfRow = (id) => {
    for (const o of ctx.state.donHang) {
      const line = o.lines.find((/** @type {{ Id: number }} */ l) => l.Id === Math.floor(id / 10));
      if (line) return { o, line, k: (id % 10) - 1 };
    }
    return null;
  };

  // Price-list gifts are chosen at status 2, step 2 only.
  const atPriceListStep = (/** @type {DemoOrder} */ o) => statusOf(o) === 2 && o.AppStep === 2;
  const atProgrammeStep = (/** @type {DemoOrder} */ o) => statusOf(o) === 2 && o.AppStep === 3;

  // --- price-list gifts of one line ---

  app.get('/api/SaleIn/LayGioQua', async (req, reply) => {
    const o = ownOrder(req, reply, queryParam(req, 'Id'));
    if (o === null) return reply;
    const sanPham = intOf(queryParam(req, 'SanPham'));
    const line = o?.lines.find((l) => l.SanPham === sanPham);
    if (!o || !line) return ctx.json(reply, []);
    const rows = basketOf(ctx.state, line.SanPham).map((id, k) => {
      const g = giftProduct(ctx.state, id);
      return {
        SaleIn_ChiTiet: line.Id * 10 + k + 1,
        MaSanPham: g?.MaSanPham ?? null,
        TenSanPham: g?.TenSanPham ?? null,
        SoLuong: chosenOf(line.quaTang, id),
        SanPham: id,
      };
    });
    return ctx.json(reply, rows);
  });

  // id "row,row,…", sl "n,n,…": every row of one line's basket, in any order.
  app.post('/api/SaleIn/CapNhatQua', async (req, reply) => {
    const ids = intList(queryParam(req, 'id'));
    const sl = validQuantities(intList(queryParam(req, 'sl')));
    if (ids === null || sl === null || ids.length !== sl.length)
      return json(reply, 0, 'Danh sách quà không hợp lệ.');
    const first = lineOfRow(ids[0]);
    if (!first) return json(reply, 0, 'Không tìm thấy quà tặng.');
    if (!ctx.requireSelf(req, reply, first.o.NguoiDung)) return reply;
    const { o, line } = first;
    const basket = basketOf(ctx.state, line.SanPham);
    const qty = basket.map(() => 0);
    const seen = new Set();
    for (let i = 0; i < ids.length; i++) {
      const r = lineOfRow(ids[i]);
      if (!r || r.line !== line || r.k < 0 || r.k >= basket.length || seen.has(r.k))
        return json(reply, 0, 'Danh sách quà không hợp lệ.');
      seen.add(r.k);
      qty[r.k] = sl[i];
    }
    if (seen.size !== basket.length) return json(reply, 0, 'Danh sách quà không hợp lệ.');
    if (!atPriceListStep(o)) return json(reply, 0, 'Đơn hàng không ở bước chọn quà bảng giá.');
    const p = productOf(ctx.state, line.SanPham);
    const allowance = giftCountOf(o, p, line);
    const total = qty.reduce((a, b) => a + b, 0);
    if (total > allowance) return json(reply, 0, `Số lượng quà vượt quá quy định (tối đa ${allowance}).`);
    line.quaTang = chosenRows(ctx.state, basket, qty);
    return json(reply, 1, 'Cập nhật quà tặng thành công.');
  });

  // --- price-list gifts pooled over a product group ---

  app.get('/api/SaleIn/LayGioQuaGop', async (req, reply) => {
    const o = ownOrder(req, reply, queryParam(req, 'Id'));
    if (o === null) return reply;
    const group = queryParam(req, 'MaNhomSanPham') ?? '';
    const gi = pooledGroups(ctx.state).indexOf(group);
    if (!o || gi < 0) return ctx.json(reply, []);
    const chosen = o.quaGop?.[group] ?? [];
    const rows = groupBasketOf(ctx.state, group).map((id, k) => {
      const g = giftProduct(ctx.state, id);
      return {
        Id: o.SaleIn * 1000 + gi * 10 + k + 1,
        SanPham: id,
        MaSanPham: g?.MaSanPham ?? null,
        TenSanPham: g?.TenSanPham ?? null,
        SoLuong: chosenOf(chosen, id),
      };
    });
    return ctx.json(reply, rows);
  });

  app.post('/api/SaleIn/CapNhatQuaGop', async (req, reply) => {
    const ids = intList(queryParam(req, 'id'));
    const sl = validQuantities(intList(queryParam(req, 'sl')));
    if (ids === null || sl === null || ids.length !== sl.length)
      return json(reply, 0, 'Danh sách quà không hợp lệ.');
    const saleIn = Math.floor(ids[0] / 1000);
    const o = ownOrder(req, reply, saleIn);
    if (o === null) return reply;
    if (!o) return json(reply, 0, 'Không tìm thấy quà tặng.');
    const groups = pooledGroups(ctx.state);
    const gi = Math.floor((ids[0] % 1000) / 10);
    const group = groups[gi];
    if (group === undefined) return json(reply, 0, 'Không tìm thấy quà tặng.');
    const basket = groupBasketOf(ctx.state, group);
    const qty = basket.map(() => 0);
    const seen = new Set();
    for (let i = 0; i < ids.length; i++) {
      const id = ids[i];
      const k = (id % 10) - 1;
      if (
        Math.floor(id / 1000) !== saleIn ||
        Math.floor((id % 1000) / 10) !== gi ||
        k < 0 ||
        k >= basket.length ||
        seen.has(k)
      )
        return json(reply, 0, 'Danh sách quà không hợp lệ.');
      seen.add(k);
      qty[k] = sl[i];
    }
    if (seen.size !== basket.length) return json(reply, 0, 'Danh sách quà không hợp lệ.');
    if (!atPriceListStep(o)) return json(reply, 0, 'Đơn hàng không ở bước chọn quà bảng giá.');
    const allowance = groupAllowance(ctx.state, o, group);
    const total = qty.reduce((a, b) => a + b, 0);
    if (total > allowance) return json(reply, 0, `Số lượng quà vượt quá quy định (tối đa ${allowance}).`);
    o.quaGop = { ...(o.quaGop ?? {}), [group]: chosenRows(ctx.state, basket, qty) };
    return json(reply, 1, 'Cập nhật quà tặng thành công.');
  });

  // --- programme packages ---

  /** A programme that applies to the order. @param {DemoOrder} o @param {number | null} id */
  const programmeOf = (o, id) =>
    ctx.state.khoaHoc.find(
      (/** @type {Record<string, any>} */ k) =>
        k.KhoaHoc === id && k.ThuongHieu === o.ThuongHieu && k.LoaiDonHang.includes(o.LoaiDonHang),
    );

  app.get('/api/SaleIn/CTKMKhoaHocChon', async (req, reply) => {
    const o = ownOrder(req, reply, queryParam(req, 'Id'));
    if (o === null) return reply;
    const k = o ? programmeOf(o, intOf(queryParam(req, 'KhoaHoc'))) : undefined;
    return ctx.json(reply, o && k ? packageRows(ctx.state, o, k) : []);
  });

  // Store, NguoiDung, SaleIn, SoDeNghi, ThanhTienConLai, KhoaHoc, SanPhamMucTieu, Qua: the new choice
  // replaces the programme's gifts taken so far.
  app.post('/api/SaleIn/CapNhatQuaKhoaHoc', async (req, reply) => {
    const b = /** @type {Record<string, any>} */ (req.body);
    ctx.state.capNhatQuaKhoaHoc.push(b ?? null);
    if (!isMap(b)) return json(reply, 0, 'Dữ liệu gửi lên không hợp lệ.');
    if (!ctx.requireSelf(req, reply, b.NguoiDung)) return reply;
    const o = ownOrder(req, reply, b.SaleIn);
    if (o === null) return reply;
    if (!o || o.Store !== b.Store) return json(reply, 0, 'Không tìm thấy đơn hàng.');
    const k = programmeOf(o, intOf(b.KhoaHoc));
    if (!k || b.SanPhamMucTieu !== k.SanPhamMucTieu)
      return json(reply, 0, 'Chương trình không áp dụng cho đơn hàng.');
    if (!atProgrammeStep(o)) return json(reply, 0, 'Đơn hàng không ở bước chọn quà tặng.');
    const offer = programmesOf(ctx.state, o).find(
      (/** @type {{ KhoaHoc: number }} */ p) => p.KhoaHoc === k.KhoaHoc,
    );
    const max = (offer?.CoTheQuyDoi ?? 0) + (offer?.SoLuongGoiQua ?? 0);
    if (max < 1) return json(reply, 0, 'Đơn hàng chưa đạt điều kiện của chương trình.');
    const refusal = packageRefusal(k, b.Qua, max);
    if (refusal !== null) return json(reply, 0, refusal);
    const target = productOf(ctx.state, k.SanPhamMucTieu);
    const p = intOf(b.Qua[0].SoLuongGoiQua);
    const rows = k.Qua.map((/** @type {{ SanPham: number }} */ g) => {
      const q = b.Qua.find((/** @type {{ SanPham: number }} */ x) => x.SanPham === g.SanPham);
      const gp = giftProduct(ctx.state, g.SanPham);
      return {
        TenSanPhamMucTieu: target?.TenSanPham ?? null,
        TenSanPham: gp?.TenSanPham ?? null,
        SoLuong: intOf(q.SoLuong),
        IdKhoaHoc: k.KhoaHoc,
        DonViTinh: 'Cái',
        MaSanPham: gp?.MaSanPham ?? null,
        SoLuongGoiQua: p,
        SanPham: g.SanPham,
      };
    }).filter((/** @type {{ SoLuong: number }} */ r) => r.SoLuong > 0);
    o.quaKhoaHoc = [
      ...o.quaKhoaHoc.filter((/** @type {{ IdKhoaHoc: number }} */ g) => g.IdKhoaHoc !== k.KhoaHoc),
      ...rows,
    ];
    return json(reply, 1, `Đã nhận ${p} gói quà.`);
  });

  // Id, KhoaHoc: the programme's gifts go, its packages open again.
  app.post('/api/SaleIn/XoaQuaKhoaHoc', async (req, reply) => {
    const o = ownOrder(req, reply, queryParam(req, 'Id'));
    if (o === null) return reply;
    if (!o) return json(reply, 0, 'Không tìm thấy đơn hàng.');
    if (statusOf(o) !== 2) return json(reply, 0, 'Đơn hàng đã đặt, không thể xóa quà tặng.');
    const khoaHoc = intOf(queryParam(req, 'KhoaHoc'));
    const before = o.quaKhoaHoc.length;
    o.quaKhoaHoc = o.quaKhoaHoc.filter((/** @type {{ IdKhoaHoc: number }} */ g) => g.IdKhoaHoc !== khoaHoc);
    if (o.quaKhoaHoc.length === before) return json(reply, 0, 'Chương trình chưa có quà tặng để xóa.');
    return json(reply, 1, 'Xóa quà tặng thành công.');
  });
}
