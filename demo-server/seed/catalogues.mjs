// Master data of the DanhMuc endpoints. Keys and their order follow the app's records;
// the geography is consistent: a distributor's ward lies in its district and province.
import { dateOf, vnNow } from '../dates.mjs';

/** Three financial years ending with the current one, which alone is active. */
export function financialYears() {
  const year = vnNow().getUTCFullYear();
  return [year - 2, year - 1, year].map((y) => ({
    Nam: y,
    TuNgay: dateOf(y, 1, 1),
    DenNgay: dateOf(y, 12, 31),
    IsActive: y === year,
  }));
}

export const KENH = [
  { Kenh: 1, TenKenh: 'Tạp hóa' },
  { Kenh: 2, TenKenh: 'Chợ truyền thống' },
  { Kenh: 3, TenKenh: 'Siêu thị mini' },
  { Kenh: 4, TenKenh: 'Nhà hàng - Quán ăn' },
  { Kenh: 5, TenKenh: 'Trường học - Căn tin' },
];

export const LY_DO_NGHI = [
  { LyDoNghi: 1, TenLyDoNghi: 'Nghỉ phép năm', IsDel: false, KyHieu: 'P', STT: 1, MaMau: '#4CAF50' },
  { LyDoNghi: 2, TenLyDoNghi: 'Nghỉ ốm', IsDel: false, KyHieu: 'Ô', STT: 2, MaMau: '#FF9800' },
  { LyDoNghi: 3, TenLyDoNghi: 'Việc riêng có lương', IsDel: false, KyHieu: 'R', STT: 3, MaMau: '#03A9F4' },
  { LyDoNghi: 4, TenLyDoNghi: 'Nghỉ không lương', IsDel: false, KyHieu: 'KL', STT: 4, MaMau: '#9E9E9E' },
  { LyDoNghi: 5, TenLyDoNghi: 'Nghỉ cưới', IsDel: false, KyHieu: 'C', STT: 5, MaMau: '#E91E63' },
];

export const THUONG_HIEU = [
  { ThuongHieu: 1, TenThuongHieu: 'Sữa Đồng Xanh' },
  { ThuongHieu: 2, TenThuongHieu: 'Bánh Mây Vàng' },
  { ThuongHieu: 3, TenThuongHieu: 'Nước suối An Lành' },
  { ThuongHieu: 4, TenThuongHieu: 'Cà phê Cao Nguyên Sớm' },
];

export const LOAI_KPI = [
  { LoaiKPI: 1, TenKPI: 'Doanh số' },
  { LoaiKPI: 2, TenKPI: 'Độ phủ cửa hàng' },
  { LoaiKPI: 3, TenKPI: 'Số đơn hàng' },
  { LoaiKPI: 4, TenKPI: 'Khách hàng mới' },
];

export const TINH_THANH_PHO = [
  {
    TinhThanhPho: 79,
    TenTinhThanhPho: 'TP. Hồ Chí Minh',
    MaQuyUoc: '79',
    Vung: 301,
    VietTat: 'HCM',
    SortNumber: 1,
    Mien: 3,
    KhuVuc: 31,
  },
  {
    TinhThanhPho: 1,
    TenTinhThanhPho: 'Hà Nội',
    MaQuyUoc: '01',
    Vung: 101,
    VietTat: 'HN',
    SortNumber: 2,
    Mien: 1,
    KhuVuc: 11,
  },
  {
    TinhThanhPho: 48,
    TenTinhThanhPho: 'Đà Nẵng',
    MaQuyUoc: '48',
    Vung: 201,
    VietTat: 'ĐN',
    SortNumber: 3,
    Mien: 2,
    KhuVuc: 21,
  },
  {
    TinhThanhPho: 74,
    TenTinhThanhPho: 'Bình Dương',
    MaQuyUoc: '74',
    Vung: 301,
    VietTat: 'BD',
    SortNumber: 4,
    Mien: 3,
    KhuVuc: 32,
  },
  {
    TinhThanhPho: 75,
    TenTinhThanhPho: 'Đồng Nai',
    MaQuyUoc: '75',
    Vung: 301,
    VietTat: 'ĐNA',
    SortNumber: 5,
    Mien: 3,
    KhuVuc: 32,
  },
  {
    TinhThanhPho: 92,
    TenTinhThanhPho: 'Cần Thơ',
    MaQuyUoc: '92',
    Vung: 302,
    VietTat: 'CT',
    SortNumber: 6,
    Mien: 3,
    KhuVuc: 33,
  },
];

/** @param {number} id @param {string} name @param {number} province @param {string} short */
const qh = (id, name, province, short) => ({
  QuanHuyen: id,
  TenQuanHuyen: name,
  TinhThanhPho: province,
  VietTat: short,
});

