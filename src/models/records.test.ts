// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { APIResponse } from './api_response';
import { DanhSachBangTin } from './bangtin';
import {
  Kenh,
  Kho,
  LoaiKPI,
  LyDoNghi,
  NamTaiChinh,
  NhaPhanPhoi,
  PhuongXa,
  QuanHuyen,
  ThuongHieu,
  TinhThanhPho,
  TuyenDuong,
} from './danhmuc';
import { BangGia } from './banggia';
import { CongNo } from './congno';
import {
  BaoCaoCongNoSale,
  BaoCaoDoanhSo,
  BaoCaoDonHangSale,
  BaoCaoHopDongSale,
  BaoCaoKPI,
  BaoCaoThuongSale,
  DoanhThuSale,
} from './dashboard';
import { HopDong } from './hopdong';
import { KhuyenMai } from './khuyenmai';
import { readList, type JsonMap } from './json_reader';
import { AppMenu } from './menu';
import { NghiPhep } from './nghiphep';
import { NguoiDung, UserData } from './user';

type Kind = 'int' | 'real' | 'text' | 'bool' | 'date';
interface RecordLike {
  toJson(): JsonMap;
}

// Every record with its JSON keys in the server's order and their types.
const RECORDS: Array<[string, (v: unknown) => RecordLike, Array<[string, Kind]>]> = [
  [
    'NguoiDung',
    NguoiDung.fromJson,
    [
      ['NguoiDung', 'int'],
      ['TaiKhoan', 'text'],
      ['HoTen', 'text'],
      ['NhomNguoiDung', 'int'],
      ['SaiSoViTri', 'int'],
      ['IsCheckIn', 'bool'],
      ['IsCheckOut', 'bool'],
      ['URLHINH', 'text'],
      ['MaxGetLocation', 'int'],
      ['NhanSu', 'int'],
      ['TenNhomNguoiDung', 'text'],
      ['GioCheckOut', 'int'],
      ['UrlWeb', 'text'],
      ['GioChinhCaLamViec', 'int'],
      ['SoPhutLayLocation', 'int'],
      ['MapKey', 'text'],
      ['Avatar', 'text'],
    ],
  ],
  [
    'UserData',
    UserData.fromJson,
    [
      ['TaiKhoan', 'text'],
      ['MatKhau', 'text'],
    ],
  ],
  [
    'NamTaiChinh',
    NamTaiChinh.fromJson,
    [
      ['Nam', 'int'],
      ['TuNgay', 'date'],
      ['DenNgay', 'date'],
      ['IsActive', 'bool'],
    ],
  ],
  [
    'Kenh',
    Kenh.fromJson,
    [
      ['Kenh', 'int'],
      ['TenKenh', 'text'],
    ],
  ],
  [
    'LyDoNghi',
    LyDoNghi.fromJson,
    [
      ['LyDoNghi', 'int'],
      ['TenLyDoNghi', 'text'],
      ['IsDel', 'bool'],
      ['KyHieu', 'text'],
      ['STT', 'int'],
      ['MaMau', 'text'],
    ],
  ],
  [
    'ThuongHieu',
    ThuongHieu.fromJson,
    [
      ['ThuongHieu', 'int'],
      ['TenThuongHieu', 'text'],
    ],
  ],
  [
    'TinhThanhPho',
    TinhThanhPho.fromJson,
    [
      ['TinhThanhPho', 'int'],
      ['TenTinhThanhPho', 'text'],
      ['MaQuyUoc', 'text'],
      ['Vung', 'int'],
      ['VietTat', 'text'],
      ['SortNumber', 'int'],
      ['Mien', 'int'],
      ['KhuVuc', 'int'],
    ],
  ],
  [
    'TuyenDuong',
    TuyenDuong.fromJson,
    [
      ['ID', 'int'],
      ['MaTuyen', 'text'],
      ['TenTuyen', 'text'],
      ['SoTuyen', 'text'],
    ],
  ],
  [
    'LoaiKPI',
    LoaiKPI.fromJson,
    [
      ['LoaiKPI', 'int'],
      ['TenKPI', 'text'],
    ],
  ],
  [
    'QuanHuyen',
    QuanHuyen.fromJson,
    [
      ['QuanHuyen', 'int'],
      ['TenQuanHuyen', 'text'],
      ['TinhThanhPho', 'int'],
      ['VietTat', 'text'],
    ],
  ],
  [
    'Kho',
    Kho.fromJson,
    [
      ['Kho', 'int'],
      ['MaKho', 'text'],
      ['TenKho', 'text'],
      ['MoTa', 'text'],
    ],
  ],
  [
    'NhaPhanPhoi',
    NhaPhanPhoi.fromJson,
    [
      ['IdStore', 'text'],
      ['MaStore', 'text'],
      ['TenStore', 'text'],
      ['DienThoaiDiDong', 'text'],
      ['DiaChi', 'text'],
      ['Mien', 'int'],
      ['TenMien', 'text'],
      ['KhuVuc', 'int'],
      ['TenKhuVuc', 'text'],
      ['Vung', 'int'],
      ['TenVung', 'text'],
      ['TenTinhThanhPho', 'text'],
      ['TinhThanhPho', 'int'],
      ['QuanHuyen', 'int'],
      ['TenQuanHuyen', 'text'],
      ['PhuongXa', 'int'],
      ['TenPhuongXa', 'text'],
    ],
  ],
  [
    'PhuongXa',
    PhuongXa.fromJson,
    [
      ['PhuongXa', 'int'],
      ['TenPhuongXa', 'text'],
      ['QuanHuyen', 'int'],
    ],
  ],
  [
    'DanhSachBangTin',
    DanhSachBangTin.fromJson,
    [
      ['TieuDe', 'text'],
      ['NoiDung', 'text'],
      ['DinhKem', 'text'],
      ['TuNgay', 'text'],
      ['DenNgay', 'text'],
      ['ThongBao', 'int'],
      ['IsDaDoc', 'int'],
      ['PDF', 'text'],
    ],
  ],
  [
    'HopDong',
    HopDong.fromJson,
    [
      ['HopDong', 'int'],
      ['SoHopDong', 'text'],
      ['HieuLucTu', 'date'],
      ['HieuLucDen', 'date'],
      ['PDF', 'text'],
      ['IsKhoa', 'bool'],
      ['PTChietKhau', 'real'],
      ['ThanhTienChietKhauHopDong', 'real'],
      ['GiaTriThucHien', 'real'],
      ['TongGiaTri', 'int'],
      ['NoiDungHopDong', 'text'],
      ['DienGiaiKhuyenMai', 'text'],
      ['NgayKy', 'date'],
    ],
  ],
  [
    'KhuyenMai',
    KhuyenMai.fromJson,
    [
      ['KhoaHoc', 'int'],
      ['MaKhoaHoc', 'text'],
      ['TenLoaiKhuyenMai', 'text'],
      ['LoaiKhuyenMai', 'int'],
      ['TuNgay', 'date'],
      ['DenNgay', 'date'],
      ['PDF', 'text'],
      ['TenKhoaHoc', 'text'],
    ],
  ],
  [
    'BangGia',
    BangGia.fromJson,
    [
      ['SanPham', 'int'],
      ['MaSanPham', 'text'],
      ['TenSanPham', 'text'],
      ['TenThuongMai', 'text'],
      ['GiaBanSi', 'real'],
      ['SoLuongMuaSi', 'int'],
      ['TenQuaTang', 'text'],
      ['SoLuongTang', 'int'],
      ['GiaBanLe', 'real'],
      ['DonViTinh', 'text'],
      ['BangGia', 'int'],
      ['GiaKhuyenMai', 'real'],
      ['MaBangGia', 'text'],
      ['TenBangGia', 'text'],
      ['ThuongHieu', 'int'],
      ['TenThuongHieu', 'text'],
    ],
  ],
  [
    'CongNo',
    CongNo.fromJson,
    [
      ['MaStore', 'text'],
      ['TenStore', 'text'],
      ['DiaChi', 'text'],
      ['DienThoaiDiDong', 'text'],
      ['MaDonHang', 'text'],
      ['ConNo', 'real'],
      ['IdStore', 'text'],
      ['NgayDatHang', 'date'],
      ['TienHang', 'real'],
    ],
  ],
  [
    'NghiPhep',
    NghiPhep.fromJson,
    [
      ['NghiPhep', 'int'],
      ['NhanSu', 'int'],
      ['LyDo', 'int'],
      ['TuNgay', 'date'],
      ['DenNgay', 'date'],
      ['NgayXinNghi', 'date'],
      ['NguoiDuyet', 'int'],
      ['NgayDuyet', 'date'],
      ['ThoiGian', 'text'],
      ['GhiChu', 'text'],
      ['LyDoKhongDuyetPhep', 'text'],
      ['TenLyDoNghi', 'text'],
      ['KyHieu', 'text'],
      ['MaMau', 'text'],
      ['TrangThai', 'int'],
      ['TenTrangThai', 'text'],
    ],
  ],
  [
    'DoanhThuSale',
    DoanhThuSale.fromJson,
    [
      ['MaStore', 'text'],
      ['TenStore', 'text'],
      ['DiaChi', 'text'],
      ['MaDonHang', 'text'],
      ['NgayThu', 'date'],
      ['SoTien', 'real'],
    ],
  ],
  [
    'BaoCaoDonHangSale',
    BaoCaoDonHangSale.fromJson,
    [
      ['SaleIn', 'int'],
      ['NgayDatHang', 'date'],
      ['MaDonHang', 'text'],
      ['TenLoaiDonHang', 'text'],
      ['NgayDuyet', 'date'],
      ['TrangThai', 'int'],
      ['TinhTrangDonHang', 'text'],
      ['NgayGiaoHang', 'date'],
      ['MaStore', 'text'],
      ['TenStore', 'text'],
      ['MaNPP', 'text'],
      ['TenNPP', 'text'],
      ['MaTuyen', 'text'],
      ['TenTuyen', 'text'],
      ['TenTinhThanhPho', 'text'],
      ['TenVung', 'text'],
      ['TenKhuVuc', 'text'],
      ['ThanhToan', 'real'],
      ['GhiChu', 'text'],
      ['BGColor', 'text'],
      ['FontColor', 'text'],
      ['IsDoanhThu', 'bool'],
      ['IsHuy', 'bool'],
      ['IsDoanhSo', 'bool'],
    ],
  ],
  [
    'BaoCaoHopDongSale',
    BaoCaoHopDongSale.fromJson,
    [
      ['MaStore', 'text'],
      ['TenStore', 'text'],
      ['MaNPP', 'text'],
      ['TenNPP', 'text'],
      ['TenTinhThanhPho', 'text'],
      ['TenVung', 'text'],
      ['TenKhuVuc', 'text'],
      ['ThanhToan', 'real'],
      ['PTChietKhau', 'real'],
      ['ThanhTienChietKhauHopDong', 'real'],
      ['TongGiaTri', 'real'],
      ['GiaTriThucHien', 'real'],
      ['SoHopDong', 'text'],
      ['HieuLucTu', 'date'],
      ['HieuLucDen', 'date'],
      ['NgayKy', 'date'],
    ],
  ],
  [
    'BaoCaoCongNoSale',
    BaoCaoCongNoSale.fromJson,
    [
      ['SaleIn', 'int'],
      ['NgayDatHang', 'date'],
      ['MaDonHang', 'text'],
      ['TenLoaiDonHang', 'text'],
      ['NgayDuyet', 'date'],
      ['TrangThai', 'int'],
      ['TinhTrangDonHang', 'text'],
      ['NgayGiaoHang', 'date'],
      ['MaStore', 'text'],
      ['TenStore', 'text'],
      ['MaNPP', 'text'],
      ['TenNPP', 'text'],
      ['MaTuyen', 'text'],
      ['TenTuyen', 'text'],
      ['TenTinhThanhPho', 'text'],
      ['TenVung', 'text'],
      ['TenKhuVuc', 'text'],
      ['ThanhToan', 'real'],
      ['GhiChu', 'text'],
      ['BGColor', 'text'],
      ['FontColor', 'text'],
      ['DaThanhToan', 'real'],
    ],
  ],
  [
    'BaoCaoDoanhSo',
    BaoCaoDoanhSo.fromJson,
    [
      ['Nam', 'int'],
      ['Thang', 'int'],
      ['ChiTieu', 'real'],
      ['DoanhSo', 'real'],
      ['DoanhThu', 'real'],
      ['DoanhSoHD', 'real'],
      ['DoanhThuHD', 'real'],
    ],
  ],
  [
    'BaoCaoThuongSale',
    BaoCaoThuongSale.fromJson,
    [
      ['Nam', 'int'],
      ['Thang', 'int'],
      ['NoDauKy', 'real'],
      ['DoanhSo', 'real'],
      ['DoanhThu', 'real'],
      ['NoCuoiKy', 'real'],
      ['HopDong', 'real'],
      ['TruDauKy', 'real'],
      ['DoanhThuTruCuoi', 'real'],
      ['ChiTieuThang', 'real'],
      ['ChiTieuConLai', 'real'],
      ['TiLeHoanThanh', 'real'],
      ['ThangHienTai', 'int'],
    ],
  ],
  [
    'BaoCaoKPI',
    BaoCaoKPI.fromJson,
    [
      ['Nam', 'int'],
      ['Thang', 'int'],
      ['ChiTieu', 'real'],
      ['ThucHien', 'real'],
      ['ConLai', 'real'],
    ],
  ],
];

