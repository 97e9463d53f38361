// Notifications (ThongBao/DanhSach), newest first, as the server sends them.
import { serverDate, vnNow } from '../dates.mjs';

/**
 * A sending time some minutes before now, in Vietnam's wall clock.
 * @param {number} minutes
 */
function minutesAgo(minutes) {
  return serverDate(new Date(vnNow().getTime() - minutes * 60 * 1000));
}

/**
 * @param {number} id
 * @param {string} kind
 * @param {string} title
 * @param {string} text
 * @param {number} read
 * @param {number} minutes
 */
function note(id, kind, title, text, read, minutes) {
  return {
    ThongBao: id,
    HoTen: 'Phòng Kinh doanh',
    TaiKhoan: 'admin',
    TieuDe: title,
    NoiDung: text,
    DaDoc: read,
    NgayGui: minutesAgo(minutes),
    HinhDaiDien: null,
    TenThongBao: kind,
  };
}

/** The notifications of each user id. */
export function notifications() {
  const sale = [
    note(
      1,
      'Đơn hàng',
      'Đơn hàng DH0012 đã được duyệt',
      'Đơn hàng của cửa hàng Tạp hóa Minh Anh đã được nhà phân phối duyệt và sẽ giao trong ngày mai.',
      0,
      12,
    ),
    note(
      2,
      'Khuyến mãi',
      'Chương trình khuyến mãi tháng mới',
      'Mua 10 thùng sữa Đồng Xanh tặng 1 thùng. Áp dụng cho tất cả cửa hàng thuộc kênh GT.\nThời gian: đến hết tháng.',
      0,
      3 * 60 + 5,
    ),
    note(
      3,
      'Nhắc việc',
      'Nhắc lịch viếng thăm',
      'Hôm nay anh chị có 8 cửa hàng trong lịch viếng thăm. Vui lòng check-in đúng giờ.',
      1,
      26 * 60,
    ),
    note(
      4,
      'Hệ thống',
      'Cập nhật phiên bản mới',
      'Phiên bản mới đã có trên kho ứng dụng. Vui lòng cập nhật để sử dụng đầy đủ tính năng.',
      1,
      5 * 24 * 60,
    ),
    note(
      5,
      'Công nợ',
      'Công nợ quá hạn',
      'Cửa hàng Bách hóa Thu Hà có khoản công nợ quá hạn 15 ngày. <b>Vui lòng</b> nhắc cửa hàng thanh toán.',
      0,
      10 * 24 * 60,
    ),
  ];
  return {
    101: sale,
    102: structuredClone(sale),
    201: [
      note(
        6,
        'Giao hàng',
        'Lịch giao hàng ngày mai',
        'Anh chị có 5 điểm giao hàng ngày mai. Vui lòng kiểm tra lịch giao hàng.',
        0,
        40,
      ),
    ],
  };
}
