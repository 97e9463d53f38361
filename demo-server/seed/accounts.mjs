// Demo accounts. Passwords are demo values, known to anyone who reads the README.
// `Avatar` and `URLHINH` are paths; the routes put the server's origin in front.

/** @typedef {{ password: string, locked?: boolean, profile: Record<string, unknown> }} DemoAccount */

/**
 * @param {number} id
 * @param {string} account
 * @param {string} name
 * @param {number} group
 * @param {string} groupName
 * @param {Partial<Record<string, unknown>>} [extra]
 */
function profile(id, account, name, group, groupName, extra = {}) {
  return {
    NguoiDung: id,
    TaiKhoan: account,
    HoTen: name,
    NhomNguoiDung: group,
    SaiSoViTri: 200,
    IsCheckIn: false,
    IsCheckOut: false,
    URLHINH: 'images/',
    MaxGetLocation: 3,
    NhanSu: 5000 + id,
    TenNhomNguoiDung: groupName,
    GioCheckOut: 17,
    UrlWeb: 'docs/',
    GioChinhCaLamViec: 8,
    SoPhutLayLocation: 5,
    MapKey: '',
    Avatar: `images/avatar/${account}.png`,
    ...extra,
  };
}

/** @type {DemoAccount[]} */
export const ACCOUNTS = [
  {
    password: '123456',
    profile: profile(101, 'sale01', 'Nguyễn Văn An', 3, 'Nhân viên bán hàng'),
  },
  {
    password: '123456',
    profile: profile(102, 'sale02', 'Trần Thị Bích Ngọc', 3, 'Nhân viên bán hàng', {
      IsCheckIn: true,
      IsCheckOut: true,
      SaiSoViTri: 100,
    }),
  },
  {
    password: '123456',
    profile: profile(201, 'giaohang01', 'Lê Hoàng Phúc', 6, 'Nhân viên giao hàng', { SaiSoViTri: 300 }),
  },
  {
    password: '123456',
    locked: true,
    profile: profile(103, 'khoa01', 'Phạm Minh Khoa', 3, 'Nhân viên bán hàng'),
  },
];

/** What `main.mjs` and `npm start` print. */
export const DEMO_ACCOUNT_LINES = [
  'sale01 / 123456      nhân viên bán hàng',
  'sale02 / 123456      nhân viên bán hàng (được CheckIn, CheckOut ngoài phạm vi)',
  'giaohang01 / 123456  nhân viên giao hàng (nhóm 6)',
  'khoa01 / 123456      tài khoản bị khóa (đăng nhập bị từ chối)',
];
