import { useId, type CSSProperties, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { MdiIcon, type IconData } from './mdi_icon';
import './outlined_text_field.css';

export interface OutlinedTextFieldProps {
  label: string;
  hint?: string;
  /** Controlled text; leave it out and give `defaultValue` for a field the caller writes itself. */
  value?: string;
  defaultValue?: string;
  onChange?: (text: string) => void;
  /** The message under the field; its presence turns the outline red. */
  errorText?: string | null;
  prefixIcon?: IconData;
  suffixIcon?: IconData;
  /** Not typed into: a tap runs `onTap` (a picker) and the keyboard stays closed. */
  readOnly?: boolean;
  onTap?: () => void;
  onFocus?: () => void;
  multiline?: boolean;
  rows?: number;
  type?: 'text' | 'email' | 'tel';
  inputMode?: 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'search' | 'none';
  pattern?: string;
  enterKeyHint?: 'next' | 'done' | 'search' | 'go' | 'send' | 'enter' | 'previous';
  /** The keyboard's action key (Enter); a multi-line field then submits instead of breaking the line. */
  onAction?: () => void;
  autoFocus?: boolean;
  textAlign?: 'left' | 'center';
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  name?: string;
  style?: CSSProperties;
  className?: string;
  children?: ReactNode;
}

/** A text field with an outlined border whose label floats into the outline once it holds text. */
export function OutlinedTextField(props: OutlinedTextFieldProps) {
  const id = useId();
  const {
    label,
    hint,
    errorText,
    prefixIcon,
    suffixIcon,
    readOnly,
    onTap,
    multiline,
    textAlign = 'left',
    onAction,
  } = props;
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing || !onAction) return;
    e.preventDefault();
    onAction();
  };
  const common = {
    id,
    ref: props.inputRef,
    className: 'otf-input',
    // A blank placeholder keeps :placeholder-shown meaningful for the floating label.
    placeholder: hint || ' ',
    value: props.value,
    defaultValue: props.defaultValue,
    readOnly,
    name: props.name,
    autoFocus: props.autoFocus,
    enterKeyHint: props.enterKeyHint,
    inputMode: readOnly ? ('none' as const) : props.inputMode,
    onChange: (e: { target: { value: string } }) => props.onChange?.(e.target.value),
    onClick: onTap,
    onFocus: props.onFocus,
    onKeyDown,
    'aria-invalid': errorText ? true : undefined,
    style: { textAlign },
  };
  const classes = ['otf'];
  if (errorText) classes.push('otf-has-error');
  if (prefixIcon !== undefined) classes.push('otf-has-prefix');
  if (multiline) classes.push('otf-multiline');
  if (readOnly) classes.push('otf-readonly');
  if (props.className) classes.push(props.className);
  return (
    <div className={classes.join(' ')} style={props.style}>
      <div className="otf-box">
        {prefixIcon !== undefined && (
          <span className="otf-prefix">
            <MdiIcon icon={prefixIcon} size={22} />
          </span>
        )}
        {multiline ? (
          <textarea {...common} rows={props.rows ?? 3} />
        ) : (
          <input {...common} type={props.type ?? 'text'} pattern={props.pattern} autoComplete="off" />
        )}
        <label className="otf-label" htmlFor={id}>
          {label}
        </label>
        <fieldset className="otf-outline" aria-hidden="true">
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
        {suffixIcon !== undefined && (
          <span className="otf-suffix" onClick={onTap}>
            <MdiIcon icon={suffixIcon} size={22} />
          </span>
        )}
        {props.children}
      </div>
      {errorText && <div className="otf-error-text">{errorText}</div>}
    </div>
  );
}
