// The store visit's action menu (DanhMuc/MenuMCP). MenuImg names a file of the app's own
// "images/menu_icon/". Only the check-in and the store's contracts may be used before a check-in.

/**
 * @param {string} action @param {number} index @param {string} title
 * @param {string} color @param {string} bgColor @param {string} description @param {boolean} noLock
 */
function row(action, index, title, color, bgColor, description, noLock) {
  return {
    MenuAction: action,
    MenuIndex: index,
    MenuTitle: title,
    MenuColor: color,
    MenuBgColor: bgColor,
    MenuImg: `${action}.png`,
    MoTa: description,
    NoLockCheckIn: noLock,
  };
}

export const MENU_MCP = [
  row('checkin', 1, 'CheckIn', '#0359AE', '#D6E6FA', 'Ghi nhận giờ đến cửa hàng', true),
  row('tonkho', 2, 'Kiểm tồn kho', '#00897B', '#D3F0EC', 'Kiểm đếm hàng tồn tại cửa hàng', false),
  row('donhangthuong', 3, 'Đơn hàng thường', '#E65100', '#FDE5D2', 'Lập đơn đặt hàng cho cửa hàng', false),
  row(
    'donhangkhoahoc',
    4,
    'Đơn hàng khóa học',
    '#6A1B9A',
    '#EBDDF3',
    'Đơn hàng theo chương trình khóa học',
    false,
  ),
  row('donhanghopdong', 5, 'Đơn hàng hợp đồng', '#4527A0', '#E2DDF5', 'Đơn hàng theo hợp đồng đã ký', false),
  row('danhsachhopdong', 6, 'Hợp đồng', '#2E7D32', '#DCEFDD', 'Danh sách hợp đồng của cửa hàng', true),
  row('giaohangtheolich', 7, 'Xác nhận giao hàng', '#C62828', '#F8DCDC', 'Xác nhận đơn hàng đã giao', false),
  row('checkout', 8, 'CheckOut', '#F9A825', '#FCEFCC', 'Ghi nhận giờ rời cửa hàng', false),
];
