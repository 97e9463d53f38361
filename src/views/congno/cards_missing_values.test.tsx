import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BangGia } from '../../models/banggia';
import { CongNo } from '../../models/congno';
import { HopDong } from '../../models/hopdong';
import { KhuyenMai } from '../../models/khuyenmai';
import { BangGiaCard } from '../banggia/bang_gia_card';
import { HopDongCard } from '../hopdong/danhsach_hopdong_card';
import { KhuyenMaiCard } from '../khuyenmai/danhsach_khuyenmai_card';
import { CongNoCard, CongNoStoreHeader } from './congno_card';

// Rows the server sends without their values still draw: empty texts, amounts as 0.
describe('cards of rows with missing values', () => {
  it('a contract shows empty dates and texts and 0đ for its amounts', () => {
    render(<HopDongCard hopDong={new HopDong()} onTap={() => undefined} />);
    const card = screen.getByTestId('hopdong-card');
    const texts = [...card.querySelectorAll('.info-card-line > span:last-child')].map((e) => e.textContent);
    expect(texts).toEqual([' - ', '', '']);
    expect([...card.querySelectorAll('.info-card-value')].map((e) => e.textContent)).toEqual(['0đ', '0đ']);
  });

  it('a programme shows its period with empty days', () => {
    render(<KhuyenMaiCard khuyenMai={KhuyenMai.fromJson({})} onTap={() => undefined} />);
    expect(screen.getByTestId('khuyenmai-card')).toHaveTextContent('Thời gian: -');
  });

  it('a product shows empty cells and no gift line without a gift', () => {
    render(<BangGiaCard bangGia={BangGia.fromJson({})} index={4} />);
    const card = screen.getByTestId('banggia-card');
    expect(card).toHaveTextContent(/^5\. - Giá bán sĩSL giá sĩGiá bán lẻĐVT$/);
  });

  it('a receivable shows 0 đ for its amounts and an empty store header', () => {
    const r = CongNo.fromJson({});
    render(
      <>
        <CongNoStoreHeader row={r} index={0} />
        <CongNoCard congNo={r} />
      </>,
    );
    const values = [
      ...screen.getByTestId('congno-card').querySelectorAll('.info-card-pair > span:last-child'),
    ];
    expect(values.map((e) => e.textContent)).toEqual(['', '', '0 đ', '0 đ', '0 đ']);
    const header = screen.getByTestId('congno-header');
    expect(
      [...header.querySelectorAll('.info-card-line > span:last-child')].map((e) => e.textContent),
    ).toEqual(['', '']);
  });
});
