// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readList, RecordTypeError } from './json_reader';
import {
  CTKMKhoaHocChon,
  DanhSachCTKMKhoaHoc,
  giftCount,
  GioQuaGop,
  GioQuaTang,
  QuaDaNhanKhoaHoc,
  SaleIn,
  SaleInChiTiet,
  SanPhamChuaChon,
  TrangThaiDonHang,
} from './salein';

type Kind = 'text' | 'int' | 'real' | 'bool' | 'date' | 'colour';
type Reader = (v: unknown) => object;

// Each record's keys in the server's order, with their kinds.
const SALEIN: [string, Kind][] = [
  ['SoDeNghi', 'text'],
  ['MaDonHang', 'text'],
  ['TrangThai', 'int'],
  ['TenTrangThai', 'text'],
  ['TaiKhoan', 'text'],
  ['HoTen', 'text'],
  ['NgayDatHang', 'date'],
  ['ThanhTien', 'real'],
  ['GhiChu', 'text'],
  ['SaleIn', 'int'],
  ['NguoiDung', 'int'],
  ['IsNgoaiTuyen', 'bool'],
  ['TongTienThue', 'real'],
  ['ThuongHieu', 'int'],
  ['TenThuongHieu', 'text'],
  ['HopDong', 'int'],
  ['SoHopDong', 'text'],
  ['NoiDungHopDong', 'text'],
  ['DienGiaiKhuyenMai', 'text'],
  ['IsQuaBangGia', 'bool'],
  ['IsQuaChuongTrinh', 'bool'],
];

const CHITIET: [string, Kind][] = [
  ['SoDeNghi', 'text'],
  ['MaDonHang', 'text'],
  ['TrangThai', 'int'],
  ['TenTrangThai', 'text'],
  ['NgayDatHang', 'date'],
  ['ThanhTien', 'real'],
  ['GhiChu', 'text'],
  ['SaleIn', 'int'],
  ['NguoiDung', 'int'],
  ['IsNgoaiTuyen', 'bool'],
  ['SanPham', 'int'],
  ['MaSanPham', 'text'],
  ['TenSanPham', 'text'],
  ['DonViTinh', 'text'],
  ['DonGiaBan', 'real'],
  ['TienVAT', 'real'],
  ['SoLuongMuaSi', 'int'],
  ['BGColor', 'colour'],
  ['FontColor', 'colour'],
  ['AppStep', 'int'],
  ['TienDonHang', 'real'],
  ['Id', 'int'],
  ['VAT', 'int'],
  ['GiaBanSi', 'real'],
  ['GiaBanLe', 'real'],
  ['SoLuongTang', 'int'],
  ['TenQuaTang', 'text'],
  ['SoLuong', 'int'],
  ['TongTienThue', 'real'],
  ['QuaTang', 'text'],
  ['LoaiQua', 'int'],
  ['MaNhomSanPham', 'text'],
  ['ThuongHieu', 'int'],
  ['TenThuongHieu', 'text'],
  ['IsKhongQua', 'bool'],
];

const RECORDS: [string, Reader, [string, Kind][]][] = [
  ['SaleIn', SaleIn.fromJson, SALEIN],
  ['SaleInChiTiet', SaleInChiTiet.fromJson, CHITIET],
  [
    'TrangThaiDonHang',
    TrangThaiDonHang.fromJson,
    [
      ['TrangThai', 'int'],
      ['TenTrangThai', 'text'],
    ],
  ],
  [
    'SanPhamChuaChon',
    SanPhamChuaChon.fromJson,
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
    ],
  ],
  [
    'GioQuaTang',
    GioQuaTang.fromJson,
    [
      ['SaleIn_ChiTiet', 'int'],
      ['MaSanPham', 'text'],
      ['TenSanPham', 'text'],
      ['SoLuong', 'int'],
      ['SanPham', 'int'],
    ],
  ],
  [
    'GioQuaGop',
    GioQuaGop.fromJson,
    [
      ['Id', 'int'],
      ['SanPham', 'int'],
      ['MaSanPham', 'text'],
      ['TenSanPham', 'text'],
      ['SoLuong', 'int'],
    ],
  ],
  [
    'DanhSachCTKMKhoaHoc',
    DanhSachCTKMKhoaHoc.fromJson,
    [
      ['KhoaHoc', 'int'],
      ['MaKhoaHoc', 'text'],
      ['TenKhoaHoc', 'text'],
      ['SoLuong', 'int'],
      ['SanPhamMucTieu', 'int'],
      ['DonHangTriGia', 'text'],
      ['TenGioQua', 'text'],
      ['DuDieuKien', 'bool'],
      ['TienCoTheQuyDoi', 'real'],
      ['CoTheQuyDoi', 'int'],
      ['SoLuongGoiQua', 'int'],
    ],
  ],
  [
    'CTKMKhoaHocChon',
    CTKMKhoaHocChon.fromJson,
    [
      ['SanPham', 'int'],
      ['TenSanPham', 'text'],
      ['SoLuong', 'int'],
      ['SoLuongQuaTang', 'int'],
      ['DonHangTriGia', 'text'],
      ['QuaTang', 'int'],
      ['IsChonNhieu', 'bool'],
      ['DonViTinh', 'text'],
      ['MaSanPham', 'text'],
      ['SoGoiQuaToiDa', 'int'],
      ['LoaiKhuyenMai', 'int'],
      ['SoLuongGoiQua', 'int'],
      ['TienQuyDoiConLai', 'real'],
    ],
  ],
  [
    'QuaDaNhanKhoaHoc',
    QuaDaNhanKhoaHoc.fromJson,
    [
      ['TenSanPhamMucTieu', 'text'],
      ['TenSanPham', 'text'],
      ['SoLuong', 'int'],
      ['IdKhoaHoc', 'int'],
      ['DonViTinh', 'text'],
      ['MaSanPham', 'text'],
      ['SoLuongGoiQua', 'int'],
    ],
  ],
];