const WRONG: Record<Kind, unknown[]> = {
  int: ['7', 12.5, true],
  real: ['1.5', false],
  text: [7, true, ['x']],
  bool: [1, 'true'],
  date: ['2024-03-05', '05/03/2024 08:00:00', '2024-02-30T00:00:00', 20240305],
};

// Distinct values per key, so that two keys swapped in a record show up.
function fullRow(keys: Array<[string, Kind]>): { json: JsonMap; written: JsonMap } {
  const json: JsonMap = {};
  const written: JsonMap = {};
  keys.forEach(([key, kind], i) => {
    const values: Record<Kind, [unknown, unknown]> = {
      int: [100 + i, 100 + i],
      real: [i + 0.25, i + 0.25],
      text: [`Giá trị ${key}`, `Giá trị ${key}`],
      bool: [i % 2 === 0, i % 2 === 0],
      date: [`2024-03-${String(i + 1).padStart(2, '0')}T08:09:10`, new Date(2024, 2, i + 1, 8, 9, 10)],
    };
    [json[key], written[key]] = values[kind];
  });
  return { json, written };
}

describe.each(RECORDS)('%s', (_name, fromJson, keys) => {
  const names = keys.map(([k]) => k);

  it('reads every key of a full row and writes it back in the same order', () => {
    const { json, written } = fullRow(keys);
    const out = fromJson(json).toJson();
    expect(Object.keys(out)).toEqual(names);
    expect(out).toEqual(written);
  });

  it('gives empty members for missing keys and JSON nulls, written as explicit nulls', () => {
    const allNull = Object.fromEntries(names.map((k) => [k, null]));
    for (const row of [{}, allNull]) {
      const out = fromJson(row).toJson();
      expect(Object.keys(out)).toEqual(names);
      expect(Object.values(out).every((v) => v === null)).toBe(true);
    }
  });

  it('rejects a wrongly typed value in any key', () => {
    const { json } = fullRow(keys);
    for (const [key, kind] of keys) {
      for (const bad of WRONG[kind]) {
        expect(() => fromJson({ ...json, [key]: bad }), `${key} = ${JSON.stringify(bad)}`).toThrow(TypeError);
      }
    }
  });

  it('rejects a row that is not an object', () => {
    for (const bad of [null, [], 'x', 1]) expect(() => fromJson(bad)).toThrow(TypeError);
  });
});

