import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REPEAT_DELAY_MS, SpinBox } from './spin_box';

afterEach(() => vi.useRealTimers());

const field = () => screen.getByRole('textbox') as HTMLInputElement;
const plus = () => screen.getByRole('button', { name: 'Tăng' });
const minus = () => screen.getByRole('button', { name: 'Giảm' });

describe('SpinBox', () => {
  it('steps with the buttons within its bounds and reports each new number once', () => {
    const changed = vi.fn();
    render(<SpinBox value={1} min={0} max={2} onChanged={changed} />);
    fireEvent.pointerDown(plus(), { button: 0 });
    fireEvent.pointerUp(plus());
    expect(field().value).toBe('2');
    expect(plus()).toBeDisabled();
    fireEvent.pointerDown(minus(), { button: 0 });
    fireEvent.pointerDown(minus(), { button: 0 });
    fireEvent.pointerDown(minus(), { button: 0 });
    expect(field().value).toBe('0');
    expect(changed.mock.calls).toEqual([[2], [1], [0]]);
  });

  it('keeps digits only, reports after each digit that changes the number, and caps at max', () => {
    const changed = vi.fn();
    render(<SpinBox value={5} min={0} max={100000} onChanged={changed} />);
    field().focus();
    fireEvent.change(field(), { target: { value: '1' } });
    fireEvent.change(field(), { target: { value: '12' } });
    fireEvent.change(field(), { target: { value: '12.' } });
    fireEvent.change(field(), { target: { value: '-12' } });
    expect(field().value).toBe('12');
    fireEvent.change(field(), { target: { value: '9999999' } });
    expect(field().value).toBe('100000');
    expect(changed.mock.calls).toEqual([[1], [12], [100000]]);
  });

  it('an emptied field shows its last number again when left, without a report', () => {
    const changed = vi.fn();
    render(<SpinBox value={7} min={0} max={10} onChanged={changed} />);
    field().focus();
    fireEvent.change(field(), { target: { value: '' } });
    fireEvent.blur(field());
    expect(field().value).toBe('7');
    expect(changed).not.toHaveBeenCalled();
  });

  it('takes a new value from outside only while the field is not being typed in', () => {
    const { rerender } = render(<SpinBox value={3} min={0} max={10} onChanged={() => {}} />);
    field().focus();
    fireEvent.change(field(), { target: { value: '8' } });
    rerender(<SpinBox value={4} min={0} max={10} onChanged={() => {}} />);
    expect(field().value).toBe('8');
    field().blur();
    rerender(<SpinBox value={6} min={0} max={10} onChanged={() => {}} />);
    expect(field().value).toBe('6');
  });

  it('repeats every repeatMs while held, only after the first hold, and stops on release', () => {
    vi.useFakeTimers();
    const changed = vi.fn();
    render(<SpinBox value={0} min={0} max={50} repeatMs={100} onChanged={changed} />);
    fireEvent.pointerDown(plus(), { button: 0 });
    act(() => vi.advanceTimersByTime(REPEAT_DELAY_MS - 1));
    expect(changed).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1 + 300));
    expect(changed).toHaveBeenCalledTimes(4);
    fireEvent.pointerUp(plus());
    act(() => vi.advanceTimersByTime(1000));
    expect(changed).toHaveBeenCalledTimes(4);
    expect(field().value).toBe('4');
  });

  it('stops repeating at the bound', () => {
    vi.useFakeTimers();
    const changed = vi.fn();
    render(<SpinBox value={1} min={0} max={3} repeatMs={100} onChanged={changed} />);
    fireEvent.pointerDown(plus(), { button: 0 });
    act(() => vi.advanceTimersByTime(REPEAT_DELAY_MS + 1000));
    expect(changed.mock.calls).toEqual([[2], [3]]);
  });
});
