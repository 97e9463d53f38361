// Store profiles that salesmen added (CuaHang/KhachHangSale). Keys and their order follow the
// app's record; the geography matches the catalogues. IdNguoiThem is the salesman who added it.
import { dayFromToday } from '../dates.mjs';
import { NPP, PHUONG_XA, QUAN_HUYEN, TINH_THANH_PHO, TUYEN } from './catalogues.mjs';

/** The full address the server writes from the parts. @param {Record<string, any>} s */
export function diaChiOf(s) {
  return [s.SoNha, s.TenPhuongXa, s.TenQuanHuyen, s.TenTinhThanhPho].filter((x) => x).join(', ');
}

/**
 * @param {string} id @param {Record<string, any>} o
 *   npp, ward, route, name, phone, street, kenh, active, coDonHang, days, user and the optional texts
 */
function hoSo(id, o) {
  const n = /** @type {(typeof NPP)[number]} */ (NPP.find((x) => x.IdStore === o.npp));
  const w = /** @type {(typeof PHUONG_XA)[number]} */ (PHUONG_XA.find((p) => p.PhuongXa === o.ward));
  const d = /** @type {(typeof QUAN_HUYEN)[number]} */ (QUAN_HUYEN.find((q) => q.QuanHuyen === w.QuanHuyen));
  const p = /** @type {(typeof TINH_THANH_PHO)[number]} */ (
    TINH_THANH_PHO.find((t) => t.TinhThanhPho === d.TinhThanhPho)
  );
  const t = TUYEN[/** @type {keyof typeof TUYEN} */ (o.npp)].find((r) => r.ID === o.route);
  const s = {
    NPP: n.IdStore,
    Store: o.store ?? null,
    IdStore: id,
    CodeNPP: n.MaStore,
    TenNhaPhanPhoi: n.TenStore,
    MaStore: o.ma,
    MaThamChieu: o.thamChieu ?? null,
    TenStore: o.name,
    NguoiQuanLy: o.quanLy ?? null,
    Mien: n.Mien,
    TenMien: n.TenMien,
    KhuVuc: n.KhuVuc,
    TenKhuVuc: n.TenKhuVuc,
    Vung: n.Vung,
    TenVung: n.TenVung,
    TenTinhThanhPho: p.TenTinhThanhPho,
    TinhThanhPho: p.TinhThanhPho,
    QuanHuyen: d.QuanHuyen,
    TenQuanHuyen: d.TenQuanHuyen,
    PhuongXa: w.PhuongXa,
    TenPhuongXa: w.TenPhuongXa,
    IsNPP: false,
    IdParent: n.IdStore,
    DienThoaiDiDong: o.phone,
    SoNha: o.street,
    DiaChi: '',
    IsActive: o.active,
    Location: o.location ?? null,
    LoaiCuaHang: null,
    TenLoaiCuaHang: null,
    MaLoaiCuaHang: null,
    MaSoThue: o.mst ?? null,
    GioiHanCongNo: o.hanMuc ?? null,
    MoTa: null,
    Email: o.email ?? null,
    GhiChu: o.ghiChu ?? null,
    DacDiemCuaHang: o.dacDiem ?? null,
    NgayTao: dayFromToday(-o.days, 9 + (o.days % 7), 15),
    NgayNhapDonHangDauTien: o.coDonHang ? dayFromToday(-o.days + 1, 10, 0) : null,
    IdNguoiThem: o.user,
    IDTuyen: t?.ID ?? null,
    TenTuyen: t?.TenTuyen ?? null,
    IsCoDonHang: o.coDonHang,
    Kenh: o.kenh,
  };
  s.DiaChi = diaChiOf(s);
  return s;
}

/** sale01 (101) added six: approved, awaiting approval, with orders, without a telephone. */
export function seedHoSoCuaHang() {
  return [
    hoSo('7001', {
      npp: '1001',
      ward: 27475,
      route: 11,
      ma: 'KH-Q7-0101',
      name: 'Tạp hóa Út Hiền',
      quanLy: 'Nguyễn Thị Hiền',
      phone: '0908123456',
      street: '42 Lê Văn Lương',
      kenh: 1,
      active: true,
      coDonHang: false,
      days: 20,
      user: 101,
      email: 'uthien.taphoa@gmail.com',
      dacDiem: 'Mặt tiền, gần chợ',
      store: '30101',
      mst: '0312345678',
      hanMuc: 15000000,
    }),
    hoSo('7002', {
      npp: '1001',
      ward: 27478,
      route: 12,
      ma: 'KH-Q7-0102',
      name: 'Cửa hàng tiện lợi Sao Mai',
      quanLy: 'Trần Văn Mai',
      phone: '0913 456 789',
      street: '15 Nguyễn Thị Thập',
      kenh: 3,
      active: false,
      coDonHang: false,
      days: 3,
      user: 101,
      ghiChu: 'Chủ cửa hàng hẹn gặp buổi chiều',
    }),
    hoSo('7003', {
      npp: '1001',
      ward: 26737,
      route: 13,
      ma: 'KH-Q1-0103',
      name: 'Quán cơm Bà Năm',
      quanLy: 'Lê Thị Năm',
      phone: '0283822334',
      street: '8 Lê Thánh Tôn',
      kenh: 4,
      active: false,
      coDonHang: true,
      days: 9,
      user: 101,
    }),
    hoSo('7004', {
      npp: '1002',
      ward: 26794,
      route: 21,
      ma: 'KH-TD-0104',
      name: 'Siêu thị mini Thảo Điền Xanh',
      phone: '',
      street: '99 Xuân Thủy',
      kenh: 3,
      active: false,
      coDonHang: false,
      days: 1,
      user: 101,
    }),
    hoSo('7005', {
      npp: '1001',
      ward: 27484,
      route: 11,
      ma: 'KH-Q7-0105',
      name: 'Sạp tạp hóa Cô Sáu',
      phone: '0987654321',
      street: '3 Đường số 10',
      kenh: 2,
      active: true,
      coDonHang: true,
      days: 45,
      user: 101,
      store: '30105',
    }),
    hoSo('7006', {
      npp: '1003',
      ward: 25747,
      route: 31,
      ma: 'KH-BD-0106',
      name: 'Căn tin trường THCS Phú Cường',
      quanLy: 'Phạm Minh Đức',
      phone: '0274 3822 111',
      street: '12 Yersin',
      kenh: 5,
      active: false,
      coDonHang: false,
      days: 6,
      user: 101,
    }),
    hoSo('7101', {
      npp: '1001',
      ward: 27487,
      route: 12,
      ma: 'KH-Q7-0201',
      name: 'Tạp hóa Phú Mỹ',
      phone: '0909000111',
      street: '20 Nguyễn Lương Bằng',
      kenh: 1,
      active: false,
      coDonHang: false,
      days: 2,
      user: 102,
    }),
  ];
}
