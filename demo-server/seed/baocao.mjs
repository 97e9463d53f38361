// The sales reports (Dashboard/BaoCao...). Rows are made on request from the user, the report day
// (state `baoCaoNgay`, "yyyy-MM-dd"; today in Vietnam when null) and the asked window or year, so
// the default windows always hold rows; the same inputs always give the same rows.
import { dateOf } from '../dates.mjs';
import { NPP, TINH_THANH_PHO } from './catalogues.mjs';
import { STORES } from './stores.mjs';
import { SAN_PHAM } from './tonkho.mjs';

/** A small deterministic generator: the same seed gives the same sequence. @param {number} seed */
function random(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s = (Math.imul(s ^ (s >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
    s ^= s >>> 13;
    return (s >>> 0) / 4294967296;
  };
}

/** @param {() => number} rnd @param {readonly T[]} xs @returns {T} @template T */
const pick = (rnd, xs) => xs[Math.floor(rnd() * xs.length)];
/** A whole amount in thousands between lo and hi. @param {() => number} rnd */
const money = (rnd, lo, hi) => Math.round((lo + rnd() * (hi - lo)) / 1000) * 1000;

/** "yyyy-MM-dd" as [year, month, day]. @param {string} day */
export function dayParts(day) {
  const [y, m, d] = day.split('-').map(Number);
  return { y, m, d };
}

/** The day `offset` days from `day`, at the given hour, as server text. */
function shifted(day, offset, hour = 9, minute = 0) {
  const { y, m, d } = dayParts(day);
  const t = new Date(Date.UTC(y, m - 1, d + offset, hour, minute));
  return dateOf(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate(), hour, minute);
}

const ORDER_KINDS = [
  { id: 1, name: 'Đơn thường' },
  { id: 2, name: 'Đơn khóa học' },
  { id: 3, name: 'Đơn hợp đồng' },
];

const STATUSES = [
  { code: 3, text: 'Chờ duyệt', bg: '#FFF3E0', font: '#E65100' },
  { code: 4, text: 'Đã duyệt', bg: '#E3F2FD', font: '#0359AE' },
  { code: 5, text: 'Đang giao', bg: '#EDE7F6', font: '#4527A0' },
  { code: 6, text: 'Đã giao', bg: '#E8F5E9', font: '#2E7D32' },
  { code: 9, text: 'Đã hủy', bg: '#FFEBEE', font: '#C62828' },
];

/** The days back from the report day that the seeded orders fall on: most inside 30 days, a few older. */
const ORDER_DAYS = [0, 0, 1, 2, 3, 5, 6, 8, 9, 11, 13, 14, 16, 18, 20, 21, 23, 25, 27, 29, 33, 37, 41, 45];

/**
 * The orders of a user, newest first: `count` of them over the days before `day` (the seeded set
 * when count is absent; a larger count spreads them over the last 30 days).
 * @param {number} user @param {string} day @param {number} [count]
 */
export function orders(user, day, count) {
  const rnd = random(user * 7919 + 17);
  const n = count ?? ORDER_DAYS.length;
  const rows = [];
  for (let i = 0; i < n; i++) {
    const back = count === undefined ? ORDER_DAYS[i] : Math.floor((i * 30) / n);
    const store = STORES[i % STORES.length];
    const npp = NPP.find((p) => p.IdStore === store.NPP) ?? NPP[0];
    const province = TINH_THANH_PHO[0];
    const status = i % 7 === 4 ? STATUSES[4] : pick(rnd, STATUSES.slice(0, 4));
    const kind = ORDER_KINDS[i % 3];
    const huy = status.code === 9;
    rows.push({
      SaleIn: 90001 + i,
      NgayDatHang: shifted(day, -back, 8 + (i % 9), (i * 7) % 60),
      MaDonHang: `DH${String(user).padStart(3, '0')}-${String(1000 + n - i).padStart(5, '0')}`,
      TenLoaiDonHang: kind.name,
      NgayDuyet: status.code >= 4 && !huy ? shifted(day, -back, 15) : null,
      TrangThai: status.code,
      TinhTrangDonHang: status.text,
      NgayGiaoHang: status.code === 6 ? shifted(day, -back + 1, 10) : null,
      MaStore: store.MaStore,
      TenStore: store.TenStore,
      MaNPP: npp.MaStore,
      TenNPP: npp.TenStore,
      MaTuyen: `T-${String(store.Tuyen).padStart(2, '0')}`,
      TenTuyen: `Tuyến ${store.Tuyen}`,
      TenTinhThanhPho: province.TenTinhThanhPho,
      TenVung: 'Miền Nam',
      TenKhuVuc: 'Khu vực 1',
      ThanhToan: money(rnd, 450000, 18500000),
      GhiChu: i % 5 === 0 ? 'Giao trước 10 giờ' : '',
      BGColor: status.bg,
      FontColor: status.font,
      IsDoanhThu: status.code === 6,
      IsHuy: huy,
      // One cancelled order was counted in the sales before it was cancelled.
      IsDoanhSo: !huy || i === 4,
      IDLoaiDonHang: kind.id,
    });
  }
  return rows;
}

/** Collections against the user's orders: one or two per delivered or approved order. */
export function doanhThu(user, day) {
  const rnd = random(user * 104729 + 3);
  const rows = [];
  for (const o of orders(user, day)) {
    if (o.TrangThai < 4 || o.IsHuy) continue;
    const parts = rnd() < 0.35 ? 2 : 1;
    for (let k = 0; k < parts; k++) {
      rows.push({
        MaStore: o.MaStore,
        TenStore: o.TenStore,
        DiaChi: STORES.find((s) => s.MaStore === o.MaStore)?.DiaChi ?? null,
        MaDonHang: o.MaDonHang,
        NgayThu: o.NgayDatHang.slice(0, 11) + (k === 0 ? '16:30:00' : '17:45:00'),
        SoTien: parts === 2 ? Math.round(o.ThanhToan / 2000) * 1000 : o.ThanhToan,
      });
    }
  }
  return rows;
}

/** The user's orders with what was collected on each. */
export function congNo(user, day) {
  const rnd = random(user * 15485863 + 11);
  return orders(user, day)
    .filter((o) => !o.IsHuy)
    .map((o) => {
      const rest = { ...o };
      for (const k of ['IsDoanhThu', 'IsHuy', 'IsDoanhSo', 'IDLoaiDonHang'])
        delete rest[/** @type {keyof typeof o} */ (k)];
      const r = rnd();
      // Some paid in full, some in part, some not at all, one over-paid.
      const paid =
        r < 0.3
          ? o.ThanhToan
          : r < 0.6
            ? Math.round((o.ThanhToan * 0.4) / 1000) * 1000
            : r < 0.95
              ? 0
              : o.ThanhToan + 200000;
      return { ...rest, DaThanhToan: paid };
    });
}

/** The user's contracts, by signing day. */
export function hopDong(user, day) {
  const rnd = random(user * 3571 + 5);
  const backs = [1, 4, 9, 15, 22, 28, 40];
  return backs.map((back, i) => {
    const store = STORES[(i * 3) % STORES.length];
    const npp = NPP.find((p) => p.IdStore === store.NPP) ?? NPP[0];
    const tong = money(rnd, 20000000, 250000000);
    // One contract is over-fulfilled, one has no signing date.
    const thucHien = i === 2 ? tong + 5000000 : Math.round((tong * rnd()) / 1000) * 1000;
    const signed = shifted(day, -back, 10);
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
      HieuLucTu: signed.slice(0, 11) + '00:00:00',
      HieuLucDen: shifted(day, 365 - back, 0),
      NgayKy: i === 3 ? null : signed,
    };
  });
}

/** The sales volume of each month of a year. @param {number} user @param {number} year */
export function doanhSo(user, year) {
  const rnd = random(user * 31 + year);
  return Array.from({ length: 12 }, (_, k) => {
    const chiTieu = k === 0 || k === 6 ? 0 : money(rnd, 80000000, 160000000);
    const doanhSo = k === 6 ? 0 : money(rnd, 60000000, 180000000);
    const doanhThu = Math.round((doanhSo * (0.6 + rnd() * 0.35)) / 1000) * 1000;
    const hd = k % 4 === 1 ? 0 : Math.round((doanhSo * 0.2) / 1000) * 1000;
    return {
      Nam: year,
      Thang: k + 1,
      ChiTieu: chiTieu,
      DoanhSo: doanhSo,
      DoanhThu: doanhThu,
      DoanhSoHD: hd,
      DoanhThuHD: Math.round((hd * 0.7) / 1000) * 1000,
    };
  });
}

/** The bonus calculation of each month of a year, as the server would compute it. */
export function thuong(user, year, today) {
  return doanhSo(user, year).map((m, k) => {
    const noDau = k === 2 ? -1500000 : Math.round(m.DoanhSo * 0.15);
    const noCuoi = Math.round(m.DoanhSo * 0.12);
    const truDau = Math.max(0, noDau);
    const sau = m.DoanhThu - m.DoanhThuHD - truDau;
    const chiTieu = m.ChiTieu;
    return {
      Nam: year,
      Thang: m.Thang,
      NoDauKy: noDau,
      DoanhSo: m.DoanhSo,
      DoanhThu: m.DoanhThu,
      NoCuoiKy: noCuoi,
      HopDong: m.DoanhThuHD,
      TruDauKy: truDau,
      DoanhThuTruCuoi: sau,
      ChiTieuThang: chiTieu,
      ChiTieuConLai: chiTieu - sau,
      TiLeHoanThanh: chiTieu === 0 ? 0 : Math.round((sau / chiTieu) * 1000) / 10,
      ThangHienTai: year === today.y ? today.m : 12,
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

/** The lines of one of the reports' orders (SaleIn/ChiTietS2). @param {Record<string, any>} order */
export function orderLines(order) {
  const rnd = random(order.SaleIn);
  const count = 1 + (order.SaleIn % 4);
  const lines = [];
  let tong = 0;
  for (let k = 0; k < count; k++) {
    const sp = SAN_PHAM[(order.SaleIn + k * 2) % SAN_PHAM.length];
    const soLuong = 1 + Math.floor(rnd() * 24);
    const gia = money(rnd, 120000, 480000);
    const thanhTien = soLuong * gia;
    tong += thanhTien * 1.08;
    lines.push({ sp, soLuong, gia, thanhTien });
  }
  return lines.map(({ sp, soLuong, gia, thanhTien }, k) => ({
    SoDeNghi: `YC-${order.SaleIn}`,
    MaDonHang: order.MaDonHang,
    TrangThai: order.TrangThai,
    TenTrangThai: order.TinhTrangDonHang,
    NgayDatHang: order.NgayDatHang,
    ThanhTien: thanhTien,
    GhiChu: order.GhiChu,
    SaleIn: order.SaleIn,
    NguoiDung: 101,
    IsNgoaiTuyen: false,
    SanPham: sp.SanPham,
    MaSanPham: sp.MaSanPham,
    TenSanPham: sp.TenSanPham,
    DonViTinh: sp.DonViTinh,
    DonGiaBan: gia,
    TienVAT: Math.round(thanhTien * 0.08),
    SoLuongMuaSi: 0,
    BGColor: order.BGColor,
    FontColor: order.FontColor,
    AppStep: 4,
    TienDonHang: Math.round(tong),
    Id: order.SaleIn * 10 + k,
    VAT: 8,
    GiaBanSi: gia,
    GiaBanLe: Math.round(gia * 1.1),
    SoLuongTang: 0,
    TenQuaTang: null,
    SoLuong: soLuong,
    TongTienThue: Math.round(thanhTien * 1.08),
    QuaTang: null,
    LoaiQua: null,
    MaNhomSanPham: sp.MaSanPham.split('-')[0],
    ThuongHieu: 1,
    TenThuongHieu: 'Sữa Đồng Xanh',
    IsKhongQua: false,
  }));
}
