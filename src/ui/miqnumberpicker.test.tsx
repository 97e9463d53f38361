/*
 * Tests the wheel in three layers: the pure offset and row arithmetic, the NumberPicker alone, and
 * the dialog that keeps its value and answers a promise. Scrolling is simulated by setting
 * scrollTop and sending a scroll event, which the picker turns into a value. In the picker tests
 * the selected value is a fixed prop, so onChanged does not alter it; in the dialog tests the
 * change becomes state, and OK answers that state.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clampValue,
  indexAtOffset,
  NumberPicker,
  NumberPickerDialog,
  offsetOfValue,
} from './miqnumberpicker';

afterEach(() => cleanup());

describe('wheel arithmetic', () => {
  // Rows are 50 pixels high, so 24 / 50 = 0.48 rounds to row 0 and 25 / 50 = 0.5 to row 1. Offsets
  // outside the list are clamped: 260 gives 5.2, held at row 4.
  it.each([
    // offset, itemCount, index
    [0, 5, 0],
    [24, 5, 0],
    [25, 5, 1], // halves go away from zero
    [74, 5, 1],
    [200, 5, 4],
    [260, 5, 4], // pulled past the last value
    [-40, 5, 0], // pulled past the first
    [0, 1, 0],
  ])('offset %d over %d values is row %d', (offset, count, index) => {
    expect(indexAtOffset(offset, count)).toBe(index);
  });

  it('puts the starting value in the middle row, held inside the range', () => {
    // (3 - 1) * 50 = 100. Below, 9 is first held at 5, which gives (5 - 1) * 50 = 200.
    expect(offsetOfValue(3, 1, 5)).toBe(100);
    expect(offsetOfValue(0, 1, 5)).toBe(0);
    expect(offsetOfValue(9, 1, 5)).toBe(200);
    expect(clampValue(-2, 0, 4)).toBe(0);
  });
});

function wheel() {
  return screen.getByRole('spinbutton');
}

function scrollTo(top: number) {
  const el = wheel();
  // The picker listens with a native listener, so act is needed to flush the state change before
  // the test reads the page.
  act(() => {
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  });
}

describe('NumberPicker', () => {
  it('reports each new value under the middle row and nothing for the one it shows', () => {
    const onChanged = vi.fn();
    render(<NumberPicker selectedValue={2} minValue={1} maxValue={4} onChanged={onChanged} />);
    expect(wheel().scrollTop).toBe(50);
    expect(screen.getAllByText(/^[1-4]$/).map((e) => e.textContent)).toEqual(['1', '2', '3', '4']);
    scrollTo(60); // still row 1: value 2
    expect(onChanged).not.toHaveBeenCalled();
    // 140 / 50 = 2.8 rounds to row 3, and 1 + 3 = 4.
    scrollTo(140);
    expect(onChanged).toHaveBeenLastCalledWith(4);
  });

  it('shows no value and reports nothing for a range without values', () => {
    const onChanged = vi.fn();
    // From 3 to 1 the count is held at 0, so neither the scroll handler nor the arrow key goes
    // past its early return.
    render(<NumberPicker selectedValue={1} minValue={3} maxValue={1} onChanged={onChanged} />);
    expect(wheel().textContent).toBe('');
    scrollTo(100);
    fireEvent.keyDown(wheel(), { key: 'ArrowDown' });
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('moves a row with the arrow keys and to the ends with Home and End', () => {
    const onChanged = vi.fn();
    render(<NumberPicker selectedValue={1} minValue={1} maxValue={9} onChanged={onChanged} />);
    // Where the element has no scrollTo, the picker sets the offset and sends the scroll event
    // itself, so the report arrives synchronously. ArrowDown goes from offset 0 to 50, hence value
    // 2.
    fireEvent.keyDown(wheel(), { key: 'ArrowDown' });
    expect(onChanged).toHaveBeenLastCalledWith(2);
    fireEvent.keyDown(wheel(), { key: 'End' });
    expect(onChanged).toHaveBeenLastCalledWith(9);
  });
});

describe('NumberPickerDialog', () => {
  async function open(opts: { minValue: number; maxValue: number; initialValue: number }) {
    // A closed dialog leaves the page after its fade.
    // Generous limits: on a loaded machine the fade's timer can run late.
    await vi.waitFor(() => expect(document.querySelector('.miq-dialog')).toBeNull(), { timeout: 5000 });
    const result = NumberPickerDialog.show({ ...opts, title: 'Chọn số lượng gói quà' });
    await screen.findByRole('alertdialog', undefined, { timeout: 5000 });
    // Wrapped: an async function answering the promise itself would wait for the dialog to close.
    return { result };
  }

  it('answers the initial value on OK when the wheel was not touched', async () => {
    const { result } = await open({ minValue: 1, maxValue: 5, initialValue: 3 });
    fireEvent.click(screen.getByText('OK'));
    await expect(result).resolves.toBe(3);
  });

  it('answers the value scrolled to, and null on CANCEL', async () => {
    let { result } = await open({ minValue: 1, maxValue: 5, initialValue: 1 });
    scrollTo(150);
    // Row 150 / 50 = 3 over a minimum of 1 is 4. Seeing it here shows the dialog has rendered
    // again, which matters because the OK handler answers the value of its own render.
    expect(wheel().getAttribute('aria-valuenow')).toBe('4');
    fireEvent.click(screen.getByText('OK'));
    await expect(result).resolves.toBe(4);

    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block and not as a destructuring assignment.
    ({ result } = await open({ minValue: 1, maxValue: 5, initialValue: 2 }));
    fireEvent.click(screen.getByText('CANCEL'));
    await expect(result).resolves.toBeNull();
  });

  it('holds an initial value outside the range inside it, so OK answers a value of the range', async () => {
    const { result } = await open({ minValue: 1, maxValue: 3, initialValue: 0 });
    expect(wheel().getAttribute('aria-valuenow')).toBe('1');
    // Both the value and the offset must start from the held number; the wheel sends no change
    // until it is scrolled, so a raw 0 would be what OK answers.
    expect(wheel().scrollTop).toBe(0);
    fireEvent.click(screen.getByText('OK'));
    await expect(result).resolves.toBe(1);
  });

  it('offers a single value when the ends meet', async () => {
    const { result } = await open({ minValue: 2, maxValue: 2, initialValue: 2 });
    // 80 / 50 = 1.6 rounds to row 2, but with one value it is clamped to row 0, so the value stays
    // 2.
    scrollTo(80);
    fireEvent.click(screen.getByText('OK'));
    await expect(result).resolves.toBe(2);
  });
});
