/*
 * Renders the read-only line card with small variations of one order line and checks which gift
 * boxes appear. Type 1 and type 3 offers share one test id, so a test tells them apart by their
 * text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SaleInChiTiet } from '../../models/salein';
import { DonHangChiTietCard } from './donhang_chitiet_card';

/**
 * The base line earns 4 gifts: 25 holds two whole tens, at 2 gifts each. Fields in `over` replace
 * these.
 */
const line = (over: Record<string, unknown>) =>
  SaleInChiTiet.fromJson({
    BGColor: 'FFFFFF',
    FontColor: '000000',
    TenSanPham: 'Nước khoáng 500ml',
    SoLuong: 25,
    SoLuongMuaSi: 10,
    SoLuongTang: 2,
    LoaiQua: 1,
    TenQuaTang: 'Nón lưỡi trai',
    DonGiaBan: 96000,
    ...over,
  });

/**
 * The query form returns null instead of throwing, so a test can assert absence.
 */
const offer = () => screen.queryByTestId('gift-offer');

describe('DonHangChiTietCard', () => {
  it('offers the earned gifts of a line at status 2, and its tap gives the line', () => {
    const tap = vi.fn();
    const l = line({});
    render(<DonHangChiTietCard chiTiet={l} index={1} trangThai={2} callback={tap} />);
    expect(offer()).toHaveTextContent('Có thể nhận 4 trong những quà tặng sau (Nhấp và để chọn):');
    fireEvent.click(offer()!);
    expect(tap).toHaveBeenCalledWith(l);
    expect(screen.getByTestId('donhang-chitiet-card')).toHaveTextContent('1. NƯỚC KHOÁNG 500ML');
  });

  // Each row breaks one condition of the offer and keeps the others; quantity 9, for example,
  // stays just under the 10 needed.
  it.each([
    ['nothing earned', { SoLuong: 9 }, 2],
    ['no wholesale quantity', { SoLuongMuaSi: 0 }, 2],
    ['another status', {}, 3],
    ['pooled without a wholesale quantity', { LoaiQua: 3, SoLuongMuaSi: 0 }, 2],
  ])('no gift box: %s', (_name, over, trangThai) => {
    render(<DonHangChiTietCard chiTiet={line(over)} index={1} trangThai={trangThai} />);
    expect(offer()).toBeNull();
  });

  // Quantity 1 earns 0, but the pooled box depends on SoLuongMuaSi being above 0, not on the
  // count.
  it('a pooled offer shows at status 2 even when the line earns nothing, without the price cells', () => {
    render(<DonHangChiTietCard chiTiet={line({ LoaiQua: 3, SoLuong: 1 })} index={2} trangThai={2} />);
    expect(offer()).toHaveTextContent('Bạn nhận được 0 quà tặng do gộp số lượng các sản phẩm sau');
    expect(screen.queryByText('Số lượng')).toBeNull();
  });

  it('shows the chosen gifts at any status', () => {
    render(<DonHangChiTietCard chiTiet={line({ QuaTang: 'Nón lưỡi trai x 2' })} index={1} trangThai={4} />);
    expect(screen.getByTestId('gift-chosen')).toHaveTextContent('Nón lưỡi trai x 2');
    expect(screen.getByText('Đơn giá (sĩ)')).toBeInTheDocument();
  });
});
