// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { groupByRoute, groupPhone, MCP, SectionMCP } from './mcp';

const FULL = {
  ID: 7,
  Store: '30001',
  MaStore: 'CH-Q7-0001',
  TenStore: 'Tạp hóa Cô Ba',
  DiaChi: '15 Lê Văn Lương, Quận 7',
  Lat: '10.7295',
  Long: '106.7043',
  MaNPP: 'NPP01',
  TenNPP: 'Nhà phân phối Nam Sài Gòn',
  ThoiGianDen: '2024-03-05T08:15:30',
  ThoiGianDi: null,
  MaTrangThaiLamViec: 'DLV',
  VanDeGapPhai: 'Thiếu hàng',
  GiaiPhapDeNghi: '',
  HoTroCanCo: null,
  CamKetDatDuoc: 'Đặt thêm',
  TrangThai: 2,
  DienThoaiDiDong: '0909111222',
  IsTuXa: false,
  Kenh: 1,
  IsNgoaiCa: false,
  HopDong: 0,
  MaTrangThai: 'DLV',
  TenTrangThai: 'Đang làm việc',
  TenTuyen: 'Tuyến Quận 7 - Thứ Hai',
};

const visit = (store: string, route: string | null): MCP =>
  MCP.fromJson({ ...FULL, Store: store, TenTuyen: route });

describe('MCP', () => {
  it('reads every key with its type; times as local time', () => {
    const v = MCP.fromJson(FULL);
    expect(v.ID).toBe(7);
    expect(v.Lat).toBe('10.7295');
    expect(v.IsNgoaiCa).toBe(false);
    expect(v.TenTuyen).toBe('Tuyến Quận 7 - Thứ Hai');
    expect(v.ThoiGianDen).toBeInstanceOf(Date);
    const t = v.ThoiGianDen!;
    expect([
      t.getFullYear(),
      t.getMonth(),
      t.getDate(),
      t.getHours(),
      t.getMinutes(),
      t.getSeconds(),
    ]).toEqual([2024, 2, 5, 8, 15, 30]);
    expect(v.ThoiGianDi).toBeNull();
  });

  it('leaves missing and null keys empty', () => {
    const v = MCP.fromJson({ ID: 0, Store: '30009' });
    expect(v.ID).toBe(0);
    expect(v.TenStore).toBeNull();
    expect(v.ThoiGianDen).toBeNull();
    expect(v.IsNgoaiCa).toBeNull();
    expect(v.TenTuyen).toBeNull();
  });

  it.each([
    ['a number where text is expected', { Lat: 10.7295 }],
    ['text where an int is expected', { ID: '7' }],
    ['a fraction for an int', { Kenh: 1.5 }],
    ['text where a bool is expected', { IsNgoaiCa: 'false' }],
    ['a time in another form', { ThoiGianDen: '05/03/2024 08:15' }],
    ['a list instead of an object', [FULL]],
  ])('fails on %s', (_, bad) => {
    const value = Array.isArray(bad) ? bad : { ...FULL, ...bad };
    expect(() => MCP.fromJson(value)).toThrow(TypeError);
  });

  it('writes the first 22 keys in order, with explicit nulls and the times as dates', () => {
    const json = MCP.fromJson({ ...FULL, GiaiPhapDeNghi: null }).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(FULL).slice(0, 22));
    expect(json.GiaiPhapDeNghi).toBeNull();
    expect(json.ThoiGianDi).toBeNull();
    expect(json.ThoiGianDen).toBeInstanceOf(Date);
    expect(json).not.toHaveProperty('TenTuyen');
  });
});

describe('SectionMCP', () => {
  it('takes the first visit as its header and a copy of the list', () => {
    const list = [visit('1', 'A'), visit('2', 'A')];
    const s = SectionMCP.fromJson(list);
    list.push(visit('3', 'A'));
    expect(s.header.Store).toBe('1');
    expect(s.data.map((v) => v.Store)).toEqual(['1', '2']);
    expect(s.at(1).Store).toBe('2');
    expect(() => SectionMCP.fromJson([])).toThrow(RangeError);
  });
});

describe('groupByRoute', () => {
  it('places each route where it first occurs and keeps the reply order inside it', () => {
    // Route names that look like numbers would be reordered by a plain object.
    const reply = [
      visit('a', 'Tuyến B'),
      visit('b', '12'),
      visit('c', 'Tuyến B'),
      visit('d', '3'),
      visit('e', '12'),
      visit('f', null),
      visit('g', 'Tuyến B'),
      visit('h', null),
      visit('i', null), // a run of one route
    ];
    const groups = groupByRoute(reply);
    expect(groups.map((g) => g.header.TenTuyen)).toEqual(['Tuyến B', '12', '3', null]);
    expect(groups.map((g) => g.data.map((v) => v.Store).join(''))).toEqual(['acg', 'be', 'd', 'fhi']);
  });

  it('gives no group for an empty reply', () => {
    expect(groupByRoute([])).toEqual([]);
  });
});

describe('groupPhone', () => {
  it.each([
    ['0909111222', '090 911 1222'],
    ['0909111', '090 911 1'],
    ['090911', '090911'],
    ['0909 111 222', '0909 111 222'],
    ['+84909111222 / 02838123456', '+849 091 11222 / 028 381 23456'],
    ['', ''],
  ])('%s shows as %s', (text, shown) => {
    expect(groupPhone(text)).toBe(shown);
  });
});
