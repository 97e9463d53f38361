/*
 * Renders the read-only order detail against a fake API and checks what the user sees: the header
 * totals, the line cards, the gift tab and the empty page. The lines are handed in as props, so
 * the gifts are the one thing these tests expect to be requested. Replies are set before
 * rendering, because the screen asks for the gifts as soon as it starts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SaleInChiTiet } from '../../models/salein';
import { FakeApi, settle } from '../../test_support/fake_api';
import { Helpers } from '../../utils/helpers';
import { Navigator } from '../../utils/navigator';
import { BaoCaoDonHangChiTietScreen } from './baocao_donhang_chitiet_screen';

let api: FakeApi;
let uninstall: () => void;

beforeEach(() => {
  Helpers.isDebug = false;
  api = new FakeApi();
  uninstall = api.install();
  // An empty gift list is the default reply; a test that needs gifts or a failure sets its own
  // before it renders.
  api.on('SaleIn/QuaDaNhanKhoaHoc', []);
});

afterEach(() => {
  // The screen is unmounted before the fake API is taken away.
  cleanup();
  uninstall();
  vi.restoreAllMocks();
});

/**
 * Values in `over` win over the defaults, as they are spread last; a line has status 3 unless a
 * test says otherwise.
 */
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
    // Quantity is 1000 + 250 and VAT 1,000,000 + 250,000, but the order amount is the first line's
    // alone: adding the second line's 1 would give 5,000,001.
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

  const gift = (over: Record<string, unknown>) => ({
    TenSanPhamMucTieu: 'Trà xanh',
    TenSanPham: 'Bình giữ nhiệt',
    SoLuong: 2,
    IdKhoaHoc: 7,
    DonViTinh: 'Cái',
    MaSanPham: 'QT-1',
    SoLuongGoiQua: 1,
    ...over,
  });
  // With a quantity of 20, a threshold of 10 and one gift for each 10, the card should offer 2.
  const offerLine = (TrangThai: number, Id: number) =>
    line({ TrangThai, Id, SoLuong: 20, SoLuongMuaSi: 10, SoLuongTang: 1, LoaiQua: 1, TenQuaTang: 'Ly' });

  it('offers gifts only on a line at status 2, a tap leading nowhere; the gifts taken carry no delete mark', async () => {
    // The first two gifts share a target product and pack count, so they fall under one heading;
    // the third differs in its count of 2 and gets its own. That makes two headings over three
    // rows.
    api.on('SaleIn/QuaDaNhanKhoaHoc', [gift({}), gift({ TenSanPham: 'Áo mưa' }), gift({ SoLuongGoiQua: 2 })]);
    const push = vi.spyOn(Navigator, 'push');
    render(<BaoCaoDonHangChiTietScreen lines={[offerLine(3, 1), offerLine(2, 2)]} />);
    const cards = await screen.findAllByTestId('donhang-chitiet-card');
    expect(cards[0].querySelector('[data-testid="gift-offer"]')).toBeNull();
    const offer = cards[1].querySelector('[data-testid="gift-offer"]')!;
    expect(offer).toHaveTextContent('Có thể nhận 2');
    fireEvent.click(offer);
    fireEvent.click(cards[0]);
    fireEvent.click(screen.getByRole('tab', { name: 'Quà khóa học' }));
    expect(screen.getAllByTestId('qua-heading').map((e) => e.textContent)).toEqual([
      '1x Trà xanh',
      '2x Trà xanh',
    ]);
    expect(screen.getAllByTestId('qua-row')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: /Xóa quà tặng/ })).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it('keeps "Chưa có quà tặng." when the gifts cannot be read; a reply after the content still fills the page', async () => {
    api.on('SaleIn/QuaDaNhanKhoaHoc', { status: 500 });
    render(<BaoCaoDonHangChiTietScreen lines={[line({ Id: 1 })]} />);
    fireEvent.click(await screen.findByRole('tab', { name: 'Quà khóa học' }));
    await act(() => settle());
    expect(screen.getByText('Chưa có quà tặng.')).toBeInTheDocument();
    // The first screen is removed so that the queries below find only the second one.
    cleanup();

    api.on('SaleIn/QuaDaNhanKhoaHoc', [gift({})]);
    api.hold('SaleIn/QuaDaNhanKhoaHoc');
    render(<BaoCaoDonHangChiTietScreen lines={[line({ Id: 1 })]} />);
    fireEvent.click(await screen.findByRole('tab', { name: 'Quà khóa học' }));
    expect(screen.getByText('Chưa có quà tặng.')).toBeInTheDocument();
    await act(async () => {
      api.release('SaleIn/QuaDaNhanKhoaHoc');
      await settle();
    });
    expect(screen.getAllByTestId('qua-row')).toHaveLength(1);
  });

  it('given no lines shows the empty picture and asks nothing', async () => {
    render(<BaoCaoDonHangChiTietScreen lines={[]} />);
    expect(await screen.findByTestId('no-order')).toBeInTheDocument();
    // Gives a request time to show up before the list of requests is checked for being empty.
    await settle();
    expect(api.requests).toEqual([]);
  });
});
