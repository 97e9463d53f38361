import type { CSSProperties } from 'react';
import { MdiIcon, type IconData } from '../mdi_icon';

export interface ButtonShape {
  borderRadius: number;
}

export interface IconsButtonProps {
  onPressed: () => void;
  /** Rounded rectangle; every use gives radius 4. */
  shape?: ButtonShape;
  color: string;
  iconData: IconData;
  iconColor?: string;
  text: string;
  textStyle?: CSSProperties;
  /** Inner padding in pixels on all sides. */
  padding?: number;
  /** Inert and dimmed (while the dialog's write runs). */
  disabled?: boolean;
}

export const dialogButtonBase: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
  width: '100%',
  minHeight: 36,
  boxSizing: 'border-box',
  margin: 0,
  fontFamily: 'inherit',
  fontSize: 14,
  fontWeight: 500,
  lineHeight: 1.2,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

export const dialogButtonDisabled: CSSProperties = { opacity: 0.5, cursor: 'default' };

/** The filled, confirming button of the dialogs ("Có", "Xác nhận"). */
export function IconsButton({
  onPressed,
  shape = { borderRadius: 4 },
  color,
  iconData,
  iconColor = '#FFFFFF',
  text,
  textStyle,
  padding = 4,
  disabled = false,
}: IconsButtonProps) {
  return (
    <button
      type="button"
      className="miq-icons-button"
      disabled={disabled}
      onClick={() => {
        if (!disabled) onPressed();
      }}
      style={{
        ...dialogButtonBase,
        ...(disabled ? dialogButtonDisabled : null),
        padding,
        border: 'none',
        borderRadius: shape.borderRadius,
        background: color,
        color: '#FFFFFF',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2), 0 2px 2px rgba(0, 0, 0, 0.14)',
      }}
    >
      <MdiIcon icon={iconData} size={18} color={iconColor} />
      <span style={textStyle}>{text}</span>
    </button>
  );
}
