import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateField, nativeValue, parseIsoDay, pickedDay } from './date_field';

const shown = (c: HTMLElement) => c.querySelector<HTMLInputElement>('[data-testid="date-field-text"]')!.value;

describe('DateField', () => {
  afterEach(() => {
    delete (HTMLInputElement.prototype as { showPicker?: unknown }).showPicker;
  });

  it('shows dd/MM/yyyy, opens the picker at its value and answers the picked day at 00:00 local', () => {
    const onChange = vi.fn();
    const showPicker = vi.fn();
    HTMLInputElement.prototype.showPicker = showPicker;
    const { container } = render(
      <DateField label="Nghỉ từ ngày" value={new Date(2024, 5, 3, 14, 25, 9)} onChange={onChange} />,
    );
    expect(shown(container)).toBe('03/06/2024');
    const input = screen.getByLabelText<HTMLInputElement>('Nghỉ từ ngày');
    expect(input.type).toBe('date');
    expect(input.value).toBe('2024-06-03');
    fireEvent.click(input);
    expect(showPicker).toHaveBeenCalledTimes(1);

    fireEvent.change(input, { target: { value: '2024-06-05' } });
    expect(onChange).toHaveBeenCalledTimes(1);
    const day = onChange.mock.calls[0][0] as Date;
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours(), day.getMinutes()]).toEqual([
      2024, 5, 5, 0, 0,
    ]);
    expect(day.getSeconds() + day.getMilliseconds()).toBe(0);
  });

  it('keeps its day when the picker is cleared or a day outside the bounds arrives', () => {
    const onChange = vi.fn();
    render(
      <DateField
        label="Đến ngày"
        value={new Date(2024, 5, 3)}
        min={new Date(2024, 5, 1, 18, 0)}
        max={new Date(2024, 5, 30)}
        onChange={onChange}
      />,
    );
    const input = screen.getByLabelText<HTMLInputElement>('Đến ngày');
    expect([input.min, input.max]).toEqual(['2024-06-01', '2024-06-30']);
    for (const text of ['', '2024-05-31', '2024-07-01']) {
      fireEvent.change(input, { target: { value: text } });
      expect(input.value).toBe('2024-06-03');
    }
    expect(onChange).not.toHaveBeenCalled();
    // The bounds are days: the first day itself is selectable whatever the bound's time of day.
    fireEvent.change(input, { target: { value: '2024-06-01' } });
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('shows an empty field for no date, its message, and opens nothing when disabled', () => {
    const showPicker = vi.fn();
    HTMLInputElement.prototype.showPicker = showPicker;
    const { container } = render(
      <DateField
        label="Ngày ký"
        value={null}
        onChange={() => {}}
        disabled
        errorText="Sai ngày"
        variant="round"
      />,
    );
    expect(shown(container)).toBe('');
    expect(screen.getByText('Sai ngày')).toBeTruthy();
    expect(container.querySelector('.date-field-round')).not.toBeNull();
    const input = screen.getByLabelText<HTMLInputElement>('Ngày ký');
    expect(input.disabled).toBe(true);
    fireEvent.click(input);
    expect(showPicker).not.toHaveBeenCalled();
  });
});

describe('parseIsoDay / pickedDay', () => {
  it.each([
    ['2024-02-29', [2024, 1, 29]],
    ['0099-12-31', [99, 11, 31]],
    ['2100-01-01', [2100, 0, 1]],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-6-3', null],
    ['', null],
  ])('%s', (text, parts) => {
    const d = parseIsoDay(text);
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate()]).toEqual(parts);
    if (d) expect(d.getHours()).toBe(0);
  });

  it('takes the 1900..2100 bounds inclusive', () => {
    const min = new Date(1900, 0, 1);
    const max = new Date(2100, 0, 1);
    expect(pickedDay('1900-01-01', min, max)).not.toBeNull();
    expect(pickedDay('2100-01-01', min, max)).not.toBeNull();
    expect(pickedDay('1899-12-31', min, max)).toBeNull();
    expect(pickedDay('2100-01-02', min, max)).toBeNull();
  });
});

describe('nativeValue', () => {
  const now = new Date(2026, 11, 26, 15, 0);
  it.each<[string, Date | null, string]>([
    ['another day keeps its day, whatever its time', new Date(2026, 11, 25, 9, 30), '2026-12-25'],
    ['today at 00:00 keeps its day', new Date(2026, 11, 26), '2026-12-26'],
    // Else picking today again would change nothing, and the time of day could never be dropped.
    ['today with a time of day leaves the input empty', new Date(2026, 11, 26, 14, 25, 9), ''],
    ['no date', null, ''],
  ])('%s', (_what, value, iso) => {
    expect(nativeValue(value, now)).toBe(iso);
  });
});
