import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SaleInChiTiet } from '../../models/salein';
import { FakeApi, settle } from '../../test_support/fake_api';
import { Helpers } from '../../utils/helpers';
import { BaoCaoDonHangChiTietScreen } from './baocao_donhang_chitiet_screen';

let api: FakeApi;
let uninstall: () => void;

beforeEach(() => {
  Helpers.isDebug = false;
  api = new FakeApi();
  uninstall = api.install();
  api.on('SaleIn/QuaDaNhanKhoaHoc', []);
});

afterEach(() => uninstall());

const line = (over: Record<string, unknown>) =>
  SaleInChiTiet.fromJson({ BGColor: '#DDF7EA', FontColor: '#20804F', SaleIn: 8002, TrangThai: 3, ...over });

describe('read-only order detail', () => {
  it('heads with the first line and sums quantity and VAT over all lines', async () => {
    const lines = [
      line({
        SoDeNghi: 'YC1',
        MaDonHang: '',
        TenThuongHieu: 'Bánh Mây Vàng',
        SoLuong: 1000,
        TienVAT: 1000000,
        TienDonHang: 5000000,
        GhiChu: 'Giao sáng',
      }),
      line({
        SoDeNghi: 'YC2',
        MaDonHang: 'X',
        TenThuongHieu: 'Khác',
        SoLuong: 250,
        TienVAT: 250000,
        TienDonHang: 1,
      }),
    ];
    render(<BaoCaoDonHangChiTietScreen lines={lines} />);
    const bar = await screen.findByTestId('order-bar');
    for (const text of [
      'YC1',
      'Chưa duyệt',
      'Bánh Mây Vàng',
      '1250',
      '1,250,000đ',
      '5,000,000đ',
      'Giao sáng',
    ])
      expect(bar).toHaveTextContent(text);
    expect(bar).not.toHaveTextContent('YC2');
    expect(api.calls('SaleIn/QuaDaNhanKhoaHoc')[0].query).toEqual([['Id', '8002']]);
    // Each card at its own line's status: a line at status 2 offers its gifts.
    expect(screen.getAllByTestId('donhang-chitiet-card')).toHaveLength(2);
  });

  it('given no lines shows the empty picture and asks nothing', async () => {
    render(<BaoCaoDonHangChiTietScreen lines={[]} />);
    expect(await screen.findByTestId('no-order')).toBeInTheDocument();
    await settle();
    expect(api.requests).toEqual([]);
  });
});
