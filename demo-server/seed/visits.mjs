// The day's visit plans (LichLamViec). Each visit carries its store's fields, as the server sends
// them, plus `NguoiDung`, the salesman it belongs to (not sent). Times are today's, Vietnam time.
import { dayFromToday } from '../dates.mjs';
import { STORES } from './stores.mjs';

/**
 * @typedef {{ Store: string, MaStore: string, TenStore: string, DiaChi: string, Lat: string,
 *   Long: string, DienThoaiDiDong: string, Kenh: number, NPP: string, Tuyen: number }} DemoStore
 * @typedef {Record<string, any> & { ID: number, NguoiDung: number, Store: string }} DemoVisit
 */

/** Stores of the plans that stores.mjs does not hold; they join the state's stores. */
export const EXTRA_STORES = [
  {
    Store: '30009',
    MaStore: 'CH-Q4-0001',
    TenStore: 'Tạp hóa Bà Tư',
    DiaChi: '67 Đoàn Văn Bơ, Phường 13, Quận 4, TP. Hồ Chí Minh',
    // A position of the store's old record: the latitude was kept, the longitude lost.
    Lat: '10.7626',
    Long: '',
    DienThoaiDiDong: '0283 940 1122',
    Kenh: 1,
    NPP: '1001',
    Tuyen: 14,
  },
  {
    Store: '30010',
    MaStore: 'CH-Q4-0002',
    TenStore: 'Đại lý nước giải khát Khánh Hội',
    DiaChi: '120 Khánh Hội, Phường 6, Quận 4, TP. Hồ Chí Minh',
    // Typed on a phone with a comma as decimal sign: a position all the same.
    Lat: '10,7580',
    Long: '106,7005',
    DienThoaiDiDong: '0912345678',
    Kenh: 2,
    NPP: '1001',
    Tuyen: 14,
  },
  {
    Store: '30011',
    MaStore: 'CH-Q7-0006',
    TenStore: 'Tiệm tạp hóa Phước Lộc',
    DiaChi: '5 Trần Xuân Soạn, Phường Tân Hưng, Quận 7, TP. Hồ Chí Minh',
    Lat: '10.7502',
    Long: '106.6969',
    DienThoaiDiDong: '0938111000',
    Kenh: 1,
    NPP: '1001',
    Tuyen: 11,
  },
  {
    Store: '30012',
    MaStore: 'CH-Q7-0007',
    TenStore: 'Cửa hàng Hạnh Phúc',
    DiaChi: '210 Lâm Văn Bền, Phường Tân Kiểng, Quận 7, TP. Hồ Chí Minh',
    Lat: '10.7489',
    Long: '106.7105',
    DienThoaiDiDong: '',
    Kenh: 1,
    NPP: '1001',
    Tuyen: 11,
  },
];

const NPP_NAMES = /** @type {Record<string, [string, string]>} */ ({
  1001: ['NPP-HCM-01', 'Công ty TNHH Phân phối Sài Gòn Xanh'],
  1002: ['NPP-HCM-02', 'Công ty CP Thương mại Thủ Đức'],
});

export const ROUTE_Q7 = 'Tuyến Quận 7 - Thứ Hai';
export const ROUTE_Q1 = 'Tuyến Quận 1 - Thứ Sáu';
export const ROUTE_TD = 'Tuyến Thảo Điền - An Phú';
// Some distributors name their routes by number only.
export const ROUTE_NUMBERED = '14';
/** The group of visits outside the plan. */
export const ROUTE_OFF = 'Ngoại tuyến';

/**
 * A visit of `store` for salesman `user`.
 * @param {number} id @param {number} user @param {DemoStore} store @param {string} route
 * @param {{ den?: string | null, di?: string | null, ngoaiCa?: boolean, tuXa?: boolean, feedback?: string[] }} [extra]
 * @returns {DemoVisit}
 */
export function visitOf(id, user, store, route, extra = {}) {
  const [maNPP, tenNPP] = NPP_NAMES[store.NPP] ?? ['', ''];
  const [vanDe = null, giaiPhap = null, hoTro = null, camKet = null] = extra.feedback ?? [];
  return {
    NguoiDung: user,
    ID: id,
    Store: store.Store,
    MaStore: store.MaStore,
    TenStore: store.TenStore,
    DiaChi: store.DiaChi,
    Lat: store.Lat,
    Long: store.Long,
    MaNPP: maNPP,
    TenNPP: tenNPP,
    ThoiGianDen: extra.den ?? null,
    ThoiGianDi: extra.di ?? null,
    VanDeGapPhai: vanDe,
    GiaiPhapDeNghi: giaiPhap,
    HoTroCanCo: hoTro,
    CamKetDatDuoc: camKet,
    DienThoaiDiDong: store.DienThoaiDiDong,
    IsTuXa: extra.tuXa ?? false,
    Kenh: store.Kenh,
    IsNgoaiCa: extra.ngoaiCa ?? false,
    HopDong: 0,
    TenTuyen: route,
  };
}

