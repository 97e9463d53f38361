import { useEffect, useRef } from 'react';
import { formatMoney } from '../utils/formats';
import { OutlinedTextField, type OutlinedTextFieldProps } from './outlined_text_field';

/**
 * The masked money input: a whole amount written "#,###" (no decimals, no currency sign).
 *
 *   <MoneyInput label="Giá trị" value={n} onChange={(value, text) => ...} />
 *
 * - Only the digits of what is typed or pasted count; the text is rewritten from them after every
 *   change and the cursor goes to the end.
 * - At most `MONEY_MAX_DIGITS` digits: a change that would make a longer number is refused and the
 *   previous text stays.
 * - An emptied field stays empty (its value is 0); `text` tells a caller that validates emptiness.
 * - `value` is read when the field is built and whenever it changes to a number other than the one
 *   on screen, so a parent may reset it.
 */
export const MONEY_MAX_DIGITS = 12;

export interface MoneyMask {
  text: string;
  value: number;
}

/** The masked text and value for what the field now holds, or null when the change is refused. */
export function maskMoney(input: string): MoneyMask | null {
  const digits = input.replace(/[^0-9]/g, '');
  if (digits === '') return { text: '', value: 0 };
  const significant = digits.replace(/^0+(?=\d)/, '');
  if (significant.length > MONEY_MAX_DIGITS) return null;
  const value = Number(significant);
  return { text: formatMoney(value), value };
}

/** The amount a masked text stands for (empty text counts as 0). */
export function moneyValue(text: string): number {
  const digits = text.replace(/,/g, '');
  return digits === '' ? 0 : Number(digits);
}

export interface MoneyInputProps extends Omit<
  OutlinedTextFieldProps,
  'value' | 'defaultValue' | 'onChange' | 'inputMode' | 'pattern' | 'type' | 'multiline' | 'inputRef'
> {
  value: number;
  onChange?: (value: number, text: string) => void;
}

export function MoneyInput({ value, onChange, ...rest }: MoneyInputProps) {
  const el = useRef<HTMLInputElement | null>(null);
  // The last accepted text: a refused change puts it back.
  const shown = useRef(formatMoney(value));

  useEffect(() => {
    const input = el.current;
    if (!input || moneyValue(shown.current) === value) return;
    shown.current = formatMoney(value);
    input.value = shown.current;
  }, [value]);

  const onInput = (typed: string) => {
    const input = el.current;
    if (!input) return;
    const masked = maskMoney(typed);
    if (masked) shown.current = masked.text;
    input.value = shown.current;
    const end = input.value.length;
    input.setSelectionRange(end, end);
    if (masked) onChange?.(masked.value, masked.text);
  };

  return (
    <OutlinedTextField
      {...rest}
      defaultValue={shown.current}
      inputMode="numeric"
      pattern="[0-9,]*"
      inputRef={(node) => {
        el.current = node;
      }}
      onChange={onInput}
    />
  );
}
