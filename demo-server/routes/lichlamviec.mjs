// LichLamViec family: the day's visit plan. The visits live in `ctx.state.visits`, so that the
// check-in, check-out and feedback endpoints can change them and the plan shows the change.
import { queryParam } from '../context.mjs';
import { generatedVisits, ROUTE_OFF, seedVisits } from '../seed/visits.mjs';

/** @typedef {import('../seed/visits.mjs').DemoVisit} DemoVisit */

/** The status codes the plan filters by (`TrangThai`). */
export const STATUS = { ALL: 0, NOT_STARTED: 1, WORKING: 2, DONE: 3, OFF_ROUTE: 4 };

/** Status code and name of a visit, from its times. @param {DemoVisit} v */
export function visitStatus(v) {
  if (v.ID === 0) return { TrangThai: STATUS.OFF_ROUTE, MaTrangThai: 'NT', TenTrangThai: 'Ngoại tuyến' };
  if (v.ThoiGianDi) return { TrangThai: STATUS.DONE, MaTrangThai: 'HT', TenTrangThai: 'Hoàn thành' };
  if (v.ThoiGianDen) return { TrangThai: STATUS.WORKING, MaTrangThai: 'DLV', TenTrangThai: 'Đang làm việc' };
  return { TrangThai: STATUS.NOT_STARTED, MaTrangThai: 'CD', TenTrangThai: 'Chưa đến' };
}

/** A visit as the server sends it: the 25 keys in the record's order, the owner left out. @param {DemoVisit} v */
export function visitRow(v) {
  const s = visitStatus(v);
  return {
    ID: v.ID,
    Store: v.Store,
    MaStore: v.MaStore,
    TenStore: v.TenStore,
    DiaChi: v.DiaChi,
    Lat: v.Lat,
    Long: v.Long,
    MaNPP: v.MaNPP,
    TenNPP: v.TenNPP,
    ThoiGianDen: v.ThoiGianDen ?? null,
    ThoiGianDi: v.ThoiGianDi ?? null,
    MaTrangThaiLamViec: s.MaTrangThai,
    VanDeGapPhai: v.VanDeGapPhai ?? null,
    GiaiPhapDeNghi: v.GiaiPhapDeNghi ?? null,
    HoTroCanCo: v.HoTroCanCo ?? null,
    CamKetDatDuoc: v.CamKetDatDuoc ?? null,
    TrangThai: s.TrangThai,
    DienThoaiDiDong: v.DienThoaiDiDong,
    IsTuXa: v.IsTuXa ?? false,
    Kenh: v.Kenh,
    IsNgoaiCa: v.IsNgoaiCa ?? false,
    HopDong: v.HopDong ?? 0,
    MaTrangThai: s.MaTrangThai,
    TenTrangThai: s.TenTrangThai,
    TenTuyen: v.TenTuyen ?? null,
  };
}

/** A visit by its id, or undefined. @param {Record<string, any>} state @param {number} id */
export function findVisit(state, id) {
  return /** @type {DemoVisit[]} */ (state.visits).find((v) => v.ID === id);
}

/**
 * The entry of an off-route store that has no visit yet (ID 0), built from the store.
 * @param {Record<string, any>} state @param {number} user @param {string} storeId
 * @returns {DemoVisit | null}
 */
export function offRouteEntry(state, user, storeId) {
  const store = state.stores.find((/** @type {{ Store: string }} */ s) => s.Store === storeId);
  if (!store) return null;
  return {
    NguoiDung: user,
    ID: 0,
    Store: store.Store,
    MaStore: store.MaStore,
    TenStore: store.TenStore,
    DiaChi: store.DiaChi,
    Lat: store.Lat,
    Long: store.Long,
    MaNPP: '',
    TenNPP: '',
    ThoiGianDen: null,
    ThoiGianDi: null,
    DienThoaiDiDong: store.DienThoaiDiDong,
    IsTuXa: false,
    Kenh: store.Kenh,
    IsNgoaiCa: true,
    HopDong: 0,
    TenTuyen: ROUTE_OFF,
  };
}

/**
 * Starts an off-route visit (a check-in of an ID 0 entry): a new visit with a fresh id.
 * @param {Record<string, any>} state @param {number} user @param {string} storeId
 * @returns {DemoVisit | null}
 */
