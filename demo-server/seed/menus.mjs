// Server-sent menus (DanhMuc/Menu). MenuImg names a picture of the app's own "images/menu_icon/", by the tile's key.

/**
 * @param {string} action
 * @param {number} index
 * @param {string} title
 * @param {string} color
 * @param {string} bgColor
 * @param {string} description
 * @param {boolean} [noLock]
 */
function tile(action, index, title, color, bgColor, description, noLock = false) {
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

/** Home menu (NhomMenu "1") of a salesman. */
export const HOME_MENU_SALE = [
  tile('mcp', 1, 'Viếng thăm', '#0359AE', '#E3F2FD', 'Lịch viếng thăm cửa hàng trong ngày', true),
  tile('addstore', 2, 'Thêm cửa hàng', '#2E7D32', '#E8F5E9', 'Khai báo cửa hàng mới', true),
  tile('khuyenmai', 3, 'Khuyến mãi', '#E65100', '#FFF3E0', 'Chương trình khuyến mãi đang áp dụng', true),
  tile('congno', 4, 'Công nợ', '#C62828', '#FFEBEE', 'Công nợ theo cửa hàng', true),
  tile('banggia', 5, 'Bảng giá', '#6A1B9A', '#F3E5F5', 'Bảng giá sản phẩm', true),
  tile('nghiphep', 6, 'Nghỉ phép', '#00838F', '#E0F7FA', 'Đơn xin nghỉ phép', true),
];

/** Home menu (NhomMenu "1") of delivery staff: their first tab is the delivery home. */
export const HOME_MENU_DELIVERY = [
  tile('banggia', 1, 'Bảng giá', '#6A1B9A', '#F3E5F5', 'Bảng giá sản phẩm', true),
  tile('nghiphep', 2, 'Nghỉ phép', '#00838F', '#E0F7FA', 'Đơn xin nghỉ phép', true),
];

/** Report menu (NhomMenu "3"). */
export const REPORT_MENU = [
  tile('baocaodoanhsosale', 1, 'Báo cáo doanh số', '#0359AE', '#E3F2FD', 'Sản lượng bán theo sản phẩm', true),
  tile('baocaodoanhthusale', 2, 'Báo cáo doanh thu', '#2E7D32', '#E8F5E9', 'Doanh thu theo tháng', true),
  tile('baocaodonhangsale', 3, 'Báo cáo đơn hàng', '#E65100', '#FFF3E0', 'Đơn hàng theo trạng thái', true),
  tile('baocaohopdongsale', 4, 'Báo cáo hợp đồng', '#4527A0', '#EDE7F6', 'Tiến độ thực hiện hợp đồng', true),
  tile('baocaocongnosale', 5, 'Báo cáo công nợ', '#C62828', '#FFEBEE', 'Công nợ phải thu', true),
  tile(
    'baocaotinhthuongsale',
    6,
    'Báo cáo tính thưởng',
    '#F9A825',
    '#FFFDE7',
    'Thưởng theo kết quả bán hàng',
    true,
  ),
  tile('baocaokpi', 7, 'Báo cáo KPI', '#00838F', '#E0F7FA', 'Chỉ tiêu và kết quả KPI', true),
];