export const QUAN_HUYEN = [
  qh(760, 'Quận 1', 79, 'Q1'),
  qh(769, 'Thành phố Thủ Đức', 79, 'TĐ'),
  qh(774, 'Quận 5', 79, 'Q5'),
  qh(778, 'Quận 7', 79, 'Q7'),
  qh(765, 'Quận Bình Thạnh', 79, 'BT'),
  qh(768, 'Quận Phú Nhuận', 79, 'PN'),
  qh(766, 'Quận Tân Bình', 79, 'TB'),
  qh(1, 'Quận Ba Đình', 1, 'BĐ'),
  qh(2, 'Quận Hoàn Kiếm', 1, 'HK'),
  qh(5, 'Quận Cầu Giấy', 1, 'CG'),
  qh(6, 'Quận Đống Đa', 1, 'ĐĐ'),
  qh(490, 'Quận Hải Châu', 48, 'HC'),
  qh(492, 'Quận Sơn Trà', 48, 'ST'),
  qh(718, 'Thành phố Thủ Dầu Một', 74, 'TDM'),
  qh(725, 'Thành phố Dĩ An', 74, 'DA'),
  qh(731, 'Thành phố Biên Hòa', 75, 'BH'),
  qh(916, 'Quận Ninh Kiều', 92, 'NK'),
];

/** @param {number} id @param {string} name @param {number} district */
const px = (id, name, district) => ({ PhuongXa: id, TenPhuongXa: name, QuanHuyen: district });

export const PHUONG_XA = [
  px(26734, 'Phường Bến Nghé', 760),
  px(26737, 'Phường Bến Thành', 760),
  px(26740, 'Phường Nguyễn Thái Bình', 760),
  px(26743, 'Phường Phạm Ngũ Lão', 760),
  px(26752, 'Phường Đa Kao', 760),
  px(26794, 'Phường Thảo Điền', 769),
  px(26797, 'Phường An Phú', 769),
  px(26800, 'Phường Linh Trung', 769),
  px(27301, 'Phường 11', 774),
  px(27304, 'Phường 12', 774),
  px(27475, 'Phường Tân Phong', 778),
  px(27478, 'Phường Tân Phú', 778),
  px(27484, 'Phường Tân Quy', 778),
  px(27487, 'Phường Phú Mỹ', 778),
  px(26905, 'Phường 25', 765),
  px(26908, 'Phường 26', 765),
  px(27040, 'Phường 9', 768),
  px(27043, 'Phường 10', 768),
  px(26965, 'Phường 2', 766),
  px(26968, 'Phường 4', 766),
  px(4, 'Phường Trúc Bạch', 1),
  px(7, 'Phường Quán Thánh', 1),
  px(40, 'Phường Hàng Bạc', 2),
  px(43, 'Phường Hàng Bồ', 2),
  px(157, 'Phường Dịch Vọng', 5),
  px(160, 'Phường Mai Dịch', 5),
  px(199, 'Phường Láng Hạ', 6),
  px(20194, 'Phường Thạch Thang', 490),
  px(20197, 'Phường Hải Châu I', 490),
  px(20242, 'Phường An Hải Bắc', 492),
  px(25747, 'Phường Phú Cường', 718),
  px(25750, 'Phường Hiệp Thành', 718),
  px(25942, 'Phường Dĩ An', 725),
  px(26041, 'Phường Tân Phong', 731),
  px(31117, 'Phường Tân An', 916),
  px(31120, 'Phường An Hòa', 916),
];

const REGIONS = {
  79: {
    Mien: 3,
    TenMien: 'Miền Nam',
    KhuVuc: 31,
    TenKhuVuc: 'Khu vực TP. Hồ Chí Minh',
    Vung: 301,
    TenVung: 'Vùng Đông Nam Bộ',
  },
  74: {
    Mien: 3,
    TenMien: 'Miền Nam',
    KhuVuc: 32,
    TenKhuVuc: 'Khu vực Đông Nam Bộ',
    Vung: 301,
    TenVung: 'Vùng Đông Nam Bộ',
  },
  1: {
    Mien: 1,
    TenMien: 'Miền Bắc',
    KhuVuc: 11,
    TenKhuVuc: 'Khu vực Hà Nội',
    Vung: 101,
    TenVung: 'Vùng Đồng bằng sông Hồng',
  },
  48: {
    Mien: 2,
    TenMien: 'Miền Trung',
    KhuVuc: 21,
    TenKhuVuc: 'Khu vực Đà Nẵng',
    Vung: 201,
    TenVung: 'Vùng Duyên hải Nam Trung Bộ',
  },
};

/**
 * @param {string} id @param {string} code @param {string} name @param {string} phone
 * @param {string} street @param {number} ward
 */
