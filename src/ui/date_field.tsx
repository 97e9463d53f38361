import { useId, useRef, type CSSProperties, type MouseEvent } from 'react';
import { formatDate } from '../utils/formats';
import { MdiIcon } from './mdi_icon';
import './outlined_text_field.css';
import './date_field.css';

/**
 * A date field over the platform's own date picker (`<input type="date">`: the calendar dialog on
 * Android, the date wheel on iOS). It shows its value as "dd/MM/yyyy" with an event-note icon at
 * the end, and a tap opens the picker at that value.
 *
 * Date in, Date out: `onChange` receives the picked day at 00:00 local time, and only a whole day
 * within `min`..`max` (compared as days); a cleared picker changes nothing. A null `value` shows
 * an empty field (the picker then opens on today). Picking the day already shown again reports
 * nothing (the platforms send no change), except for today with a time of day: see `nativeValue`.
 *
 * `variant="round"` is the report bar's look: an outline of corner radius 25 and the icon in the
 * app's blue.
 *
 * In tests, the native input is the field's labelled control: `getByLabel(label).fill('2024-06-03')`.
 */
export interface DateFieldProps {
  label: string;
  value: Date | null;
  onChange: (day: Date) => void;
  /** Earliest selectable day (its time of day is ignored). */
  min?: Date | null;
  /** Latest selectable day (its time of day is ignored). */
  max?: Date | null;
  disabled?: boolean;
  /** The message under the field; its presence turns the outline red. */
  errorText?: string | null;
  variant?: 'outlined' | 'round';
  name?: string;
  style?: CSSProperties;
  className?: string;
}

/** The event-note icon at the end of every date field. */
export const DATE_FIELD_ICON = 0xf00f5;

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local day of "yyyy-MM-dd" at 00:00, or null for any other text or a day that does not exist. */
export function parseIsoDay(text: string): Date | null {
  const m = ISO_DAY.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(2000, 0, 1);
  // setFullYear, not the constructor: the constructor reads years 0..99 as 1900..1999.
  day.setFullYear(y, mo - 1, d);
  day.setHours(0, 0, 0, 0);
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return null;
  return day;
}

function isoDay(d: Date | null | undefined): string {
  return d && !Number.isNaN(d.getTime()) ? formatDate(d, 'yyyy-MM-dd') : '';
}

/** The day picked in the native input, when it lies within the bounds. */
export function pickedDay(text: string, min?: Date | null, max?: Date | null): Date | null {
  const day = parseIsoDay(text);
  if (!day) return null;
  // "yyyy-MM-dd" texts of the same width compare as the days they name.
  const iso = isoDay(day);
  if (min && iso < isoDay(min)) return null;
  if (max && iso > isoDay(max)) return null;
  return day;
}

/**
 * What the native input holds. The platforms report no change when the day shown is picked again,
 * so a value of today with a time of day (a record made just now) leaves the input empty: the
 * picker still opens on today, and picking today then gives today at 00:00.
 */
export function nativeValue(value: Date | null, now: Date = new Date()): string {
  const iso = isoDay(value);
  if (!value || iso !== isoDay(now)) return iso;
  const midnight = value.getHours() + value.getMinutes() + value.getSeconds() + value.getMilliseconds() === 0;
  return midnight ? iso : '';
}

function openPicker(e: MouseEvent<HTMLInputElement>): void {
  const input = e.currentTarget;
  // Desktop engines open the calendar only from their own icon: ask for it on any tap. Phones
  // open it on the tap itself; a second request while it is open does nothing.
  if (typeof input.showPicker !== 'function') return;
  try {
    input.showPicker();
  } catch {
    // Refused (no user gesture, or a frame that may not open pickers): the native tap still works.
  }
}

export function DateField(props: DateFieldProps) {
  const id = useId();
  const ref = useRef<HTMLInputElement>(null);
  const { label, value, min, max, disabled, errorText, variant = 'outlined' } = props;
  const text = value && !Number.isNaN(value.getTime()) ? formatDate(value, 'dd/MM/yyyy') : '';
  const classes = ['otf', 'otf-readonly', 'date-field'];
  if (variant === 'round') classes.push('date-field-round');
  if (disabled) classes.push('date-field-disabled');
  if (errorText) classes.push('otf-has-error');
  if (props.className) classes.push(props.className);
  return (
    <div className={classes.join(' ')} style={props.style}>
      <div className="otf-box">
        {/* What the user reads; the native input above it takes the taps. */}
        <input
          className="otf-input"
          readOnly
          tabIndex={-1}
          aria-hidden="true"
          placeholder=" "
          value={text}
          data-testid="date-field-text"
        />
        <label className="otf-label" htmlFor={id}>
          {label}
        </label>
        <fieldset className="otf-outline" aria-hidden="true">
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
        <span className="otf-suffix">
          <MdiIcon icon={DATE_FIELD_ICON} size={22} />
        </span>
        <input
          ref={ref}
          id={id}
          type="date"
          className="date-field-native"
          name={props.name}
          value={nativeValue(value)}
          min={isoDay(min) || undefined}
          max={isoDay(max) || undefined}
          disabled={disabled}
          aria-invalid={errorText ? true : undefined}
          onClick={openPicker}
          onChange={(e) => {
            const day = pickedDay(e.target.value, min, max);
            if (day) props.onChange(day);
            // Otherwise the controlled value puts the shown day back at the next draw.
            else if (ref.current) ref.current.value = nativeValue(value);
          }}
        />
      </div>
      {errorText && <div className="otf-error-text">{errorText}</div>}
    </div>
  );
}
