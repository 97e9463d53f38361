import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SaleInChiTiet } from '../../models/salein';
import { FakeApi, settle } from '../../test_support/fake_api';
import { Helpers } from '../../utils/helpers';
import { Navigator } from '../../utils/navigator';
import { BaoCaoDonHangChiTietScreen, orderHeader } from './baocao_donhang_chitiet_screen';

function line(r: Record<string, unknown> = {}): SaleInChiTiet {
  return SaleInChiTiet.fromJson({
    SoDeNghi: 'YC008002',
    MaDonHang: 'DH-1',
    TrangThai: 3,
    TenTrangThai: 'Đã đặt hàng',
    SaleIn: 8002,
    Id: 80021,
    TenSanPham: 'Nước suối',
    TenThuongHieu: 'An Lành',
    SoLuong: 1,
    SoLuongMuaSi: 10,
    SoLuongTang: 1,
    LoaiQua: 1,
    TenQuaTang: 'Túi vải',
    TienVAT: 0,
    TienDonHang: 0,
    BGColor: '#E8F5E9',
    FontColor: '#2E7D32',
    ...r,
  });
}

describe('the header', () => {
  it('has nothing to show without lines', () => {
    expect(orderHeader([])).toBeNull();
  });
});

describe('the screen', () => {
  let api: FakeApi;
  let uninstall: () => void;

  beforeEach(() => {
    Helpers.isDebug = false;
    api = new FakeApi();
    uninstall = api.install();
  });

  afterEach(() => {
    cleanup();
    uninstall();
    vi.restoreAllMocks();
  });

  async function shown(lines: SaleInChiTiet[]) {
    render(<BaoCaoDonHangChiTietScreen lines={lines} />);
    // Past the screen's 100-millisecond wait.
    await act(() => new Promise((r) => setTimeout(r, 120)));
  }

  const gift = (r: Record<string, unknown>) => ({
    TenSanPhamMucTieu: 'Nước suối 5L',
    TenSanPham: 'Bình giữ nhiệt',
    SoLuong: 2,
    IdKhoaHoc: 7,
    DonViTinh: 'Cái',
    MaSanPham: 'QT-1',
    SoLuongGoiQua: 1,
    ...r,
  });

  const bar = () => screen.getByTestId('order-bar').textContent ?? '';

  it('heads with the first line and sums quantity and VAT over all lines', async () => {
    api.on('SaleIn/QuaDaNhanKhoaHoc', []);
    await shown([
      line({ SoLuong: 1000, TienVAT: 1000000, TienDonHang: 12345678, GhiChu: 'Giao sáng' }),
      line({
        Id: 80022,
        SoDeNghi: 'YC-other',
        MaDonHang: 'DH-other',
        TenThuongHieu: 'Khác',
        TenTrangThai: 'Khác',
        TienDonHang: 1,
        GhiChu: 'khác',
        SoLuong: 250,
        TienVAT: 250000,
      }),
    ]);
    for (const text of [
      'Số YC: YC008002',
      'Mã đơn: DH-1',
      'Thương hiệu: An Lành',
      'Số lượng: 1250',
      'Tiền VAT: 1,250,000đ',
      'Thanh toán: 12,345,678đ',
    ])
      expect(bar()).toContain(text);
    expect(bar()).not.toContain('other');
    expect(screen.getByTestId('status-pill').textContent).toBe('Đã đặt hàng');
    expect(screen.getByTestId('note-box').textContent).toMatch(/Giao sáng$/);
  });

  it.each([
    ['missing', { MaDonHang: null, GhiChu: null }],
    ['empty', { MaDonHang: '', GhiChu: '' }],
  ])('a %s order code reads "Chưa duyệt" and a %s note draws no box', async (_, r) => {
    api.on('SaleIn/QuaDaNhanKhoaHoc', []);
    await shown([line(r)]);
    expect(bar()).toContain('Mã đơn: Chưa duyệt');
    expect(screen.queryByTestId('note-box')).toBeNull();
  });

  it('asks for the taken gifts of the first line order once and groups them by heading', async () => {
    api.on('SaleIn/QuaDaNhanKhoaHoc', [
      gift({}),
      gift({ TenSanPham: 'Áo mưa' }),
      gift({ SoLuongGoiQua: 2, TenSanPham: 'Ô dù' }),
    ]);
    await shown([line(), line({ Id: 80022 })]);
    expect(api.requests.map((r) => [r.path, r.query])).toEqual([
      ['SaleIn/QuaDaNhanKhoaHoc', [['Id', '8002']]],
    ]);
    fireEvent.click(screen.getByRole('tab', { name: 'Quà khóa học' }));
    expect(screen.getAllByTestId('qua-heading').map((e) => e.textContent)).toEqual([
      '1x Nước suối 5L',
      '2x Nước suối 5L',
    ]);
    expect(screen.getAllByTestId('qua-row').map((e) => e.textContent)).toEqual([
      '1.Bình giữ nhiệt2 (Cái)',
      '2.Áo mưa2 (Cái)',
      '3.Ô dù2 (Cái)',
    ]);
    // A placed order's gifts are not deletable from a report.
    expect(screen.queryByRole('button', { name: /Xóa quà tặng/ })).toBeNull();
  });

  it('gives each card its line own status, and a tap on an offer opens nothing', async () => {
    api.on('SaleIn/QuaDaNhanKhoaHoc', []);
    const push = vi.spyOn(Navigator, 'push');
    await shown([line({ TrangThai: 3, SoLuong: 20 }), line({ Id: 80022, TrangThai: 2, SoLuong: 20 })]);
    const cards = screen.getAllByTestId('donhang-chitiet-card');
    expect(cards).toHaveLength(2);
    expect(cards[0].querySelector('[data-testid="gift-offer"]')).toBeNull();
    const offer = cards[1].querySelector('[data-testid="gift-offer"]')!;
    expect(offer.textContent).toContain('Có thể nhận 2');
    fireEvent.click(offer);
    fireEvent.click(cards[0]);
    expect(push).not.toHaveBeenCalled();
  });

  it('keeps "Chưa có quà tặng." when the gifts cannot be read, and a late reply still fills the page', async () => {
    api.on('SaleIn/QuaDaNhanKhoaHoc', { status: 500, body: null });
    await shown([line()]);
    await act(() => settle());
    fireEvent.click(screen.getByRole('tab', { name: 'Quà khóa học' }));
    expect(screen.getByText('Chưa có quà tặng.')).toBeTruthy();
    cleanup();

    api.on('SaleIn/QuaDaNhanKhoaHoc', [gift({})]);
    api.hold('SaleIn/QuaDaNhanKhoaHoc');
    await shown([line()]);
    fireEvent.click(screen.getByRole('tab', { name: 'Quà khóa học' }));
    expect(screen.getByText('Chưa có quà tặng.')).toBeTruthy();
    await act(async () => {
      api.release('SaleIn/QuaDaNhanKhoaHoc');
      await settle();
    });
    expect(screen.getAllByTestId('qua-row')).toHaveLength(1);
  });

  it('shows the empty picture and asks nothing without lines', async () => {
    await shown([]);
    expect(screen.getByTestId('no-order')).toBeTruthy();
    expect(screen.queryByTestId('order-bar')).toBeNull();
    expect(api.requests).toEqual([]);
  });
});
