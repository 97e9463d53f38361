// Leave requests: sale01 has one in each state (two pending), sale02 one of his own.
import { dayFromToday } from '../dates.mjs';

export const TEN_TRANG_THAI_NGHI_PHEP = { 1: 'Chưa duyệt', 2: 'Đã duyệt', 3: 'Từ chối' };

/**
 * A stored request, keys in the record's order; the leave type's name, code and colour come
 * from the catalogue.
 * @param {Array<Record<string, any>>} lyDoNghi
 * @param {Record<string, any>} r
 */
export function nghiPhepRow(lyDoNghi, r) {
  const type = lyDoNghi.find((t) => t.LyDoNghi === r.LyDo);
  return {
    NghiPhep: r.NghiPhep,
    NhanSu: r.NhanSu,
    LyDo: r.LyDo,
    TuNgay: r.TuNgay ?? null,
    DenNgay: r.DenNgay ?? null,
    NgayXinNghi: r.NgayXinNghi ?? null,
    NguoiDuyet: r.NguoiDuyet ?? null,
    NgayDuyet: r.NgayDuyet ?? null,
    ThoiGian: r.ThoiGian ?? null,
    GhiChu: r.GhiChu ?? null,
    LyDoKhongDuyetPhep: r.LyDoKhongDuyetPhep ?? null,
    TenLyDoNghi: type?.TenLyDoNghi ?? null,
    KyHieu: type?.KyHieu ?? null,
    MaMau: type?.MaMau ?? null,
    TrangThai: r.TrangThai,
    TenTrangThai: TEN_TRANG_THAI_NGHI_PHEP[/** @type {1|2|3} */ (r.TrangThai)] ?? null,
  };
}

/** @param {Array<Record<string, any>>} lyDoNghi */
export function seedNghiPhep(lyDoNghi) {
  const rows = [
    {
      NghiPhep: 3004,
      NhanSu: 101,
      LyDo: 4,
      TuNgay: dayFromToday(20),
      DenNgay: dayFromToday(24),
      NgayXinNghi: dayFromToday(0, 7, 45),
      ThoiGian: '5 ngày',
      GhiChu: 'Đưa con đi khám bệnh ở Hà Nội',
      TrangThai: 1,
    },
    {
      NghiPhep: 3001,
      NhanSu: 101,
      LyDo: 1,
      TuNgay: dayFromToday(7),
      DenNgay: dayFromToday(9),
      NgayXinNghi: dayFromToday(-1, 9, 15),
      ThoiGian: '3 ngày',
      GhiChu: 'Về quê thăm gia đình',
      TrangThai: 1,
    },
    {
      NghiPhep: 3003,
      NhanSu: 101,
      LyDo: 3,
      TuNgay: dayFromToday(-3),
      DenNgay: dayFromToday(-3),
      NgayXinNghi: dayFromToday(-6, 16, 30),
      NguoiDuyet: 900,
      NgayDuyet: dayFromToday(-4, 0, 20),
      ThoiGian: '1 ngày',
      GhiChu: 'Giải quyết việc gia đình',
      LyDoKhongDuyetPhep: 'Trùng lịch họp nhà phân phối',
      TrangThai: 3,
    },
    {
      NghiPhep: 3002,
      NhanSu: 101,
      LyDo: 2,
      TuNgay: dayFromToday(-10),
      DenNgay: dayFromToday(-9),
      NgayXinNghi: dayFromToday(-11, 8, 2),
      NguoiDuyet: 900,
      NgayDuyet: dayFromToday(-11, 13, 5),
      ThoiGian: '2 ngày',
      GhiChu: 'Sốt cao, có giấy khám bệnh',
      TrangThai: 2,
    },
    {
      NghiPhep: 3101,
      NhanSu: 102,
      LyDo: 1,
      TuNgay: dayFromToday(3),
      DenNgay: dayFromToday(3),
      NgayXinNghi: dayFromToday(-2, 10, 0),
      ThoiGian: '1 ngày',
      GhiChu: 'Làm giấy tờ nhà',
      TrangThai: 1,
    },
  ];
  return rows.map((r) => nghiPhepRow(lyDoNghi, r));
}
