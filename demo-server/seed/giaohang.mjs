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
  { TrangThaiGiaoHang: 1, TenTrangThaiGiaoHang: 'Đã giao đủ', TrangThaiDonHang: 13, BatBuocGhiChu: false },
  { TrangThaiGiaoHang: 2, TenTrangThaiGiaoHang: 'Giao một phần', TrangThaiDonHang: 14, BatBuocGhiChu: true },
  { TrangThaiGiaoHang: 3, TenTrangThaiGiaoHang: 'Khách hẹn lại', TrangThaiDonHang: 12, BatBuocGhiChu: true },
  {
    TrangThaiGiaoHang: 4,
    TenTrangThaiGiaoHang: 'Khách từ chối nhận',
    TrangThaiDonHang: 15,
    BatBuocGhiChu: true,
  },
  {
    TrangThaiGiaoHang: 5,
    TenTrangThaiGiaoHang: 'Không liên lạc được',
    TrangThaiDonHang: 12,
    BatBuocGhiChu: true,
  },
];

/** The order statuses of the delivery lists (DanhMuc/TrangThaiDonHang?AppKey=GiaoHang). */
export const TRANG_THAI_DON_HANG_GIAO_HANG = [
  { TrangThai: 12, TenTrangThai: 'Chờ giao hàng' },
  { TrangThai: 13, TenTrangThai: 'Đã giao hàng' },
  { TrangThai: 14, TenTrangThai: 'Giao một phần' },
  { TrangThai: 15, TenTrangThai: 'Giao thất bại' },
];

/** Name and badge colours of each order status an order of the delivery lists can have. */
export const ORDER_STATUS = /** @type {Record<number, [string, string, string]>} */ ({
  12: ['Chờ giao hàng', '#FFF3E0', '#E65100'],
  13: ['Đã giao hàng', '#E8F5E9', '#2E7D32'],
  14: ['Giao một phần', '#E3F2FD', '#1565C0'],
  15: ['Giao thất bại', '#FFEBEE', '#C62828'],
});

export const PRODUCTS = [
  {
    SanPham: 501,
    MaSanPham: 'SP-NS-330',
    TenSanPham: 'Nước suối Orvela 330ml',
    DonViTinh: 'Thùng',
    Gia: 96000,
  },
  {
    SanPham: 502,
    MaSanPham: 'SP-TX-450',
    TenSanPham: 'Trà xanh Orvela 450ml',
    DonViTinh: 'Thùng',
    Gia: 168000,
  },
  {
    SanPham: 503,
    MaSanPham: 'SP-NC-250',
    TenSanPham: 'Nước cam ép Orvela 250ml',
    DonViTinh: 'Lốc',
    Gia: 42000,
  },
  { SanPham: 504, MaSanPham: 'QT-LY-01', TenSanPham: 'Ly thủy tinh in logo', DonViTinh: 'Cái', Gia: 0 },
];

/**
 * @typedef {{ SaleIn: number, Store: string, GiaoHang: number, GiaoHangChiTiet: number, MaDonHang: string,
 *   SoDeNghi: string, TrangThai: number, NgayDatHang: string, GhiChu: string | null, NguoiDung: number,
 *   NgayGiaoDuKien: string, TrangThaiGiaoHang: number, GhiChuGiaoHang: string | null,
 *   NgayGiaoHangThucTe: string | null, Kho: number,
 *   lines: Array<{ SanPham: number, SoLuong: number, IsQuaTang: boolean }> }} DemoDeliveryOrder
 */

/**
 * @param {number} id @param {string} store @param {number} giaoHang @param {number} status
 * @param {Array<[number, number]>} lines product and quantity; product 504 is a gift
 * @param {{ note?: string, deliveryStatus?: number, days?: number }} [o]
 * @returns {DemoDeliveryOrder}
 */
function order(id, store, giaoHang, status, lines, o = {}) {
  return {
    SaleIn: id,
    Store: store,
    GiaoHang: giaoHang,
    GiaoHangChiTiet: id + 1000,
    MaDonHang: `DH-${id}`,
    SoDeNghi: `YC-${id - 8000}`,
    TrangThai: status,
    NgayDatHang: dayFromToday(o.days ?? -2, 9, 30),
    GhiChu: o.note ?? null,
    NguoiDung: 101,
    NgayGiaoDuKien: dayFromToday(0),
    TrangThaiGiaoHang: o.deliveryStatus ?? 0,
    GhiChuGiaoHang: null,
    NgayGiaoHangThucTe: null,
    Kho: 0,
    lines: lines.map(([SanPham, SoLuong]) => ({ SanPham, SoLuong, IsQuaTang: SanPham === 504 })),
  };
}

/** The orders of the stops and of sale01's store 30002 (the visit under way). */
export function deliveryOrders() {
  return [
    order(
      9001,
      '30001',
      7001,
      12,
      [
        [501, 3],
        [502, 2],
        [504, 1200],
      ],
      { note: 'Giao trước 10 giờ sáng' },
    ),
    order(9002, '30001', 7001, 12, [[503, 5]], { note: 'Gấp!' }),
    order(9003, '30001', 7001, 12, [[502, 1]]),
    order(9004, '30003', 7002, 13, [[501, 2]], { deliveryStatus: 1 }),
    order(9005, '30003', 7002, 12, [
      [503, 4],
      [504, 2],
    ]),
    order(9006, '30005', 7003, 13, [[501, 1]], { deliveryStatus: 1 }),
    order(9009, '30005', 7003, 15, [[502, 2]], { deliveryStatus: 4 }),
    order(9010, '30002', 7010, 13, [[501, 4]], { deliveryStatus: 1, days: -3 }),
    order(
      9011,
      '30002',
      7010,
      12,
      [
        [502, 3],
        [503, 5],
      ],
      { note: 'Khách hẹn giao buổi chiều', days: -3 },
    ),
    order(9012, '30002', 7010, 15, [[503, 1]], { deliveryStatus: 4, days: -3 }),
  ];
}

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
