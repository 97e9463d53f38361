import type { CSSProperties } from 'react';
import { MdiIcon, MdiIcons, type IconData } from '../mdi_icon';
import { dialogButtonBase, dialogButtonDisabled } from './icons_button';

export interface IconsOutlineButtonProps {
  onPressed: () => void;
  /** Every use gives the outlined cancel icon. */
  iconData?: IconData;
  /** Every use gives grey 0xFF9E9E9E. */
  iconColor?: string;
  text: string;
  textStyle?: CSSProperties;
  padding?: number;
  /** Inert and dimmed (while the dialog's write runs). */
  disabled?: boolean;
}

/** The outlined, declining button of the dialogs ("Không", "Để sau"). */
export function IconsOutlineButton({
  onPressed,
  iconData = MdiIcons.closeCircleOutline,
  iconColor = '#9E9E9E',
  text,
  textStyle,
  padding = 4,
  disabled = false,
}: IconsOutlineButtonProps) {
  return (
    <button
      type="button"
      className="miq-icons-outline-button"
      disabled={disabled}
      onClick={() => {
        if (!disabled) onPressed();
      }}
      style={{
        ...dialogButtonBase,
        ...(disabled ? dialogButtonDisabled : null),
        padding,
        border: '1px solid rgba(0, 0, 0, 0.12)',
        borderRadius: 4,
        background: 'transparent',
        color: '#0359AE',
      }}
    >
      <MdiIcon icon={iconData} size={18} color={iconColor} />
      <span style={textStyle}>{text}</span>
    </button>
  );
}
