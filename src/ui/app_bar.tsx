import type { CSSProperties, ReactNode } from 'react';
import { appBlue, withOpacity } from '../utils/app_theme';
import { MdiIcon, type IconData } from './mdi_icon';
import './app_bar.css';

/** Back icons the screens use (Material Design Icons code points). */
export const AppBarIcons = {
  arrowLeft: 0xf004d,
  chevronLeft: 0xf0141,
  chevronLeftCircle: 0xf0b28,
  chevronLeftCircleOutline: 0xf0b29,
  close: 0xf0156,
  magnify: 0xf0349,
} as const;

export interface AppBarButtonProps {
  icon: IconData;
  /** The button's accessible name. */
  label: string;
  onClick: () => void;
  /** The icon's colour, and that of its pressed highlight; the bar's text colour when absent. */
  color?: string;
  /** A CSS length or a number of pixels. */
  size?: number | string;
  className?: string;
}

/** A round 48-pixel icon button, as app bars hold them. */
export function AppBarButton({ icon, label, onClick, color, size = 24, className }: AppBarButtonProps) {
  return (
    <button
      type="button"
      className={className ? `app-bar-button ${className}` : 'app-bar-button'}
      aria-label={label}
      onClick={onClick}
      style={color ? { color } : undefined}
    >
      <MdiIcon icon={icon} size={size} />
    </button>
  );
}

/** `soft`: one short shadow; `material`: the three-layer shadow of a raised material bar. */
export type AppBarShadow = 'none' | 'soft' | 'material';

// [x, y, blur, spread, alpha] per layer, at full opacity.
const SHADOWS: Record<Exclude<AppBarShadow, 'none'> | 'floating', readonly (readonly number[])[]> = {
  soft: [[0, 2, 4, 0, 0.2]],
  material: [
    [0, 2, 4, -1, 0.2],
    [0, 4, 5, 0, 0.14],
    [0, 1, 10, 0, 0.12],
  ],
  floating: [[4, 4, 8, 0, 0.4]],
};

function boxShadow(layers: readonly (readonly number[])[], color: string, opacity: number): string {
  return layers
    .map(([x, y, blur, spread, alpha]) => {
      const a = Math.round(alpha * opacity * 1e4) / 1e4;
      return `${x}px ${y}px ${blur}px ${spread}px ${withOpacity(color, a)}`;
    })
    .join(', ');
}

export interface AppBarProps {
  title?: ReactNode;
  /** The search mode: shown in place of the title (a text field, with its form). */
  search?: ReactNode;
  /** Shows the back button, which calls this. */
  onBack?: () => void;
  backIcon?: IconData;
  /** A CSS length or a number of pixels. */
  backIconSize?: number | string;
  backLabel?: string;
  /** A leading control of the screen's own, in place of the back button. */
  leading?: ReactNode;
  /** Trailing buttons, left to right. */
  actions?: ReactNode;
  shadow?: AppBarShadow;
  /**
   * How far the bar has faded in, 0 to 1 (a scrolled screen passes `appBarOpacityAt(offset)`):
   * scales the shadow and, on a floating bar, its background and the space around its row.
   */
  opacity?: number;
  /**
   * A panel laid over the content: its lower-left corner rounded, a wider soft shadow, and the row
   * tightening as the bar turns opaque (16 − 8 × opacity above it, 12 − 8 × opacity below).
   */
  floating?: boolean;
  /** "#RRGGBB" (a floating bar fades it in), or "transparent". */
  background?: string;
  /** The title's and the icons' colour. */
  foreground?: string;
  /** "#RRGGBB"; the shadow's alpha comes from its kind and the opacity. */
  shadowColor?: string;
  /** A CSS length or a number of pixels. */
  titleSize?: number | string;
  /** Pixels on each side of the title. */
  titleSpacing?: number;
  className?: string;
}

/**
 * The screens' app bar: a leading back button, a one-line title cut with an ellipsis (or the search
 * mode's field), trailing actions; 56 pixels high below the top inset.
 */
export function AppBar(props: AppBarProps) {
  const {
    floating = false,
    opacity = 1,
    shadow = 'none',
    background = floating ? '#FFFFFF' : appBlue.main,
    foreground = floating ? '#17262A' : '#FFFFFF',
    shadowColor = floating ? '#808080' : '#000000',
    titleSpacing = floating ? 0 : 16,
  } = props;

  const style: CSSProperties = { color: foreground };
  if (floating) {
    style.background = background === 'transparent' ? background : withOpacity(background, opacity);
    style.boxShadow = boxShadow(SHADOWS.floating, shadowColor, opacity);
  } else {
    style.background = background;
    if (shadow !== 'none') style.boxShadow = boxShadow(SHADOWS[shadow], shadowColor, opacity);
  }
  const rowStyle: CSSProperties | undefined = floating
    ? { paddingTop: 16 - 8 * opacity, paddingBottom: 12 - 8 * opacity }
    : undefined;

  let leading = props.leading;
  if (leading === undefined && props.onBack) {
    leading = (
      <AppBarButton
        icon={props.backIcon ?? AppBarIcons.arrowLeft}
        size={props.backIconSize}
        label={props.backLabel ?? 'Quay lại'}
        onClick={props.onBack}
      />
    );
  }

  let classes = floating ? 'app-bar app-bar-floating' : 'app-bar';
  if (props.className) classes += ` ${props.className}`;
  return (
    <header className={classes} style={style}>
      <div className="app-bar-row" style={rowStyle}>
        {leading != null && <div className="app-bar-leading">{leading}</div>}
        {props.search != null ? (
          <div className="app-bar-search">{props.search}</div>
        ) : props.title != null ? (
          <h1
            className="app-bar-title"
            style={{ fontSize: props.titleSize, paddingLeft: titleSpacing, paddingRight: titleSpacing }}
          >
            {props.title}
          </h1>
        ) : (
          <div className="app-bar-spacer" />
        )}
        {props.actions != null && <div className="app-bar-actions">{props.actions}</div>}
      </div>
    </header>
  );
}
