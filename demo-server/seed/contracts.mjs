// Store contracts (HopDong family). `Store` says whose contract it is and is not sent.
import { dateOf, vnNow } from '../dates.mjs';

/**
 * A contract; `pdf` is the document's file under docs/hopdong/ ("" for none).
 * @param {string} storeId @param {number} id @param {string} number
 * @param {[number, number, number]} from @param {[number, number, number]} to
 * @param {Record<string, unknown>} rest
 */
function contract(storeId, id, number, from, to, rest) {
  return {
    Store: storeId,
    HopDong: id,
    SoHopDong: number,
    HieuLucTu: dateOf(...from),
    HieuLucDen: dateOf(...to),
    PDF: `docs/hopdong/${number.replace(/^HD-\d+-/, 'hd-')}.pdf`,
    IsKhoa: false,
    PTChietKhau: 0,
    ThanhTienChietKhauHopDong: 0,
    GiaTriThucHien: 0,
    TongGiaTri: 0,
    NoiDungHopDong: '',
    DienGiaiKhuyenMai: '',
    NgayKy: dateOf(...from),
    ...rest,
  };
}

export function contracts() {
  const y = vnNow().getUTCFullYear();
  return [
    contract('30001', 501, `HD-${y}-0012`, [y, 1, 1], [y, 12, 31], {
      PTChietKhau: 2.5,
      ThanhTienChietKhauHopDong: 3750000,
      GiaTriThucHien: 96500000.5,
      TongGiaTri: 150000000,
      NoiDungHopDong: 'Trưng bày kệ sữa Đồng Xanh tại quầy thu ngân, tối thiểu 3 tầng.',
      DienGiaiKhuyenMai: 'Chiết khấu 2,5% trên giá trị hợp đồng khi đạt doanh số.',
    }),
    contract('30001', 502, `HD-${y - 1}-0087`, [y - 1, 6, 1], [y - 1, 12, 31], {
      IsKhoa: true,
      PTChietKhau: 3,
      ThanhTienChietKhauHopDong: 2400000,
      GiaTriThucHien: 80000000,
      TongGiaTri: 80000000,
      NoiDungHopDong: 'Cam kết doanh số bánh Mây Vàng 6 tháng cuối năm.',
      DienGiaiKhuyenMai: 'Tặng 1 thùng bánh cho mỗi 20 thùng.',
      NgayKy: dateOf(y - 1, 5, 20, 9, 30),
    }),
    contract('30003', 503, `HD-${y}-0031`, [y, 3, 1], [y + 1, 2, 28], {
      PTChietKhau: 1.5,
      ThanhTienChietKhauHopDong: 1800000,
      GiaTriThucHien: 45200000,
      TongGiaTri: 120000000,
      NoiDungHopDong: 'Độc quyền trưng bày nước suối An Lành tại tủ mát.',
      DienGiaiKhuyenMai: 'Hỗ trợ tủ mát và chiết khấu 1,5%.',
    }),
    contract('30008', 504, `HD-${y}-0044`, [y, 4, 15], [y, 10, 15], {
      PTChietKhau: 2,
      ThanhTienChietKhauHopDong: 1000000,
      GiaTriThucHien: 50000000,
      TongGiaTri: 50000000,
      NoiDungHopDong: 'Chương trình cà phê Cao Nguyên Sớm mùa khai trương.',
      NgayKy: null,
    }),
    // The document's address answers 404.
    contract('30001', 505, `HD-${y}-0105`, [y, 2, 1], [y + 1, 1, 27], {
      PTChietKhau: 5,
      ThanhTienChietKhauHopDong: 1000000,
      GiaTriThucHien: 4500000,
      TongGiaTri: 20000000,
      NoiDungHopDong: 'Trưng bày đầu kệ nước ngọt Sao Mai.',
      DienGiaiKhuyenMai: 'Chiết khấu 5% trên giá trị hợp đồng.',
      PDF: 'docs/hopdong/hd-0105.pdf',
    }),
    // Locked; its document's address answers a page that is not a PDF.
    contract('30001', 506, `HD-${y - 1}-0106`, [y - 1, 1, 1], [y - 1, 6, 30], {
      IsKhoa: true,
      PTChietKhau: 1,
      ThanhTienChietKhauHopDong: 300000,
      GiaTriThucHien: 30000000,
      TongGiaTri: 30000000,
      NoiDungHopDong: 'Cam kết doanh số dầu ăn Hương Lúa 6 tháng đầu năm.',
      DienGiaiKhuyenMai: 'Chiết khấu 1% khi đạt doanh số.',
    }),
    // Locked and without a document.
    contract('30001', 507, `HD-${y - 2}-0203`, [y - 2, 1, 1], [y - 2, 12, 31], {
      IsKhoa: true,
      TongGiaTri: 10000000,
      GiaTriThucHien: 10000000,
      NoiDungHopDong: 'Hợp đồng trưng bày năm cũ.',
      DienGiaiKhuyenMai: 'Không có khuyến mãi.',
      PDF: null,
    }),
    // "Cửa hàng Minh Tâm", the visit under way: contract orders against one valid contract; the
    // locked one and the expired one (without a start date) are offered too, and refused on order.
    contract('30002', 491, `HD-${y}-0201`, [y, 1, 1], [y + 1, 6, 30], {
      PTChietKhau: 2,
      ThanhTienChietKhauHopDong: 1600000,
      GiaTriThucHien: 32450000,
      TongGiaTri: 80000000,
      NoiDungHopDong: 'Trưng bày sữa Đồng Xanh cạnh quầy thu ngân.',
      DienGiaiKhuyenMai: 'Chiết khấu 2% khi đạt doanh số năm.',
    }),
    contract('30002', 492, `HD-${y}-0202`, [y, 3, 1], [y + 1, 2, 28], {
      IsKhoa: true,
      GiaTriThucHien: 5000000,
      TongGiaTri: 40000000,
      NoiDungHopDong: 'Tủ mát nước suối An Lành (đang tạm khóa).',
      DienGiaiKhuyenMai: 'Hỗ trợ tủ mát.',
    }),
    {
      ...contract('30002', 493, `HD-${y - 1}-0150`, [y - 1, 1, 1], [y - 1, 12, 31], {
        GiaTriThucHien: 12000000,
        TongGiaTri: 12000000,
        NoiDungHopDong: 'Hợp đồng trưng bày năm trước.',
        PDF: null,
      }),
      HieuLucTu: null,
    },
  ];
}
