// The sales reports (Dashboard/BaoCao...). The order reports (orders, revenue, receivables) are
// built from the order family's own orders (state `donHang`), to which `orderHistory` adds a
// salesman's placed orders of the last weeks; the contract, volume, bonus and KPI figures are made
// on request from the user and the year. The same inputs always give the same rows.
import { dayFromToday, serverDate, vnNow } from '../dates.mjs';
import { NPP, TINH_THANH_PHO } from './catalogues.mjs';
import { STORES } from './stores.mjs';

/** A small deterministic generator: the same seed gives the same sequence. @param {number} seed */
function random(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s = (Math.imul(s ^ (s >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
    s ^= s >>> 13;
    return (s >>> 0) / 4294967296;
  };
}

/** A whole amount in thousands between lo and hi. @param {() => number} rnd @param {number} lo @param {number} hi */
const money = (rnd, lo, hi) => Math.round((lo + rnd() * (hi - lo)) / 1000) * 1000;

/** Today in Vietnam as "yyyy-MM-dd". */
export const today = () => serverDate(vnNow()).slice(0, 10);

export const LOAI_DON_HANG = { 1: 'Đơn thường', 2: 'Đơn khóa học', 3: 'Đơn hợp đồng' };

// Days back, store, kind, brand, status and lines (product, quantity) of sale01's past orders.
// Stores 30001 and 30002 are left to the order screens' own orders.
/** @type {Array<[number, string, number, number, number, Array<[number, number]>]>} */
const HISTORY = [
  [
    0,
    '30003',
    1,
    1,
    3,
    [
      [101, 10],
      [102, 4],
    ],
  ],
  [1, '30004', 1, 2, 4, [[201, 24]]],
  [
    2,
    '30005',
    2,
    1,
    5,
    [
      [101, 30],
      [103, 12],
      [102, 6],
    ],
  ],
  [3, '30006', 1, 3, 6, [[301, 8]]],
  [4, '30007', 3, 4, 5, [[401, 5]]],
  [6, '30008', 1, 1, 4, [[102, 20]]],
  [
    8,
    '30003',
    1,
    2,
    5,
    [
      [201, 12],
      [202, 12],
    ],
  ],
  [9, '30004', 2, 1, 5, [[103, 18]]],
  [11, '30005', 1, 3, 3, [[301, 15]]],
  [13, '30006', 1, 1, 6, [[101, 6]]],
  [14, '30007', 1, 4, 5, [[401, 9]]],
  [16, '30008', 3, 2, 4, [[202, 40]]],
  [
    18,
    '30003',
    1,
    1,
    5,
    [
      [101, 48],
      [102, 24],
    ],
  ],
  [20, '30004', 1, 3, 5, [[301, 10]]],
  [22, '30005', 2, 1, 4, [[103, 30]]],
  [25, '30006', 1, 2, 5, [[201, 16]]],
  [27, '30007', 1, 1, 6, [[102, 10]]],
  [29, '30008', 1, 4, 5, [[401, 12]]],
  // Older than the default window.
  [34, '30003', 1, 1, 5, [[101, 20]]],
  [40, '30004', 1, 2, 5, [[201, 10]]],
  [47, '30005', 3, 3, 5, [[301, 30]]],
];

/** sale01's placed orders of the last weeks, as the order family keeps orders. */
export function orderHistory() {
  return HISTORY.map(([back, store, kind, brand, status, lines], i) => {
    const id = 9501 + i;
    return {
      SoDeNghi: `YC${String(id).padStart(6, '0')}`,
      MaDonHang: `DH-${String(2600 + HISTORY.length - i).padStart(4, '0')}`,
      TaiKhoan: 'sale01',
      HoTen: 'Nguyễn Văn An',
      NguoiDung: 101,
      IsNgoaiTuyen: false,
      HopDong: null,
      SoHopDong: null,
      NoiDungHopDong: null,
      DienGiaiKhuyenMai: null,
      IsQuaBangGia: true,
      IsQuaChuongTrinh: true,
      GhiChu: i % 5 === 0 ? 'Giao trước 10 giờ' : null,
      quaGop: {},
      quaKhoaHoc: [],
      SaleIn: id,
      Store: store,
      LoaiDonHang: kind,
      ThuongHieu: brand,
      TrangThai: status,
      AppStep: 4,
      NgayDatHang: dayFromToday(-back, 8 + (i % 9), (i * 7) % 60),
      lines: lines.map(([sanPham, soLuong], k) => ({
        Id: id * 10 + k,
        SanPham: sanPham,
        SoLuong: soLuong,
        IsKhongQua: false,
        quaTang: [],
      })),
    };
  });
}

/**
 * An orders-report row of an order. `head` is what the order family answers for it (status,
 * name and total).
 * @param {Record<string, any>} o @param {Record<string, any>} head @param {Record<string, any>} status
 */
export function reportRow(o, head, status) {
  const store = STORES.find((s) => s.Store === o.Store);
  const npp = NPP.find((p) => p.IdStore === store?.NPP) ?? NPP[0];
  const code = head.TrangThai;
  return {
    SaleIn: o.SaleIn,
    NgayDatHang: o.NgayDatHang,
    MaDonHang: o.MaDonHang ?? '',
    TenLoaiDonHang: LOAI_DON_HANG[/** @type {1 | 2 | 3} */ (o.LoaiDonHang)] ?? null,
    NgayDuyet: code >= 4 && code <= 5 ? o.NgayDatHang.slice(0, 11) + '15:00:00' : null,
    TrangThai: code,
    TinhTrangDonHang: head.TenTrangThai,
    NgayGiaoHang: code === 5 ? o.NgayDatHang.slice(0, 11) + '17:00:00' : null,
    MaStore: store?.MaStore ?? null,
    TenStore: store?.TenStore ?? null,
    MaNPP: npp.MaStore,
    TenNPP: npp.TenStore,
    MaTuyen: store ? `T-${String(store.Tuyen).padStart(2, '0')}` : null,
    TenTuyen: store ? `Tuyến ${store.Tuyen}` : null,
    TenTinhThanhPho: TINH_THANH_PHO[0].TenTinhThanhPho,
    TenVung: 'Miền Nam',
    TenKhuVuc: 'Khu vực 1',
    ThanhToan: head.ThanhTien,
    GhiChu: o.GhiChu ?? '',
    BGColor: status.BGColor,
    FontColor: status.FontColor,
    IsDoanhThu: code === 5,
    IsHuy: code === 6,
    IsDoanhSo: code >= 3 && code <= 5,
    IDLoaiDonHang: o.LoaiDonHang,
  };
}

/** `count` made-up orders over the last 30 days, for the bench (they have no lines). */
export function manyOrders(count) {
  const rnd = random(count);
  return Array.from({ length: count }, (_, i) => {
    const store = STORES[i % STORES.length];
    const npp = NPP.find((p) => p.IdStore === store.NPP) ?? NPP[0];
    const code = 3 + (i % 4);
    return {
      SaleIn: 200001 + i,
      NgayDatHang: dayFromToday(-Math.floor((i * 30) / count), 8 + (i % 10), i % 60),
      MaDonHang: `DH-B${String(count - i).padStart(5, '0')}`,
      TenLoaiDonHang: LOAI_DON_HANG[/** @type {1 | 2 | 3} */ (1 + (i % 3))],
      NgayDuyet: null,
      TrangThai: code,
      TinhTrangDonHang: ['Đã đặt hàng', 'Đã duyệt', 'Đã giao hàng', 'Đã hủy'][code - 3],
      NgayGiaoHang: null,
      MaStore: store.MaStore,
      TenStore: store.TenStore,
      MaNPP: npp.MaStore,
      TenNPP: npp.TenStore,
      MaTuyen: `T-${String(store.Tuyen).padStart(2, '0')}`,
      TenTuyen: `Tuyến ${store.Tuyen}`,
      TenTinhThanhPho: TINH_THANH_PHO[0].TenTinhThanhPho,
      TenVung: 'Miền Nam',
      TenKhuVuc: 'Khu vực 1',
      ThanhToan: money(rnd, 450000, 18500000),
      GhiChu: '',
      BGColor: '#E8F5E9',
      FontColor: '#1B5E20',
      IsDoanhThu: code === 5,
      IsHuy: code === 6,
      IsDoanhSo: code !== 6,
      IDLoaiDonHang: 1 + (i % 3),
    };
  });
}

/** Collections against approved and delivered orders: one, or two for a third of them. */
export function doanhThu(orders) {
  const rows = [];
  for (const o of orders) {
    if (o.TrangThai < 4 || o.IsHuy) continue;
    const parts = o.SaleIn % 3 === 0 ? 2 : 1;
    for (let k = 0; k < parts; k++) {
      rows.push({
        MaStore: o.MaStore,
        TenStore: o.TenStore,
        DiaChi: STORES.find((s) => s.MaStore === o.MaStore)?.DiaChi ?? null,
        MaDonHang: o.MaDonHang,
        NgayThu: o.NgayDatHang.slice(0, 11) + (k === 0 ? '16:30:00' : '17:45:00'),
        SoTien: parts === 2 ? Math.round(o.ThanhToan / 2) : o.ThanhToan,
      });
    }
  }
  return rows;
}

/** The orders not cancelled, with what was collected: in full, in part, nothing, or one over-paid. */
export function congNo(orders) {
  return orders
    .filter((o) => !o.IsHuy)
    .map((o) => {
      const rest = { ...o };
      for (const k of ['IsDoanhThu', 'IsHuy', 'IsDoanhSo', 'IDLoaiDonHang']) delete rest[k];
      const r = o.SaleIn % 7;
      const paid =
        r < 2 ? o.ThanhToan : r < 4 ? Math.round(o.ThanhToan * 0.4) : r < 6 ? 0 : o.ThanhToan + 200000;
      return { ...rest, DaThanhToan: paid };
    });
}

/** The user's contracts, by signing day; one over-fulfilled, one without a signing date. */
export function hopDong(user) {
  const rnd = random(user * 3571 + 5);
  return [1, 4, 9, 15, 22, 28, 40].map((back, i) => {
    const store = STORES[(i * 3) % STORES.length];
    const npp = NPP.find((p) => p.IdStore === store.NPP) ?? NPP[0];
    const tong = money(rnd, 20000000, 250000000);
    const thucHien = i === 2 ? tong + 5000000 : Math.round((tong * rnd()) / 1000) * 1000;
    const signed = dayFromToday(-back, 10);
    return {
      MaStore: store.MaStore,
      TenStore: store.TenStore,
      MaNPP: npp.MaStore,
      TenNPP: npp.TenStore,
      TenTinhThanhPho: TINH_THANH_PHO[0].TenTinhThanhPho,
      TenVung: 'Miền Nam',
      TenKhuVuc: 'Khu vực 1',
      ThanhToan: Math.round(thucHien * 0.8),
      PTChietKhau: [2, 3, 5][i % 3],
      ThanhTienChietKhauHopDong: Math.round(tong * 0.03),
      TongGiaTri: tong,
      GiaTriThucHien: thucHien,
      SoHopDong: `HD-${String(user).padStart(3, '0')}-${String(30 + i).padStart(4, '0')}`,
      HieuLucTu: dayFromToday(-back),
      HieuLucDen: dayFromToday(365 - back),
      NgayKy: i === 3 ? null : signed,
    };
  });
}

/** The sales volume of each month of a year: two months without a target, one without sales. */
export function doanhSo(user, year) {
  const rnd = random(user * 31 + year);
  return Array.from({ length: 12 }, (_, k) => {
    const chiTieu = k === 0 || k === 6 ? 0 : money(rnd, 80000000, 160000000);
    const ds = k === 6 ? 0 : money(rnd, 60000000, 180000000);
    const dt = Math.round((ds * (0.6 + rnd() * 0.35)) / 1000) * 1000;
    const hd = k % 4 === 1 ? 0 : Math.round((ds * 0.2) / 1000) * 1000;
    return {
      Nam: year,
      Thang: k + 1,
      ChiTieu: chiTieu,
      DoanhSo: ds,
      DoanhThu: dt,
      DoanhSoHD: hd,
      DoanhThuHD: Math.round((hd * 0.7) / 1000) * 1000,
    };
  });
}

/** The bonus calculation of each month of a year, as the server would compute it. */
export function thuong(user, year) {
  const now = vnNow();
  return doanhSo(user, year).map((m, k) => {
    const noDau = k === 2 ? -1500000 : Math.round(m.DoanhSo * 0.15);
    const truDau = Math.max(0, noDau);
    const sau = m.DoanhThu - m.DoanhThuHD - truDau;
    return {
      Nam: year,
      Thang: m.Thang,
      NoDauKy: noDau,
      DoanhSo: m.DoanhSo,
      DoanhThu: m.DoanhThu,
      NoCuoiKy: Math.round(m.DoanhSo * 0.12),
      HopDong: m.DoanhThuHD,
      TruDauKy: truDau,
      DoanhThuTruCuoi: sau,
      ChiTieuThang: m.ChiTieu,
      ChiTieuConLai: m.ChiTieu - sau,
      TiLeHoanThanh: m.ChiTieu === 0 ? 0 : Math.round((sau / m.ChiTieu) * 1000) / 10,
      ThangHienTai: year === now.getUTCFullYear() ? now.getUTCMonth() + 1 : 12,
    };
  });
}

/** KPI scales by kind: money, stores covered, orders, new customers. */
const KPI_SCALE = { 1: [90000000, 150000000], 2: [80, 140], 3: [40, 90], 4: [5, 20] };

/** Target and result of each month of a year for one kind of KPI. */
export function kpi(user, year, loaiKPI) {
  const [lo, hi] = KPI_SCALE[/** @type {1 | 2 | 3 | 4} */ (loaiKPI)] ?? [10, 50];
  const rnd = random(user * 131 + year * 7 + loaiKPI);
  const round = (/** @type {number} */ v) => (hi > 10000 ? Math.round(v / 1000) * 1000 : Math.round(v));
  return Array.from({ length: 12 }, (_, k) => {
    const chiTieu = round(lo + rnd() * (hi - lo));
    const thucHien = round(chiTieu * (0.55 + rnd() * 0.6));
    return { Nam: year, Thang: k + 1, ChiTieu: chiTieu, ThucHien: thucHien, ConLai: chiTieu - thucHien };
  });
}
