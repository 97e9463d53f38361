// The delivery schedule of giaohang01 (user 201): stops over two months around today, built from
// the shared stores. Today's stops (SoNgay 0) cover the three visit states, a store without a
// position and one without a telephone number; store 30002 is delivered on two days.
import { dayFromToday } from '../dates.mjs';
import { STORES } from './stores.mjs';

export const DELIVERY_USER = 201;

/**
 * @typedef {Record<string, any> & { ID: number, Store: string, NguoiDung: number, Ngay: string,
 *   SoNgay: number, ThoiGianDen: string | null, ThoiGianDi: string | null }} DemoStop
 */

const NPP_NAMES = /** @type {Record<string, string>} */ ({
  1001: 'Công ty TNHH Phân phối Nam Sài Gòn',
  1002: 'Công ty CP Thương mại Thủ Đức',
});

/**
 * @param {number} id @param {string} storeId @param {number} days from today
 * @param {{ den?: [number, number], di?: [number, number], don?: number | null, thanhCong?: number | null,
 *   thatBai?: number | null, chuaGiao?: number | null, phone?: string, feedback?: string }} [o]
 * @returns {DemoStop}
 */
function stop(id, storeId, days, o = {}) {
  const s = /** @type {Record<string, any>} */ (STORES.find((x) => x.Store === storeId));
  const don = o.don === undefined ? 2 : o.don;
  const thanhCong = o.thanhCong ?? 0;
  const thatBai = o.thatBai ?? 0;
  return {
    ID: id,
    Store: s.Store,
    MaStore: s.MaStore,
    TenStore: s.TenStore,
    DiaChi: s.DiaChi,
    Lat: s.Lat,
    Long: s.Long,
    MaNPP: s.NPP === '1002' ? 'NPP-HCM-02' : 'NPP-HCM-01',
    TenNPP: NPP_NAMES[s.NPP] ?? '',
    ThoiGianDen: o.den ? dayFromToday(days, ...o.den) : null,
    ThoiGianDi: o.di ? dayFromToday(days, ...o.di) : null,
    MaTrangThaiLamViec: o.den ? '1' : null,
    VanDeGapPhai: o.feedback ?? null,
    GiaiPhapDeNghi: null,
    HoTroCanCo: null,
    CamKetDatDuoc: null,
    TrangThai: o.di ? 3 : o.den ? 2 : 1,
    DienThoaiDiDong: o.phone ?? s.DienThoaiDiDong,
    Ngay: dayFromToday(days),
    SoNgay: days,
    SoLuongDon: don,
    GiaoThatBai: thatBai,
    GiaoThanhCong: thanhCong,
    GiaoHang: 7000 + id - 8000,
    ChuaGiao: o.chuaGiao === undefined ? (don === null ? null : don - thanhCong - thatBai) : o.chuaGiao,
    NguoiDung: DELIVERY_USER,
  };
}

/** @returns {DemoStop[]} */
export function deliveryStops() {
  return [
    stop(8013, '30002', -20, { den: [8, 5], di: [8, 40], don: 2, thanhCong: 2 }),
    stop(8010, '30002', -1, { den: [9, 10], di: [9, 55], don: 3, thanhCong: 2, thatBai: 1 }),
    stop(8001, '30001', 0, { don: 3 }),
    stop(8002, '30003', 0, { den: [7, 45], don: 2, thanhCong: 1 }),
    stop(8003, '30005', 0, { den: [8, 0], di: [8, 40], don: 4, thanhCong: 3, thatBai: 1 }),
    stop(8004, '30007', 0, { don: 1, phone: '' }),
    stop(8011, '30004', 1, { don: 5 }),
    stop(8012, '30008', 10, { don: null, chuaGiao: null }),
    // Beyond the month ahead: never in the home page's window.
    stop(8020, '30006', 45, { don: 6 }),
  ];
}

/** The delivery statuses; codes below 4 are those a salesman may give. */
export const TRANG_THAI_GIAO_HANG = [
  { TrangThaiGiaoHang: 1, TenTrangThaiGiaoHang: 'Đã giao đủ', TrangThaiDonHang: 5, BatBuocGhiChu: false },
  { TrangThaiGiaoHang: 2, TenTrangThaiGiaoHang: 'Giao một phần', TrangThaiDonHang: 6, BatBuocGhiChu: true },
  { TrangThaiGiaoHang: 3, TenTrangThaiGiaoHang: 'Khách hẹn lại', TrangThaiDonHang: 7, BatBuocGhiChu: true },
  {
    TrangThaiGiaoHang: 4,
    TenTrangThaiGiaoHang: 'Khách từ chối nhận',
    TrangThaiDonHang: 8,
    BatBuocGhiChu: true,
  },
  {
    TrangThaiGiaoHang: 5,
    TenTrangThaiGiaoHang: 'Không liên lạc được',
    TrangThaiDonHang: 8,
    BatBuocGhiChu: true,
  },
];

/**
 * @param {string} action @param {number} index @param {string} title @param {string} bgColor
 * @param {string} img @param {string} description @param {boolean} noLock
 */
const row = (action, index, title, bgColor, img, description, noLock) => ({
  MenuAction: action,
  MenuIndex: index,
  MenuTitle: title,
  MenuColor: '#1F3053',
  MenuBgColor: bgColor,
  MenuImg: img,
  MoTa: description,
  NoLockCheckIn: noLock,
});

/** The delivery stop's action menu (DanhMuc/MenuMCP for group 6): only the check-in before a check-in. */
export const MENU_MCP_GIAO_HANG = [
  row('checkingiaohang', 1, 'CheckIn', '#D6E6FA', 'mcp_checkin.svg', 'Ghi nhận giờ đến điểm giao', true),
  row(
    'giaohang',
    2,
    'Giao hàng',
    '#F8DCDC',
    'mcp_giaohangtheolich.svg',
    'Xác nhận các đơn hàng của điểm giao',
    false,
  ),
  row('checkoutgiaohang', 3, 'CheckOut', '#FCEFCC', 'mcp_checkout.svg', 'Ghi nhận giờ rời điểm giao', false),
];