function npp(id, code, name, phone, street, ward) {
  const w = /** @type {(typeof PHUONG_XA)[number]} */ (PHUONG_XA.find((p) => p.PhuongXa === ward));
  const d = /** @type {(typeof QUAN_HUYEN)[number]} */ (QUAN_HUYEN.find((q) => q.QuanHuyen === w.QuanHuyen));
  const p = /** @type {(typeof TINH_THANH_PHO)[number]} */ (
    TINH_THANH_PHO.find((t) => t.TinhThanhPho === d.TinhThanhPho)
  );
  const r = REGIONS[/** @type {keyof typeof REGIONS} */ (p.TinhThanhPho)];
  return {
    IdStore: id,
    MaStore: code,
    TenStore: name,
    DienThoaiDiDong: phone,
    DiaChi: `${street}, ${w.TenPhuongXa}, ${d.TenQuanHuyen}, ${p.TenTinhThanhPho}`,
    Mien: r.Mien,
    TenMien: r.TenMien,
    KhuVuc: r.KhuVuc,
    TenKhuVuc: r.TenKhuVuc,
    Vung: r.Vung,
    TenVung: r.TenVung,
    TenTinhThanhPho: p.TenTinhThanhPho,
    TinhThanhPho: p.TinhThanhPho,
    QuanHuyen: d.QuanHuyen,
    TenQuanHuyen: d.TenQuanHuyen,
    PhuongXa: w.PhuongXa,
    TenPhuongXa: w.TenPhuongXa,
  };
}

export const NPP = [
  npp(
    '1001',
    'NPP-HCM-01',
    'Công ty TNHH Phân phối Sài Gòn Xanh',
    '0903123456',
    '125 Nguyễn Văn Linh',
    27475,
  ),
  npp('1002', 'NPP-HCM-02', 'Công ty CP Thương mại Thủ Đức', '0918234567', '48 Xa lộ Hà Nội', 26797),
  npp('1003', 'NPP-BD-01', 'Nhà phân phối Phú Cường', '0974345678', '210 Đại lộ Bình Dương', 25747),
  npp('1004', 'NPP-HN-01', 'Công ty TNHH Phân phối Hà Thành', '0986456789', '36 Trần Duy Hưng', 157),
  npp('1005', 'NPP-DN-01', 'Nhà phân phối Sông Hàn', '0935567890', '72 Bạch Đằng', 20197),
];

/** Sales routes by distributor (DanhMuc/Tuyen). */
export const TUYEN = {
  1001: [
    { ID: 11, MaTuyen: 'T-Q7-01', TenTuyen: 'Tuyến Quận 7 - Thứ Hai', SoTuyen: '01' },
    { ID: 12, MaTuyen: 'T-Q7-02', TenTuyen: 'Tuyến Quận 7 - Thứ Tư', SoTuyen: '02' },
    { ID: 13, MaTuyen: 'T-Q1-01', TenTuyen: 'Tuyến Quận 1 - Thứ Sáu', SoTuyen: '03' },
  ],
  1002: [
    { ID: 21, MaTuyen: 'T-TD-01', TenTuyen: 'Tuyến Thảo Điền - An Phú', SoTuyen: '01' },
    { ID: 22, MaTuyen: 'T-TD-02', TenTuyen: 'Tuyến Linh Trung', SoTuyen: '02' },
  ],
  1003: [{ ID: 31, MaTuyen: 'T-BD-01', TenTuyen: 'Tuyến Thủ Dầu Một', SoTuyen: '01' }],
  1004: [
    { ID: 41, MaTuyen: 'T-HN-01', TenTuyen: 'Tuyến Cầu Giấy', SoTuyen: '01' },
    { ID: 42, MaTuyen: 'T-HN-02', TenTuyen: 'Tuyến Đống Đa - Ba Đình', SoTuyen: '02' },
  ],
  1005: [{ ID: 51, MaTuyen: 'T-DN-01', TenTuyen: 'Tuyến Hải Châu', SoTuyen: '01' }],
};

/** Warehouses by distributor (DanhMuc/Kho answers those of the store's distributor). */
export const KHO = {
  1001: [
    { Kho: 101, MaKho: 'K-HCM01-CHINH', TenKho: 'Kho chính Quận 7', MoTa: 'Kho hàng thành phẩm' },
    { Kho: 102, MaKho: 'K-HCM01-KM', TenKho: 'Kho hàng khuyến mãi', MoTa: 'Quà tặng và hàng trưng bày' },
  ],
  1002: [{ Kho: 201, MaKho: 'K-HCM02-CHINH', TenKho: 'Kho Thủ Đức', MoTa: 'Kho hàng thành phẩm' }],
  1003: [{ Kho: 301, MaKho: 'K-BD01-CHINH', TenKho: 'Kho Phú Cường', MoTa: 'Kho hàng thành phẩm' }],
  1004: [{ Kho: 401, MaKho: 'K-HN01-CHINH', TenKho: 'Kho Cầu Giấy', MoTa: 'Kho hàng thành phẩm' }],
  1005: [{ Kho: 501, MaKho: 'K-DN01-CHINH', TenKho: 'Kho Hải Châu', MoTa: 'Kho hàng thành phẩm' }],
};
