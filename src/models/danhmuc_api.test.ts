// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  loadDanhSachHopDong,
  loadHopDongDonHang,
  loadKenh,
  loadKho,
  loadLoaiKPI,
  loadLyDoNghi,
  loadNPP,
  loadNamTaiChinh,
  loadPhuongXa,
  loadQuanHuyen,
  loadThuongHieu,
  loadTinhThanhPho,
  loadTuyen,
  type CatalogueNetwork,
} from './danhmuc_api';

type Call = ['get', string] | ['getPar', string, Array<readonly [string, string | null]>];

function fakeNet(reply: unknown): CatalogueNetwork & { calls: Call[] } {
  const calls: Call[] = [];
  return {
    calls,
    getPar: async (path, params) => {
      calls.push(['getPar', path, [...params]]);
      return reply;
    },
    get: async (path) => {
      calls.push(['get', path]);
      return reply;
    },
  };
}

describe('catalogue loaders', () => {
  it.each<[string, (n: CatalogueNetwork) => Promise<unknown[]>, Call]>([
    ['NamTaiChinh', (n) => loadNamTaiChinh(n), ['get', 'DanhMuc/NamTaiChinh']],
    ['LyDoNghi', (n) => loadLyDoNghi(n), ['get', 'DanhMuc/LyDoNghi']],
    ['ThuongHieu', (n) => loadThuongHieu(n), ['get', 'DanhMuc/ThuongHieu']],
    ['Kenh', (n) => loadKenh(n, 15), ['getPar', 'DanhMuc/Kenh', [['NguoiDung', '15']]]],
    [
      'TinhThanhPho',
      (n) => loadTinhThanhPho(n, 15),
      ['getPar', 'DanhMuc/TinhThanhPho', [['NguoiDung', '15']]],
    ],
    ['LoaiKPI', (n) => loadLoaiKPI(n, 15), ['getPar', 'DanhMuc/LoaiKPI', [['NguoiDung', '15']]]],
    ['NPP', (n) => loadNPP(n, 15), ['getPar', 'DanhMuc/NPP', [['NguoiDung', '15']]]],
    ['PhuongXa', (n) => loadPhuongXa(n, 760), ['getPar', 'DanhMuc/PhuongXa', [['QuanHuyen', '760']]]],
    [
      'Tuyen',
      (n) => loadTuyen(n, 15, 'NPP01'),
      [
        'getPar',
        'DanhMuc/Tuyen',
        [
          ['NguoiDung', '15'],
          ['NPP', 'NPP01'],
        ],
      ],
    ],
    [
      'Tuyen of a store without distributor',
      (n) => loadTuyen(n, 15, null),
      [
        'getPar',
        'DanhMuc/Tuyen',
        [
          ['NguoiDung', '15'],
          ['NPP', null],
        ],
      ],
    ],
    [
      'QuanHuyenNguoiDung',
      (n) => loadQuanHuyen(n, 79, 15),
      [
        'getPar',
        'DanhMuc/QuanHuyenNguoiDung',
        [
          ['TinhThanhPho', '79'],
          ['NguoiDung', '15'],
        ],
      ],
    ],
    [
      'Kho',
      (n) => loadKho(n, 'CH0001', 15),
      [
        'getPar',
        'DanhMuc/Kho',
        [
          ['Store', 'CH0001'],
          ['NguoiDung', '15'],
        ],
      ],
    ],
    [
      'DanhSachHopDongDonHang',
      (n) => loadHopDongDonHang(n, 15, 'CH0001'),
      [
        'getPar',
        'HopDong/DanhSachHopDongDonHang',
        [
          ['NguoiDung', '15'],
          ['TimKiem', ''],
          ['Store', 'CH0001'],
          ['HopDong', '0'],
        ],
      ],
    ],
    [
      'DanhSachHopDong of one contract',
      (n) => loadDanhSachHopDong(n, 15, 'hđ 01', 'CH0001', 42),
      [
        'getPar',
        'HopDong/DanhSachHopDong',
        [
          ['NguoiDung', '15'],
          ['TimKiem', 'hđ 01'],
          ['Store', 'CH0001'],
          ['HopDong', '42'],
        ],
      ],
    ],
  ])('%s sends its parameters in order', async (_name, load, call) => {
    const net = fakeNet([]);
    await expect(load(net)).resolves.toEqual([]);
    expect(net.calls).toEqual([call]);
  });

  it('reads every row of the reply in order', async () => {
    const net = fakeNet([
      { ID: 2, MaTuyen: 'T02', TenTuyen: 'Tuyến thứ ba', SoTuyen: '2' },
      { ID: 1, MaTuyen: 'T01', TenTuyen: 'Tuyến thứ hai', SoTuyen: '1' },
    ]);
    const routes = await loadTuyen(net, 15, 'NPP01');
    expect(routes.map((r) => [r.ID, r.SoTuyen])).toEqual([
      [2, '2'],
      [1, '1'],
    ]);
  });

  it('rejects the whole load for one bad row or a reply that is not a list', async () => {
    const badRow = fakeNet([
      { HopDong: 1, HieuLucTu: '2024-01-01T00:00:00' },
      { HopDong: 2, HieuLucTu: '01/01/2024' },
    ]);
    await expect(loadHopDongDonHang(badRow, 15, 'CH0001')).rejects.toThrow(/HieuLucTu/);
    await expect(loadKenh(fakeNet({ Kenh: 1 }), 15)).rejects.toThrow(TypeError);
    await expect(loadKenh(fakeNet(null), 15)).rejects.toThrow(TypeError);
  });

  it('passes a failed request on', async () => {
    const net: CatalogueNetwork = {
      getPar: () => Promise.reject(new Error('Error while fetching data')),
      get: () => Promise.reject(new Error('Error while fetching data')),
    };
    await expect(loadNPP(net, 15)).rejects.toThrow('Error while fetching data');
    await expect(loadLyDoNghi(net)).rejects.toThrow('Error while fetching data');
  });
});
