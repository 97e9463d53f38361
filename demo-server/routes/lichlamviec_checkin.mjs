// LichLamViec/CheckIn and LichLamViec/CheckOut: they set the times of the visits that the plan
// (lichlamviec.mjs) lists. The parameters come in the query of a POST without a body; the request
// log keeps them as received, in order.
import { queryParam } from '../context.mjs';
import { serverDate, vnNow } from '../dates.mjs';
import { findVisit, newOffRouteVisit } from './lichlamviec.mjs';
import { checkStop, isDelivery } from './giaohang.mjs';

/** @typedef {import('../seed/visits.mjs').DemoVisit} DemoVisit */

/** @param {string | undefined} text */
const intOf = (text) => (text !== undefined && /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : null);

// A decimal point or a decimal comma ("10,7580"), one at most.
const DEGREES = /^\s*[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)\s*$/;

/** Degrees from text, or null when the text is not a decimal number. @param {unknown} text */
const degreesOf = (text) =>
  typeof text === 'string' && DEGREES.test(text) ? Number(text.replace(',', '.')) : null;

/** @param {{ Lat?: unknown, Long?: unknown }} s */
const hasPosition = (s) => degreesOf(s.Lat) !== null && degreesOf(s.Long) !== null;

/** "HH:mm" of a server date text. @param {string} text */
const hhmm = (text) => text.slice(11, 16);

/**
 * A store without a usable position takes the first check-in's: the store record and every visit
 * of it, so that the plan and its map show it from now on.
 * @param {Record<string, any>} state @param {string} storeId @param {string} lat @param {string} lng
 */
function adoptPosition(state, storeId, lat, lng) {
  const store = state.stores.find((/** @type {{ Store: string }} */ s) => s.Store === storeId);
  if (store && hasPosition(store)) return;
  if (store) Object.assign(store, { Lat: lat, Long: lng });
  for (const v of /** @type {DemoVisit[]} */ (state.visits)) {
    if (v.Store === storeId && !hasPosition(v)) Object.assign(v, { Lat: lat, Long: lng });
  }
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../context.mjs').DemoContext} ctx
 */
export function register(app, ctx) {
  // NguoiDung, Store, NgoaiCa, DongCua, TuXa, Id, Lat, Lng, SaiSoKhoangCach, MaTrangThaiLamViec.
  // Id 0 starts a visit of a store off the plan; its new id is the reply's response_data.
  app.post('/api/LichLamViec/CheckIn', async (req, reply) => {
    // Delivery staff check in at the stops of their schedule.
    if (isDelivery(ctx.userOf(req))) return checkStop(ctx, req, reply, 'in');
    const user = Number(ctx.userOf(req)?.profile.NguoiDung);
    const id = intOf(queryParam(req, 'Id'));
    const storeId = queryParam(req, 'Store') ?? '';
    if (id === null) return ctx.json(reply, ctx.apiResponse(0, 'Lịch làm việc không hợp lệ'));

    /** @type {DemoVisit | null | undefined} */
    let visit;
    if (id === 0) {
      const started = /** @type {DemoVisit[]} */ (ctx.state.visits).find(
        (v) => v.NguoiDung === user && v.IsNgoaiCa && v.Store === storeId && v.ThoiGianDen,
      );
      if (started) {
        const text = `Bạn đã CheckIn cửa hàng này lúc ${hhmm(started.ThoiGianDen)}`;
        return ctx.json(reply, { ...ctx.apiResponse(0, 'CheckIn thất bại'), text });
      }
      visit = newOffRouteVisit(ctx.state, user, storeId);
      if (!visit) return ctx.json(reply, ctx.apiResponse(0, 'Không tìm thấy cửa hàng'));
    } else {
      visit = findVisit(ctx.state, id);
      if (!visit || visit.NguoiDung !== user || (storeId !== '' && visit.Store !== storeId)) {
        return ctx.json(reply, ctx.apiResponse(0, 'Không tìm thấy lịch làm việc'));
      }
      if (visit.ThoiGianDen) {
        const text = `Bạn đã CheckIn cửa hàng này lúc ${hhmm(visit.ThoiGianDen)}`;
        return ctx.json(reply, { ...ctx.apiResponse(0, 'CheckIn thất bại'), text });
      }
    }

    const lat = queryParam(req, 'Lat') ?? '';
    const lng = queryParam(req, 'Lng') ?? '';
    visit.ThoiGianDen = serverDate(vnNow());
    visit.ViTriCheckIn = { Lat: lat, Lng: lng, SaiSoKhoangCach: intOf(queryParam(req, 'SaiSoKhoangCach')) };
    if (degreesOf(lat) !== null && degreesOf(lng) !== null) adoptPosition(ctx.state, visit.Store, lat, lng);
    return ctx.json(reply, ctx.apiResponse(1, 'CheckIn thành công', String(visit.ID)));
  });

  // The same parameters; a visit must be checked in first, and is checked out once.
  app.post('/api/LichLamViec/CheckOut', async (req, reply) => {
    if (isDelivery(ctx.userOf(req))) return checkStop(ctx, req, reply, 'out');
    const user = Number(ctx.userOf(req)?.profile.NguoiDung);
    const id = intOf(queryParam(req, 'Id'));
    const visit = id === null || id === 0 ? undefined : findVisit(ctx.state, id);
    if (!visit || visit.NguoiDung !== user) {
      return ctx.json(reply, ctx.apiResponse(0, 'Không tìm thấy lịch làm việc'));
    }
    if (!visit.ThoiGianDen) return ctx.json(reply, ctx.apiResponse(0, 'Bạn chưa CheckIn cửa hàng này'));
    if (visit.ThoiGianDi) {
      return ctx.json(
        reply,
        ctx.apiResponse(0, `Bạn đã CheckOut cửa hàng này lúc ${hhmm(visit.ThoiGianDi)}`),
      );
    }
    visit.ThoiGianDi = serverDate(vnNow());
    visit.ViTriCheckOut = {
      Lat: queryParam(req, 'Lat') ?? '',
      Lng: queryParam(req, 'Lng') ?? '',
      SaiSoKhoangCach: intOf(queryParam(req, 'SaiSoKhoangCach')),
    };
    return ctx.json(reply, ctx.apiResponse(1, 'CheckOut thành công', String(visit.ID)));
  });
}