/** A row whose every value differs, so a key read into another member shows. */
function sample(keys: [string, Kind][]): Record<string, unknown> {
  const r: Record<string, unknown> = {};
  keys.forEach(([k, kind], i) => {
    r[k] = {
      text: `${k} – giá trị`,
      int: 100 + i,
      real: 1000.5 + i,
      bool: i % 2 === 0,
      date: '2021-03-05T08:30:00',
      colour: k === 'BGColor' ? '#2DB36F' : 'FFFFFF',
    }[kind];
  });
  return r;
}

const WRONG: Record<Kind, unknown[]> = {
  text: [12, true],
  int: ['5', 2.5, true],
  real: ['125000', false],
  bool: [1, 'true'],
  date: [20210305, '2021-03-05', '05/03/2021 08:30'],
  colour: ['xyz', 'GG0000'],
};

describe('order and gift records', () => {
  describe.each(RECORDS)('%s', (_name, fromJson, keys) => {
    it('reads every key into the member of its name and ignores unknown keys', () => {
      const json = sample(keys);
      const r = fromJson({ ...json, KhongCo: 'x', Extra: 1.5 }) as Record<string, unknown>;
      for (const [k, kind] of keys) {
        if (kind === 'date') expect((r[k] as Date).getHours(), k).toBe(8);
        else if (kind === 'colour') expect(r[k], k).toHaveProperty('value');
        else if (k === 'ThuongHieu' && fromJson === SaleInChiTiet.fromJson) expect(r).not.toHaveProperty(k);
        else expect(r[k], k).toBe(json[k]);
      }
      expect(r).not.toHaveProperty('KhongCo');
    });

    it('leaves a missing or null key empty', () => {
      const json = sample(keys);
      for (const [k, kind] of keys) {
        if (kind === 'colour') continue;
        const withNull = fromJson({ ...json, [k]: null }) as Record<string, unknown>;
        const without = { ...json };
        delete without[k];
        const absent = fromJson(without) as Record<string, unknown>;
        if (k === 'ThuongHieu' && fromJson === SaleInChiTiet.fromJson) continue;
        expect(withNull[k], k).toBeNull();
        expect(absent[k], k).toBeNull();
      }
    });

    it('fails on a wrongly typed value of any key, naming the key', () => {
      const json = sample(keys);
      for (const [k, kind] of keys) {
        for (const bad of WRONG[kind]) {
          expect(() => fromJson({ ...json, [k]: bad }), `${k} = ${JSON.stringify(bad)}`).toThrow(
            RecordTypeError,
          );
        }
      }
    });
  });

  it('takes any JSON number for money, since 125000 and 125000.0 are the same JSON value', () => {
    const order = SaleIn.fromJson(JSON.parse('{"ThanhTien": 125000, "TongTienThue": 125000.0}'));
    expect(order.ThanhTien).toBe(125000);
    expect(order.TongTienThue).toBe(125000);
    const programme = DanhSachCTKMKhoaHoc.fromJson({ TienCoTheQuyDoi: 50000 });
    expect(programme.TienCoTheQuyDoi).toBe(50000);
  });

  it('one bad row fails the whole reply', () => {
    const rows = [{ SoLuong: 1 }, { SoLuong: 2.5 }];
    expect(() => readList(rows, GioQuaTang.fromJson)).toThrow(RecordTypeError);
  });

  it.each([
    ['2021-03-05T08:30:00.123', new Date(2021, 2, 5, 8, 30, 0)],
    ['2021-03-05T08:30:00Z', new Date(2021, 2, 5, 8, 30, 0)],
    ['2021-03-05T08:30:00+07:00', new Date(2021, 2, 5, 8, 30, 0)],
  ])('reads the order date %s as local time, ignoring what follows the seconds', (text, date) => {
    expect(SaleIn.fromJson({ NgayDatHang: text }).NgayDatHang).toEqual(date);
    expect(
      SaleInChiTiet.fromJson({ NgayDatHang: text, BGColor: 'FFF', FontColor: 'FFF' }).NgayDatHang,
    ).toEqual(date);
  });

  it.each([
    ['#2DB36F', 0xff2db36f],
    ['ff0000', 0xffff0000],
    ['80FF0000', 0x80ff0000],
    ['#FFF', 0x00000fff],
    ['##1f3053', 0xff1f3053],
  ])('reads the status colour %s as %s', (text, value) => {
    const line = SaleInChiTiet.fromJson({ BGColor: text, FontColor: text });
    expect(line.BGColor.value).toBe(value);
    expect(line.FontColor.value).toBe(value);
  });

  it.each(['BGColor', 'FontColor'])('a line without %s (absent or null) fails', (key) => {
    const line = { BGColor: '#FFFFFF', FontColor: '#000000' } as Record<string, unknown>;
    expect(() => SaleInChiTiet.fromJson({ ...line, [key]: null })).toThrow(RecordTypeError);
    delete line[key];
    expect(() => SaleInChiTiet.fromJson(line)).toThrow(RecordTypeError);
  });

  it('starts a product unchosen and a package gift shown, whatever the JSON holds', () => {
    expect(SanPhamChuaChon.fromJson({ SanPham: 1, ischon: true }).ischon).toBe(false);
    expect(CTKMKhoaHocChon.fromJson({ SanPham: 1, isshow: false }).isshow).toBe(true);
  });

  it('makes a new order with status 0, id 0 and the brand only', () => {
    const order = SaleIn.newOrder(7);
    expect(order.toJson()).toEqual({
      ...Object.fromEntries(SALEIN.slice(0, 17).map(([k]) => [k, null])),
      TrangThai: 0,
      SaleIn: 0,
      ThuongHieu: 7,
    });
    expect(order.IsQuaBangGia).toBeNull();
  });
});

