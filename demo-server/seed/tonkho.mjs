// The products counted at the stores (TonKho). Counts start from a store's last count; a store
// never counted starts from the figures below.

export const SAN_PHAM = [
  {
    SanPham: 1,
    MaSanPham: 'SDX-180',
    TenSanPham: 'Sữa tươi tiệt trùng 180ml',
    TenThuongMai: 'Đồng Xanh Tươi 180',
    DonViTinh: 'Thùng',
    BangGia: 1,
  },
  {
    SanPham: 2,
    MaSanPham: 'SDX-1L',
    TenSanPham: 'Sữa tươi tiệt trùng 1 lít',
    TenThuongMai: 'Đồng Xanh Tươi 1L',
    DonViTinh: 'Hộp',
    BangGia: 1,
  },
  {
    SanPham: 3,
    MaSanPham: 'SDX-CHUA',
    TenSanPham: 'Sữa chua uống hương dâu',
    TenThuongMai: 'Đồng Xanh Dâu',
    DonViTinh: 'Lốc',
    BangGia: 1,
  },
  {
    SanPham: 4,
    MaSanPham: 'BMV-BO',
    TenSanPham: 'Bánh quy bơ hộp thiếc',
    TenThuongMai: 'Mây Vàng Bơ',
    DonViTinh: 'Hộp',
    BangGia: 1,
  },
  {
    SanPham: 5,
    MaSanPham: 'BMV-GAO',
    TenSanPham: 'Bánh gạo nướng vị tảo biển',
    TenThuongMai: 'Mây Vàng Gạo',
    DonViTinh: 'Gói',
    BangGia: 1,
  },
  {
    SanPham: 6,
    MaSanPham: 'NAL-500',
    TenSanPham: 'Nước khoáng thiên nhiên 500ml',
    TenThuongMai: 'An Lành 500',
    DonViTinh: 'Thùng',
    BangGia: 1,
  },
  {
    SanPham: 7,
    MaSanPham: 'NAL-5L',
    TenSanPham: 'Nước khoáng bình 5 lít',
    TenThuongMai: 'An Lành Bình',
    DonViTinh: 'Bình',
    BangGia: 1,
  },
  {
    SanPham: 8,
    MaSanPham: 'CPS-HOA',
    TenSanPham: 'Cà phê hòa tan 3 trong 1',
    TenThuongMai: 'Cao Nguyên Sớm 3in1',
    DonViTinh: 'Bịch',
    BangGia: 1,
  },
  {
    SanPham: 9,
    MaSanPham: 'CPS-RANG',
    TenSanPham: 'Cà phê rang xay nguyên chất',
    TenThuongMai: 'Cao Nguyên Sớm Rang',
    DonViTinh: 'Gói',
    BangGia: 1,
  },
];

/** A never-counted store's starting figures, by product: [last count, stock figure]. */
export const TON_MAC_DINH = {
  1: [12, 40],
  2: [6, 24],
  3: [0, 10],
  4: [3, 8],
  5: [15, 30],
  6: [20, 60],
  7: [4, 12],
  8: [9, 18],
  9: [2, 6],
};
