// The price list (BangGia family): a few hundred products built from a small catalogue, or any
// number for the bench. Trade names differ from product names, so a search can tell them apart.

const BRANDS = [
  [1, 'Đồng Xanh', 'Sữa'],
  [2, 'Mây Vàng', 'Bánh'],
  [3, 'An Lành', 'Nước suối'],
  [4, 'Cao Nguyên Sớm', 'Cà phê'],
  [5, 'Sao Mai', 'Nước ngọt'],
  [6, 'Hương Lúa', 'Dầu ăn'],
];
const SIZES = ['180ml', '330ml', '500ml', '1L', '200g', '400g', '1kg', 'Gói 20', 'Hộp 12', 'Lốc 6'];
const UNITS = ['Thùng', 'Hộp', 'Lốc', 'Chai', 'Gói'];
const KINDS = ['Ít đường', 'Không đường', 'Truyền thống', 'Hương dâu', 'Hương cam', 'Đặc biệt'];

/** @param {number} count */
export function priceRows(count = 300) {
  const rows = [];
  for (let i = 0; i < count; i++) {
    const [brand, brandName, kind] = /** @type {[number, string, string]} */ (BRANDS[i % BRANDS.length]);
    const size = SIZES[Math.floor(i / BRANDS.length) % SIZES.length];
    const flavour = KINDS[Math.floor(i / (BRANDS.length * SIZES.length)) % KINDS.length];
    const gift = i % 4 === 0;
    const wholesale = 50000 + ((i * 7919) % 900) * 1000;
    rows.push({
      SanPham: 9000 + i,
      MaSanPham: `SP${String(i + 1).padStart(5, '0')}`,
      TenSanPham: `${kind} ${brandName} ${flavour} ${size}`,
      TenThuongMai: `${brandName} ${size} ${flavour}`,
      GiaBanSi: wholesale,
      SoLuongMuaSi: 5 + (i % 20),
      TenQuaTang: gift ? `Ly thủy tinh ${brandName}` : '',
      SoLuongTang: gift ? 1 + (i % 3) : 0,
      GiaBanLe: Math.round(wholesale * 1.12),
      DonViTinh: UNITS[i % UNITS.length],
      BangGia: 31,
      GiaKhuyenMai: Math.round(wholesale * 0.95),
      MaBangGia: 'BG-HCM-01',
      TenBangGia: 'Bảng giá kênh bán lẻ TP.HCM',
      ThuongHieu: brand,
      TenThuongHieu: brandName,
    });
  }
  if (count > 2) {
    // A half that rounds up, and a row the server sends without its names.
    rows[1].GiaBanSi = 1234567.5;
    Object.assign(rows[2], { TenThuongMai: null, TenSanPham: null, TenQuaTang: null });
  }
  return rows;
}
