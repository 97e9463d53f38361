import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MoneyInput, maskMoney, moneyValue } from './money_input';

describe('maskMoney', () => {
  it.each([
    ['0', '0', 0],
    ['05', '5', 5],
    ['1500000', '1,500,000', 1500000],
    ['1,500,0000', '15,000,000', 15000000],
    ['12a3', '123', 123],
    ['', '', 0],
    [',', '', 0],
    ['999,999,999,999', '999,999,999,999', 999999999999],
    // leading zeros do not count towards the limit
    ['0999999999999', '999,999,999,999', 999999999999],
  ])('%j shows %j (%d)', (input, text, value) => {
    expect(maskMoney(input)).toEqual({ text, value });
  });

  it('refuses a thirteenth digit', () => {
    expect(maskMoney('9,999,999,999,999')).toBeNull();
  });

  it('reads the value back from its text', () => {
    expect(moneyValue('1,234,567')).toBe(1234567);
    expect(moneyValue('')).toBe(0);
  });
});

describe('MoneyInput', () => {
  function type(input: HTMLInputElement, text: string) {
    fireEvent.change(input, { target: { value: text } });
  }

  it('regroups each change, keeps the cursor at the end and keeps the previous text on a refusal', () => {
    const onChange = vi.fn();
    render(<MoneyInput label="Giá trị" value={0} onChange={onChange} />);
    const input = screen.getByLabelText('Giá trị') as HTMLInputElement;
    expect(input.value).toBe('0');
    input.focus();
    type(input, '01234');
    expect(input.value).toBe('1,234');
    expect(input.selectionStart).toBe(5);
    expect(onChange).toHaveBeenLastCalledWith(1234, '1,234');
    type(input, '999,999,999,999');
    expect(input.value).toBe('999,999,999,999');
    onChange.mockClear();
    type(input, '999,999,999,9991');
    expect(input.value).toBe('999,999,999,999');
    expect(input.selectionStart).toBe(15);
    expect(onChange).not.toHaveBeenCalled();
    type(input, '');
    expect(input.value).toBe('');
    expect(onChange).toHaveBeenLastCalledWith(0, '');
  });

  it('takes a new value from its parent', () => {
    function Parent() {
      const [n, setN] = useState(2500);
      return (
        <>
          <MoneyInput label="Giá trị" value={n} onChange={setN} />
          <button onClick={() => setN(7000000)}>set</button>
        </>
      );
    }
    render(<Parent />);
    const input = screen.getByLabelText('Giá trị') as HTMLInputElement;
    expect(input.value).toBe('2,500');
    fireEvent.click(screen.getByText('set'));
    expect(input.value).toBe('7,000,000');
  });
});