describe('numbers', () => {
  it('takes an integral number written with a decimal point for an int (JSON keeps no difference)', () => {
    const u = NguoiDung.fromJson(JSON.parse('{"NguoiDung": 12.0, "NhomNguoiDung": 6}'));
    expect(u.NguoiDung).toBe(12);
    expect(u.NhomNguoiDung).toBe(6);
  });

  it('takes integral numbers for reals', () => {
    const h = HopDong.fromJson(
      JSON.parse('{"PTChietKhau": 0, "GiaTriThucHien": 15, "ThanhTienChietKhauHopDong": 2.5}'),
    );
    expect([h.PTChietKhau, h.GiaTriThucHien, h.ThanhTienChietKhauHopDong]).toEqual([0, 15, 2.5]);
  });

  it('rejects a fraction for an int member', () => {
    expect(() => HopDong.fromJson({ TongGiaTri: 1500000.5 })).toThrow(/TongGiaTri/);
  });
});

describe('dates', () => {
  it('reads server dates as local time, with or without a fraction', () => {
    const y = NamTaiChinh.fromJson({ TuNgay: '2024-01-01T00:00:00', DenNgay: '2024-12-31T23:59:59.997' });
    expect(y.TuNgay).toEqual(new Date(2024, 0, 1, 0, 0, 0));
    expect(y.DenNgay).toEqual(new Date(2024, 11, 31, 23, 59, 59, 997));
  });

  it('keeps a year below 100 as written', () => {
    expect(HopDong.fromJson({ NgayKy: '0001-01-01T00:00:00' }).NgayKy?.getFullYear()).toBe(1);
  });

  it('leaves a missing or null date empty and reads the rest of the row', () => {
    const h = HopDong.fromJson({ HopDong: 3, HieuLucTu: null, SoHopDong: 'HD-03' });
    expect(h.HieuLucTu).toBeNull();
    expect(h.HieuLucDen).toBeNull();
    expect(h.NgayKy).toBeNull();
    expect([h.HopDong, h.SoHopDong]).toEqual([3, 'HD-03']);
  });

  it('rejects a date outside the form or the calendar', () => {
    for (const bad of [
      '2024-03-05 08:00:00',
      '2024-03-05T08:00',
      '2024-13-01T00:00:00',
      '2024-03-05T24:00:00',
    ]) {
      expect(() => HopDong.fromJson({ NgayKy: bad }), bad).toThrow(TypeError);
    }
  });
});

