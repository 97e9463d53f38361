import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { FONT_SANSVN, QORAppTheme } from '../utils/app_theme';
import { openAppDialog } from './app_dialog';
import './miqnumberpicker.css';

/**
 * A wheel of whole numbers and the dialog around it.
 *
 * The wheel is a CSS scroll-snap list: 50-pixel rows in a 150-pixel window, an empty row at each end
 * so the first and the last value can reach the middle. The value under the middle row is the chosen
 * one; the browser snaps the nearest row into the middle when the finger lets go. Arrow keys, Page
 * keys, Home and End move it one row, three rows or to an end.
 *
 * `NumberPickerDialog.show({ minValue, maxValue, initialValue, title })` opens it in a dialog with
 * "CANCEL" and "OK" and answers the number on "OK", null otherwise.
 */

export const ITEM_EXTENT = 50;
const WHEEL_WIDTH = 100;
const VISIBLE_ROWS = 3;

/** How many values the wheel holds; 0 for a range with none. */
export function itemCountOf(minValue: number, maxValue: number): number {
  return Math.max(0, maxValue - minValue + 1);
}

/** Nearest whole number, halves away from zero. */
function roundHalfAway(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** The row under the middle for a scroll offset, clamped to the rows that exist. */
export function indexAtOffset(offset: number, itemCount: number): number {
  if (itemCount <= 0) return 0;
  return Math.min(itemCount - 1, Math.max(0, roundHalfAway(offset / ITEM_EXTENT)));
}

/** `value` held inside the range. */
export function clampValue(value: number, minValue: number, maxValue: number): number {
  return Math.max(minValue, Math.min(value, maxValue));
}

/** The scroll offset that puts `value` in the middle row (the value is held inside the range first). */
export function offsetOfValue(value: number, minValue: number, maxValue: number): number {
  if (maxValue < minValue) return 0;
  return (clampValue(value, minValue, maxValue) - minValue) * ITEM_EXTENT;
}

export interface NumberPickerProps {
  selectedValue: number;
  minValue: number;
  maxValue: number;
  onChanged: (value: number) => void;
  /** The accessible name of the wheel. */
  label?: string;
}

/** The wheel. It reports each value that reaches the middle row, and nothing for the one it shows. */
export function NumberPicker({ selectedValue, minValue, maxValue, onChanged, label }: NumberPickerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const itemCount = itemCountOf(minValue, maxValue);
  const theme = QORAppTheme.buildLightTheme();
  const body = theme.textTheme.bodyText2;
  const headline = theme.textTheme.headline5;
  // Read by the scroll handler, which lives as long as the element.
  const current = useRef({ selectedValue, minValue, maxValue, onChanged });
  current.current = { selectedValue, minValue, maxValue, onChanged };

  // The starting offset applies once, when the wheel is first shown; later redraws keep the scroll.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) el.scrollTop = offsetOfValue(selectedValue, minValue, maxValue);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onScroll = () => {
      const c = current.current;
      const n = itemCountOf(c.minValue, c.maxValue);
      if (n === 0) return;
      const value = clampValue(c.minValue + indexAtOffset(el.scrollTop, n), c.minValue, c.maxValue);
      if (value !== c.selectedValue) c.onChanged(value);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  const moveBy = (rows: number, toEnd?: 'first' | 'last') => {
    const el = ref.current;
    if (!el || itemCount === 0) return;
    const index = indexAtOffset(el.scrollTop, itemCount);
    const next =
      toEnd === 'first'
        ? 0
        : toEnd === 'last'
          ? itemCount - 1
          : Math.min(itemCount - 1, Math.max(0, index + rows));
    scrollWheel(el, next * ITEM_EXTENT);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, () => void> = {
      ArrowUp: () => moveBy(-1),
      ArrowDown: () => moveBy(1),
      PageUp: () => moveBy(-VISIBLE_ROWS),
      PageDown: () => moveBy(VISIBLE_ROWS),
      Home: () => moveBy(0, 'first'),
      End: () => moveBy(0, 'last'),
    };
    const move = moves[e.key];
    if (!move) return;
    e.preventDefault();
    move();
  };

  const rows: ReactNode[] = [<div key="top" className="miq-number-picker-pad" />];
  for (let k = 0; k < itemCount; k++) {
    const value = minValue + k;
    const chosen = value === selectedValue;
    const style = chosen ? headline : body;
    rows.push(
      <div
        key={value}
        className={chosen ? 'miq-number-picker-row miq-number-picker-chosen' : 'miq-number-picker-row'}
        style={{
          fontFamily: style.fontFamily ?? FONT_SANSVN,
          fontSize: style.fontSize,
          fontWeight: style.fontWeight,
          letterSpacing: style.letterSpacing,
          color: chosen ? theme.accentColor : undefined,
        }}
      >
        {getDisplayedValue(value)}
      </div>,
    );
  }
  rows.push(<div key="bottom" className="miq-number-picker-pad" />);

  return (
    <div className="miq-number-picker" style={{ width: WHEEL_WIDTH, height: ITEM_EXTENT * VISIBLE_ROWS }}>
      <div
        ref={ref}
        className="miq-number-picker-list"
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={minValue}
        aria-valuemax={maxValue}
        aria-valuenow={itemCount > 0 ? selectedValue : undefined}
        onKeyDown={onKeyDown}
      >
        {rows}
      </div>
      <div className="miq-number-picker-selected" aria-hidden="true" />
    </div>
  );
}

/** A value as the wheel shows it: plain decimal text. */
export function getDisplayedValue(value: number): string {
  return String(value);
}

function scrollWheel(el: HTMLElement, top: number): void {
  if (typeof el.scrollTo === 'function') {
    el.scrollTo({ top, behavior: 'smooth' });
    return;
  }
  // Without scrollTo (jsdom) the jump is immediate and its scroll event is ours to send.
  el.scrollTop = top;
  el.dispatchEvent(new Event('scroll'));
}

export interface NumberPickerDialogOptions {
  minValue: number;
  maxValue: number;
  initialValue: number;
  title: string;
}

/** The wheel in a dialog; `selectedValue` starts at the initial value, held inside the range. */
export function NumberPickerDialog({
  minValue,
  maxValue,
  initialValue,
  title,
  onResult,
}: NumberPickerDialogOptions & { onResult: (value: number | null) => void }) {
  const [selectedValue, setSelectedValue] = useState(() =>
    maxValue < minValue ? initialValue : clampValue(initialValue, minValue, maxValue),
  );
  const _handleValueChanged = (value: number) => setSelectedValue(value);
  return (
    <div className="miq-number-picker-dialog">
      <div className="miq-number-picker-dialog-title">{title}</div>
      <div className="miq-number-picker-dialog-content">
        <NumberPicker
          selectedValue={selectedValue}
          minValue={minValue}
          maxValue={maxValue}
          onChanged={_handleValueChanged}
          label={title}
        />
      </div>
      <div className="miq-number-picker-dialog-actions">
        <button type="button" className="miq-number-picker-dialog-button" onClick={() => onResult(null)}>
          CANCEL
        </button>
        <button
          type="button"
          className="miq-number-picker-dialog-button"
          onClick={() => onResult(selectedValue)}
        >
          OK
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog; answers the number chosen with "OK", or null (CANCEL, a tap outside, the back key). */
NumberPickerDialog.show = function show(options: NumberPickerDialogOptions): Promise<number | null> {
  let result: number | null = null;
  const handle = openAppDialog(
    (close) => (
      <NumberPickerDialog
        {...options}
        onResult={(value) => {
          result = value;
          close();
        }}
      />
    ),
    { dismissible: true, className: 'miq-number-picker-panel', label: options.title },
  );
  return handle.ended.then(() => result);
};
