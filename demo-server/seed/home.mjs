// The sales home page: news items and the month's KPI figures.
import { dayFromToday } from '../dates.mjs';

/** News (BangTin/DanhSach). `DinhKem` and `PDF` are paths; the route adds the origin. */
export function news() {
  return [
    {
      TieuDe: 'Ra mắt dòng sữa Đồng Xanh ít đường',
      NoiDung:
        'Từ tháng này, sữa Đồng Xanh ít đường có mặt tại các điểm bán. Anh chị vui lòng giới thiệu sản phẩm ' +
        'tới cửa hàng và đăng ký trưng bày để nhận hỗ trợ kệ.',
      DinhKem: 'images/news/1.svg',
      TuNgay: dayFromToday(-3).slice(0, 10),
      DenNgay: dayFromToday(27).slice(0, 10),
      ThongBao: 1,
      IsDaDoc: 0,
      PDF: 'docs/news/chinh-sach-trung-bay.pdf',
    },
    {
      TieuDe: 'Thi đua doanh số cuối năm',
      NoiDung:
        'Chương trình thi đua dành cho nhân viên bán hàng: đạt 110% chỉ tiêu doanh số được thưởng thêm ' +
        'một tháng lương. Kết quả được tổng hợp theo báo cáo tính thưởng.',
      DinhKem: 'images/news/2.svg',
      TuNgay: dayFromToday(-10).slice(0, 10),
      DenNgay: dayFromToday(10).slice(0, 10),
      ThongBao: 2,
      IsDaDoc: 1,
      PDF: '',
    },
    {
      TieuDe: 'Cập nhật bảng giá tháng mới',
      NoiDung:
        'Bảng giá mới áp dụng từ ngày 1. Giá một số mặt hàng sữa bột tăng nhẹ; giá sữa nước giữ nguyên.\n' +
        'Anh chị xem bảng giá trong mục Bảng giá trước khi lên đơn.',
      DinhKem: 'images/news/4.svg',
      TuNgay: dayFromToday(-5).slice(0, 10),
      DenNgay: dayFromToday(25).slice(0, 10),
      ThongBao: 4,
      IsDaDoc: 1,
      PDF: null,
    },
    {
      TieuDe: 'Lịch nghỉ Tết và giao hàng',
      NoiDung: 'Kho ngừng xuất hàng từ 26 tháng Chạp. Đơn hàng đặt sau ngày này sẽ được giao sau kỳ nghỉ.',
      DinhKem: 'images/news/3.svg',
      TuNgay: dayFromToday(-1).slice(0, 10),
      DenNgay: dayFromToday(40).slice(0, 10),
      ThongBao: 3,
      IsDaDoc: 0,
      PDF: 'docs/news/lich-giao-hang-tet.pdf',
    },
  ];
}

/**
 * The month's figures of one user; varies a little by month so that a changed query shows.
 * @param {number} userId @param {number} month @param {number} year
 */
export function kpi(userId, month, year) {
  const k = ((userId * 7 + month * 3 + year) % 10) / 10;
  return {
    DSMTChiTieu: 150000000,
    DSMTThucHien: Math.round(90000000 + k * 60000000),
    DonHangChiTieu: 80,
    DonHangThucHien: Math.round(50 + k * 40),
    GheThamChiTieu: 120,
    GheThamThucHien: Math.round(70 + k * 50),
    KhachChiTieu: 10,
    KhachThucHien: Math.round(3 + k * 9),
  };
}