describe('selection marks', () => {
  it('start false whatever the reply holds, follow the ischon alias, and are never written', () => {
    const t = ThuongHieu.fromJson({ ThuongHieu: 1, TenThuongHieu: 'Sữa', isSelected: true, ischon: true });
    const h = HopDong.fromJson({ HopDong: 1, isSelected: true, ischon: true });
    for (const r of [t, h]) {
      expect(r.isSelected).toBe(false);
      r.ischon = true;
      expect(r.isSelected).toBe(true);
      expect(r.toJson()).not.toHaveProperty('isSelected');
      expect(r.toJson()).not.toHaveProperty('ischon');
    }
  });
});

describe('lists', () => {
  it('keep the reply order', () => {
    const rows = [
      { PhuongXa: 2, TenPhuongXa: 'Phường 2' },
      { PhuongXa: 1, TenPhuongXa: 'Phường 1' },
    ];
    expect(readList(rows, PhuongXa.fromJson).map((p) => p.PhuongXa)).toEqual([2, 1]);
  });

  it('fail as a whole when one distributor has a numeric IdStore', () => {
    const rows = [
      { IdStore: 'NPP01', TenStore: 'Nhà phân phối A' },
      { IdStore: 2, TenStore: 'Nhà phân phối B' },
    ];
    expect(() => readList(rows, NhaPhanPhoi.fromJson)).toThrow(/IdStore/);
  });

  it('fail when the reply is not a list', () => {
    expect(() => readList({ IdStore: 'NPP01' }, NhaPhanPhoi.fromJson)).toThrow(TypeError);
  });
});