/** @param {DemoStore[]} stores @param {string} id */
const storeOf = (stores, id) => {
  const s = stores.find((x) => x.Store === id);
  if (!s) throw new Error(`seed: no store ${id}`);
  return s;
};

/**
 * Today's plans. sale01 (101): four routes met out of order, as the server sends them, with visits
 * done, under way and not started, a store without a position, one with only a latitude and one
 * whose position is not a number; two stores off the plan (one already visited off-route).
 * sale02 (102): a short plan.
 */
export function seedVisits() {
  const stores = [...STORES, ...EXTRA_STORES];
  const s = (/** @type {string} */ id) => storeOf(stores, id);
  /** @type {DemoVisit[]} */
  const visits = [
    visitOf(5001, 101, s('30001'), ROUTE_Q7, {
      den: dayFromToday(0, 8, 5),
      di: dayFromToday(0, 8, 42),
      feedback: [
        'Kệ trưng bày bị che khuất',
        'Chuyển kệ ra gần quầy thu ngân',
        '',
        'Tăng 10% sản lượng tháng này',
      ],
    }),
    visitOf(5002, 101, s('30002'), ROUTE_Q7, { den: dayFromToday(0, 9, 10) }),
    visitOf(5003, 101, s('30006'), ROUTE_Q1),
    visitOf(5004, 101, s('30003'), ROUTE_Q7),
    visitOf(5005, 101, s('30009'), ROUTE_NUMBERED),
    visitOf(5006, 101, s('30007'), ROUTE_Q1),
    visitOf(5007, 101, s('30008'), ROUTE_TD),
    visitOf(5008, 101, s('30004'), ROUTE_Q7),
    visitOf(5009, 101, s('30010'), ROUTE_NUMBERED),
    visitOf(5010, 101, s('30005'), ROUTE_Q7, { den: dayFromToday(0, 7, 58), di: dayFromToday(0, 8, 1) }),
    // Visited today although not on the plan.
    visitOf(5011, 101, s('30012'), ROUTE_OFF, { den: dayFromToday(0, 7, 30), ngoaiCa: true }),
    visitOf(5101, 102, s('30003'), ROUTE_Q7, { den: dayFromToday(0, 8, 30) }),
    visitOf(5102, 102, s('30004'), ROUTE_Q7),
    visitOf(5103, 102, s('30005'), ROUTE_Q7),
  ];
  return {
    extraStores: structuredClone(EXTRA_STORES),
    visits,
    /** Stores a salesman may visit off the plan, by user id: listed with ID 0 under status 4. */
    offRouteStores: /** @type {Record<string, string[]>} */ ({ 101: ['30011', '30012'], 102: ['30001'] }),
    nextVisitId: 6001,
  };
}

const STREETS = [
  'Nguyễn Văn Linh',
  'Huỳnh Tấn Phát',
  'Lê Văn Lương',
  'Nguyễn Thị Thập',
  'Trần Xuân Soạn',
  'Phạm Hữu Lầu',
  'Đào Trí',
  'Nguyễn Hữu Thọ',
];
const KINDS = ['Tạp hóa', 'Cửa hàng', 'Siêu thị mini', 'Đại lý', 'Quán ăn', 'Căn tin'];
const OWNERS = ['An Bình', 'Minh Châu', 'Thanh Tâm', 'Phúc Lộc', 'Hồng Nhung', 'Kim Ngân', 'Bảo Ngọc'];

/**
 * `count` visits for salesman `user` over `routes` routes, for the performance bench: store
 * positions spread over Quận 7, a third of them checked in, a sixth checked out.
 * @param {number} count @param {number} user @param {number} [routes]
 */
export function generatedVisits(count, user, routes = 40) {
  /** @type {DemoVisit[]} */
  const visits = [];
  for (let i = 0; i < count; i++) {
    const n = i + 1;
    const store = {
      Store: String(90000 + n),
      MaStore: `CH-SL-${String(n).padStart(4, '0')}`,
      TenStore: `${KINDS[i % KINDS.length]} ${OWNERS[i % OWNERS.length]} ${n}`,
      DiaChi: `${(n % 300) + 1} ${STREETS[i % STREETS.length]}, Quận 7, TP. Hồ Chí Minh`,
      Lat: (10.72 + ((i * 37) % 400) / 10000).toFixed(4),
      Long: (106.69 + ((i * 53) % 500) / 10000).toFixed(4),
      DienThoaiDiDong: `09${String(10000000 + ((i * 7919) % 89999999)).padStart(8, '0')}`,
      Kenh: 1 + (i % 5),
      NPP: '1001',
      Tuyen: 0,
    };
    const route = `Tuyến ${String((i % routes) + 1).padStart(2, '0')}`;
    const den = i % 3 === 0 ? dayFromToday(0, 7 + (i % 9), i % 60) : null;
    const di = den && i % 6 === 0 ? dayFromToday(0, 8 + (i % 9), i % 60) : null;
    visits.push(visitOf(100000 + n, user, store, route, { den, di }));
  }
  return visits;
}
