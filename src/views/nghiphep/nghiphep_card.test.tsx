/*
 * Checks the request card through its rendered text, and the two helpers behind its decision band
 * directly. Cards are built from server JSON, so the parsing of dates and absent fields is covered
 * along with the drawing.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NghiPhep } from '../../models/nghiphep';
import { EntryAnimationController } from '../../ui/entry_animation';
import { NghiPhepCard, ngayDuyetText, trangThaiBand } from './nghiphep_card';

/**
 * Looks the card up by its test id, which must match exactly one element, so call this once per
 * test.
 */
const shown = (json: Record<string, unknown>) => {
  render(
    <NghiPhepCard
      nghiPhep={NghiPhep.fromJson(json)}
      animationController={new EntryAnimationController(0)}
      index={0}
      count={1}
      onTap={() => {}}
    />,
  );
  return screen.getByTestId('nghiphep-card');
};

describe('NghiPhepCard', () => {
  // No band below 2 or for null; 2 is approved, and every higher status, such as 4, takes the
  // refusal caption.
  it.each<[number | null, string | null]>([
    [null, null],
    [0, null],
    [1, null],
    [2, 'ĐÃ DUYỆT: '],
    [3, 'TỪ CHỐI: '],
    [4, 'TỪ CHỐI: '],
  ])('status %s has the band %s', (status, text) => {
    expect(trangThaiBand(status)?.text ?? null).toBe(text);
  });

  it('shows the first day only, and the decision time on a 12-hour clock', () => {
    const card = shown({
      TenLyDoNghi: 'Nghỉ ốm',
      TuNgay: '2024-06-03T00:00:00',
      DenNgay: '2024-06-05T00:00:00',
      GhiChu: 'Sốt',
      TrangThai: 2,
      NgayDuyet: '2024-06-01T12:00:00',
    });
    expect(card.textContent).toContain('Ngày nghỉ:03/06/2024');
    expect(card.textContent).not.toContain('05/06/2024');
    // Noon is the telling case on a 12-hour clock: it must read 12:00 PM, not 00:00.
    expect(screen.getByTestId('nghiphep-band').textContent).toContain('ĐÃ DUYỆT: 12:00 PM | 01/06/2024');
  });

  it('shows a decided request without a decision date, or one without a first day, with those empty', () => {
    expect(ngayDuyetText(null)).toBe('');
    const card = shown({ TenLyDoNghi: 'Nghỉ ốm', GhiChu: 'Sốt', TrangThai: 3 });
    expect(card.querySelector('.nghiphep-card-day')!.textContent).toBe('');
    // The band itself stays, with its caption; just the time part is blank.
    expect(screen.getByTestId('nghiphep-band').querySelector('.nghiphep-band-time')!.textContent).toBe('');
    expect(screen.getByTestId('nghiphep-band').textContent).toContain('TỪ CHỐI: ');
  });
});
