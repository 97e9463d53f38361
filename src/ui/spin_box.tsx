import { useEffect, useRef, useState, type MouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { MdiIcon } from './mdi_icon';
import './spin_box.css';

/**
 * A whole-number spin box: a minus and a plus button around a centred number field.
 *
 * - `value` is the number to show. The box keeps its own text while the user types; a new `value`
 *   from outside replaces the text only while the field does not have the focus, so a reload never
 *   resets a number being typed.
 * - Typed text keeps digits only (no sign, no decimal point; the numeric keyboard); a number above
 *   `max` becomes `max`, below `min` is reported as typed once the field loses the focus as `min`.
 * - `onChanged(n)` runs for every change of the number, typed (after each digit that changes it) or
 *   by a button; never for the same number twice in a row.
 * - `repeatMs`: while a button is held, the number steps again every `repeatMs` after a first hold of
 *   `REPEAT_DELAY_MS` (a plain tap steps once). Leave it out for no repeat.
 */
export interface SpinBoxProps {
  value: number;
  min: number;
  max: number;
  step?: number;
  onChanged: (value: number) => void;
  label?: string;
  repeatMs?: number;
  disabled?: boolean;
  /** Names the field for tests and forms. */
  name?: string;
  className?: string;
}

export const REPEAT_DELAY_MS = 400;

function clamp(n: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, n));
}

export function SpinBox(props: SpinBoxProps) {
  const { min, max, step = 1, label, repeatMs, disabled, name } = props;
  const [text, setText] = useState(() => String(clamp(Math.trunc(props.value), min, max)));
  const inputRef = useRef<HTMLInputElement | null>(null);
  // The number last shown or reported: a button steps from it, and it is never reported twice.
  const current = useRef(clamp(Math.trunc(props.value), min, max));
  const onChangedRef = useRef(props.onChanged);
  onChangedRef.current = props.onChanged;
  const timers = useRef<{ delay: number | null; repeat: number | null }>({ delay: null, repeat: null });

  useEffect(() => {
    if (document.activeElement === inputRef.current) return;
    const n = clamp(Math.trunc(props.value), min, max);
    current.current = n;
    setText(String(n));
  }, [props.value, min, max]);

  const stopRepeat = () => {
    if (timers.current.delay !== null) window.clearTimeout(timers.current.delay);
    if (timers.current.repeat !== null) window.clearInterval(timers.current.repeat);
    timers.current = { delay: null, repeat: null };
  };
  useEffect(() => stopRepeat, []);

  const report = (n: number) => {
    if (n === current.current) return false;
    current.current = n;
    onChangedRef.current(n);
    return true;
  };

  const stepBy = (delta: number): boolean => {
    const n = clamp(current.current + delta, min, max);
    setText(String(n));
    return report(n);
  };

  const onInput = (raw: string) => {
    const digits = raw.replace(/[^0-9]/g, '');
    if (digits === '') {
      setText('');
      return;
    }
    let n = Number(digits);
    if (n > max) n = max;
    setText(n < min ? digits.replace(/^0+(?=\d)/, '') : String(n));
    if (n >= min) report(n);
  };

  const onBlur = () => {
    const digits = text.replace(/[^0-9]/g, '');
    const n = digits === '' ? current.current : clamp(Number(digits), min, max);
    setText(String(n));
    report(n);
  };

  const press = (delta: number) => (e: ReactPointerEvent<HTMLButtonElement>) => {
    if (disabled || e.button !== 0) return;
    e.preventDefault();
    stopRepeat();
    if (!stepBy(delta) || !repeatMs) return;
    timers.current.delay = window.setTimeout(() => {
      timers.current.delay = null;
      timers.current.repeat = window.setInterval(() => {
        if (!stepBy(delta)) stopRepeat();
      }, repeatMs);
    }, REPEAT_DELAY_MS);
  };

  // Keyboard activation of a button (Enter, Space) steps once; pointer presses are handled above.
  const keyStep = (delta: number) => (e: MouseEvent) => {
    if (e.detail === 0 && !disabled) stepBy(delta);
  };

  const shown = Number(text);
  const atMin = text !== '' && shown <= min;
  const atMax = text !== '' && shown >= max;
  return (
    <div className={`spin-box${props.className ? ` ${props.className}` : ''}`}>
      {label ? <span className="spin-box-label">{label}</span> : null}
      <div className="spin-box-row">
        <button
          type="button"
          className="spin-box-button"
          aria-label="Giảm"
          disabled={disabled || atMin}
          onPointerDown={press(-step)}
          onPointerUp={stopRepeat}
          onPointerLeave={stopRepeat}
          onPointerCancel={stopRepeat}
          onClick={keyStep(-step)}
          onContextMenu={(e) => e.preventDefault()}
        >
          <MdiIcon icon={0xf0374} size={20} />
        </button>
        <input
          ref={inputRef}
          className="spin-box-input"
          name={name}
          aria-label={label}
          value={text}
          disabled={disabled}
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          onChange={(e) => onInput(e.target.value)}
          onBlur={onBlur}
          onFocus={(e) => e.target.select()}
        />
        <button
          type="button"
          className="spin-box-button"
          aria-label="Tăng"
          disabled={disabled || atMax}
          onPointerDown={press(step)}
          onPointerUp={stopRepeat}
          onPointerLeave={stopRepeat}
          onPointerCancel={stopRepeat}
          onClick={keyStep(step)}
          onContextMenu={(e) => e.preventDefault()}
        >
          <MdiIcon icon={0xf0415} size={20} />
        </button>
      </div>
    </div>
  );
}