describe('writers', () => {
  it('SaleIn writes its first 17 keys in order with explicit nulls', () => {
    const json = sample(SALEIN);
    const out = SaleIn.fromJson(json).toJson();
    expect(Object.keys(out)).toEqual(SALEIN.slice(0, 17).map(([k]) => k));
    expect(out.NgayDatHang).toBe('2021-03-05 08:30:00');
    expect(new SaleIn().toJson()).toEqual(Object.fromEntries(SALEIN.slice(0, 17).map(([k]) => [k, null])));
  });

  it('SaleInChiTiet writes 30 keys: not the colours, the brand or the gift refusal', () => {
    const out = SaleInChiTiet.fromJson(sample(CHITIET)).toJson();
    const expected = CHITIET.map(([k]) => k).filter(
      (k) => !['BGColor', 'FontColor', 'ThuongHieu', 'TenThuongHieu', 'IsKhongQua'].includes(k),
    );
    expect(expected).toHaveLength(30);
    expect(Object.keys(out)).toEqual(expected);
  });

  it.each([
    ['GioQuaGop', GioQuaGop.fromJson, RECORDS[5][2]],
    ['DanhSachCTKMKhoaHoc', DanhSachCTKMKhoaHoc.fromJson, RECORDS[6][2]],
    ['CTKMKhoaHocChon', CTKMKhoaHocChon.fromJson, RECORDS[7][2]],
    ['QuaDaNhanKhoaHoc', QuaDaNhanKhoaHoc.fromJson, RECORDS[8][2]],
  ] as const)('%s writes every key in order, as held', (_n, fromJson, keys) => {
    const json = sample([...keys]);
    const r = fromJson(json) as { toJson(): Record<string, unknown>; isshow?: boolean };
    const out = r.toJson();
    expect(Object.keys(out)).toEqual(keys.map(([k]) => k));
    expect(out).toEqual(json);
    expect(out).not.toHaveProperty('isshow');
  });

  it('a package gift goes back with its edited quantities and every other key as it came', () => {
    const gift = CTKMKhoaHocChon.fromJson({
      SanPham: 3,
      SoLuong: 0,
      SoLuongGoiQua: 1,
      QuaTang: 9,
      TienQuyDoiConLai: 2.5,
    });
    gift.SoLuong = 4;
    gift.SoLuongGoiQua = 2;
    gift.isshow = false;
    expect(gift.toJson()).toMatchObject({
      SanPham: 3,
      SoLuong: 4,
      SoLuongGoiQua: 2,
      QuaTang: 9,
      TienQuyDoiConLai: 2.5,
      MaSanPham: null,
    });
  });
});

describe('giftCount', () => {
  it.each([
    [25, 10, 2, 4],
    [9, 10, 1, 0],
    [10, 10, 1, 1],
    [5, 0, 3, 0],
    [5, null, 3, 0],
    [null, 10, 3, 0],
    [30, 10, null, 0],
  ])('SoLuong %s, SoLuongMuaSi %s, SoLuongTang %s earns %s', (SoLuong, SoLuongMuaSi, SoLuongTang, count) => {
    expect(giftCount({ SoLuong, SoLuongMuaSi, SoLuongTang })).toBe(count);
  });
});
