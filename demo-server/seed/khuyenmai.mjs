// Promotion programmes (KhuyenMai family), the same for every salesman. PDF paths are made absolute
// by the route; one answers 404 and one is not a PDF.
import { vnNow, dateOf } from '../dates.mjs';

export function promotions() {
  const y = vnNow().getUTCFullYear();
  /**
   * @param {number} id @param {string} code @param {string} name @param {number} kind
   * @param {string} kindName @param {string} from @param {string | null} to @param {string | null} pdf
   */
  const p = (id, code, name, kind, kindName, from, to, pdf) => ({
    KhoaHoc: id,
    MaKhoaHoc: code,
    TenLoaiKhuyenMai: kindName,
    LoaiKhuyenMai: kind,
    TuNgay: from,
    DenNgay: to,
    PDF: pdf,
    TenKhoaHoc: name,
  });
  return [
    p(
      701,
      `KM${y}-TET`,
      'Chương trình khuyến mãi Tết Nguyên Đán: mua 10 thùng tặng 1 thùng, áp dụng cho toàn bộ cửa hàng bán lẻ trên tuyến',
      1,
      'Tặng hàng theo số lượng',
      dateOf(y, 1, 1),
      dateOf(y, 2, 28),
      'docs/khuyenmai/ctkm-tet.pdf',
    ),
    p(
      702,
      `KM${y}-HE`,
      'Khuyến mãi mùa hè',
      2,
      'Chiết khấu phần trăm',
      dateOf(y, 5, 1),
      dateOf(y, 8, 31),
      'docs/khuyenmai/ctkm-he.pdf',
    ),
    p(
      703,
      `KM${y}-TRUNGBAY`,
      'Thưởng trưng bày quý',
      3,
      'Thưởng trưng bày',
      dateOf(y, 4, 1),
      dateOf(y, 6, 30),
      'docs/khuyenmai/ctkm-quy.pdf',
    ),
    p(
      704,
      `KM${y}-KHAITRUONG`,
      'Hỗ trợ khai trương cửa hàng mới',
      2,
      'Chiết khấu phần trăm',
      dateOf(y, 3, 1),
      null,
      'docs/khuyenmai/ctkm-loi.pdf',
    ),
    p(
      705,
      `KM${y}-TICHLUY`,
      'Tích lũy doanh số năm',
      4,
      'Tích lũy doanh số',
      dateOf(y, 1, 1),
      dateOf(y, 12, 31),
      'docs/khuyenmai/ctkm-he.pdf',
    ),
  ];
}