export function newOffRouteVisit(state, user, storeId) {
  const entry = offRouteEntry(state, user, storeId);
  if (!entry) return null;
  entry.ID = state.nextVisitId++;
  state.visits.push(entry);
  return entry;
}

/**
 * The visits listed for `user` under `status`, in plan order.
 * @param {Record<string, any>} state @param {number} user @param {number} status
 * @returns {DemoVisit[]}
 */
export function planOf(state, user, status) {
  const own = /** @type {DemoVisit[]} */ (state.visits).filter((v) => v.NguoiDung === user);
  if (status === STATUS.OFF_ROUTE) {
    const started = own.filter((v) => v.IsNgoaiCa);
    const waiting = (state.offRouteStores[user] ?? [])
      .filter((/** @type {string} */ id) => !started.some((v) => v.Store === id))
      .map((/** @type {string} */ id) => offRouteEntry(state, user, id))
      .filter(Boolean);
    return [...started, ...waiting];
  }
  const planned = own.filter((v) => !v.IsNgoaiCa);
  return status === STATUS.ALL ? planned : planned.filter((v) => visitStatus(v).TrangThai === status);
}

/** @param {DemoVisit} v @param {string} search lower-case */
const matches = (v, search) =>
  search === '' ||
  [v.TenStore, v.MaStore, v.DiaChi, v.DienThoaiDiDong].some((t) =>
    String(t ?? '')
      .toLowerCase()
      .includes(search),
  );

/** @param {string | undefined} text */
const intOf = (text) => (text !== undefined && /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : null);

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../context.mjs').DemoContext} ctx
 */
export function register(app, ctx) {
  ctx.onReset((state) => {
    const seed = seedVisits();
    for (const s of seed.extraStores) {
      if (!state.stores.some((/** @type {{ Store: string }} */ x) => x.Store === s.Store))
        state.stores.push(s);
    }
    state.visits = seed.visits;
    state.offRouteStores = seed.offRouteStores;
    state.nextVisitId = seed.nextVisitId;
  });

  // NhomNguoiDung, NguoiDung, Search, TrangThai (0 to 4), Id, IdStore. With an Id other than 0 the
  // reply is that one visit whatever the status filter (a screen reloading the visit it shows);
  // with Id 0 and an IdStore, the listed entries of that store.
  app.get('/api/LichLamViec/LichTrongNgay', async (req, reply) => {
    const user = intOf(queryParam(req, 'NguoiDung')) ?? Number(ctx.userOf(req)?.profile.NguoiDung);
    const status = intOf(queryParam(req, 'TrangThai')) ?? 0;
    const id = intOf(queryParam(req, 'Id')) ?? 0;
    const idStore = queryParam(req, 'IdStore') ?? '';
    const search = (queryParam(req, 'Search') ?? '').trim().toLowerCase();

    /** @type {DemoVisit[]} */
    let rows;
    if (id !== 0) {
      const v = findVisit(ctx.state, id);
      rows = v && v.NguoiDung === user && (idStore === '' || v.Store === idStore) ? [v] : [];
    } else {
      rows = planOf(ctx.state, user, status < 0 || status > 4 ? 0 : status).filter(
        (v) => (idStore === '' || v.Store === idStore) && matches(v, search),
      );
    }
    return ctx.json(reply, rows.map(visitRow));
  });

  // Replaces a salesman's planned visits with `count` generated ones (the performance bench).
  app.post('/__control/visits', async (req, reply) => {
    const body = /** @type {Record<string, unknown>} */ (req.body ?? {});
    const count = Number(body.count);
    const user = body.user === undefined ? 101 : Number(body.user);
    const routes = body.routes === undefined ? 40 : Number(body.routes);
    if (
      !Number.isInteger(count) ||
      count < 0 ||
      count > 100000 ||
      !Number.isInteger(user) ||
      !(routes >= 1)
    ) {
      return ctx.json(reply, { error: 'give a count (0 to 100000), and optionally user and routes' }, 400);
    }
    ctx.state.visits = [
      ...ctx.state.visits.filter((/** @type {DemoVisit} */ v) => v.NguoiDung !== user || v.IsNgoaiCa),
      ...generatedVisits(count, user, routes),
    ];
    return ctx.json(reply, { ok: true, count });
  });
}