describe('APIResponse', () => {
  it('keeps response_data as decoded, whatever its type', () => {
    for (const data of [{ Id: 5, Ten: 'x' }, [1, 2], 'ok', 0, false]) {
      const r = APIResponse.fromJson({ response_code: 1, response_data: data, response_text: 'Thành công' });
      expect(r.response_data).toEqual(data);
    }
  });

  it('writes its five keys in order, missing ones as null', () => {
    const out = APIResponse.fromJson({ transaction_id: 't1', response_code: 2 }).toJson();
    expect(Object.entries(out)).toEqual([
      ['response_code', 2],
      ['response_data', null],
      ['response_text', null],
      ['response_description', null],
      ['transaction_id', 't1'],
    ]);
  });

  it('rejects wrong types', () => {
    for (const bad of [
      { response_code: '1' },
      { response_code: 1.5 },
      { response_text: 1 },
      { transaction_id: 9 },
    ]) {
      expect(() => APIResponse.fromJson(bad), JSON.stringify(bad)).toThrow(TypeError);
    }
  });
});

describe('AppMenu', () => {
  const tile = {
    MenuAction: 'mcp',
    MenuIndex: 1,
    MenuTitle: 'Lịch làm việc',
    MenuColor: '#1f3053',
    MenuBgColor: '801F3053',
    MenuImg: 'mcp.png',
    MoTa: 'Lịch viếng thăm',
    NoLockCheckIn: true,
  };

  it('reads a tile with both colours', () => {
    const m = AppMenu.fromJson(tile);
    expect(m.MenuColor.value).toBe(0xff1f3053);
    expect(m.MenuBgColor.value).toBe(0x801f3053);
    expect([m.MenuAction, m.MenuIndex, m.MenuTitle, m.MenuImg, m.MoTa, m.NoLockCheckIn]).toEqual([
      'mcp',
      1,
      'Lịch làm việc',
      'mcp.png',
      'Lịch viếng thăm',
      true,
    ]);
  });

  it('fails without a colour or with one that is not hexadecimal', () => {
    const { MenuColor: _c, ...noColor } = tile;
    const { MenuBgColor: _b, ...noBg } = tile;
    for (const bad of [noColor, noBg, { ...tile, MenuColor: null }, { ...tile, MenuBgColor: 'blue' }]) {
      expect(() => AppMenu.fromJson(bad)).toThrow();
    }
  });

  it('fails on a wrongly typed member', () => {
    for (const bad of [
      { ...tile, MenuIndex: '1' },
      { ...tile, NoLockCheckIn: 1 },
      { ...tile, MenuAction: 3 },
    ]) {
      expect(() => AppMenu.fromJson(bad)).toThrow(TypeError);
    }
  });

  it('loses the whole menu for one bad tile', () => {
    const { MenuColor: _c, ...noColor } = tile;
    expect(readList([tile, tile], AppMenu.fromJson)).toHaveLength(2);
    expect(() => readList([tile, noColor], AppMenu.fromJson)).toThrow();
  });
});

describe('report rows', () => {
  it('checks the order kind id of an orders row and leaves it out of its JSON', () => {
    expect(() => BaoCaoDonHangSale.fromJson({ IDLoaiDonHang: 'x' })).toThrow(/IDLoaiDonHang/);
    expect(() => BaoCaoDonHangSale.fromJson({ IDLoaiDonHang: 1.5 })).toThrow(/IDLoaiDonHang/);
    expect(BaoCaoDonHangSale.fromJson({ IDLoaiDonHang: 2 }).toJson()).not.toHaveProperty('IDLoaiDonHang');
  });

  it('labels a KPI month from the reply values, without leading zeros', () => {
    expect(BaoCaoKPI.fromJson({ Nam: 2021, Thang: 3 }).label).toBe('3/2021');
    expect(BaoCaoKPI.fromJson({ Nam: 2021, Thang: 12 }).label).toBe('12/2021');
  });
});
