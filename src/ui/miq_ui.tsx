import type { CSSProperties } from 'react';
import { colorOf, FONT_POPPINS, type MaterialColor } from '../utils/app_theme';
import { h, sp } from '../utils/scale';
import { LottieView } from './lottie_view';
import { MdiIcon, type IconData } from './mdi_icon';
import './miq_ui.css';

/** 0 alone, 1 left of a pair, 2 right of a pair, 3 in the middle of a row. */
export type ButtonPosition = number;

const RADIUS = 5;

/** Corners by position: a pair joins edge to edge into one bar with rounded outer ends. */
export function _getRadius(position: ButtonPosition): string {
  switch (position) {
    case 0:
      return `${RADIUS}px`;
    case 1:
      return `${RADIUS}px 0px 0px ${RADIUS}px`;
    case 2:
      return `0px ${RADIUS}px ${RADIUS}px 0px`;
    default:
      return '0';
  }
}

function _getPadding(position: ButtonPosition): string {
  switch (position) {
    case 1:
      return '4px 0 4px 16px';
    case 2:
      return '4px 16px 4px 0';
    case 3:
      return '4px 0';
    default:
      return '4px 16px';
  }
}

const boxStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  boxSizing: 'border-box',
  padding: '12px 0',
  margin: 0,
  border: 'none',
  font: 'inherit',
  color: '#FFFFFF',
};

const labelStyle: CSSProperties = {
  paddingLeft: 7,
  paddingTop: 3,
  fontFamily: FONT_POPPINS,
  fontSize: sp(13),
  fontWeight: 500,
  color: '#FFFFFF',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

export interface MIQButtonUIProps {
  position: ButtonPosition;
  text: string;
  /** Every caller passes 13; the label is always 13 scaled points. */
  size?: number;
  icon: IconData;
  color: string | MaterialColor;
  onTap: () => void;
}

/** The wide coloured action button at the bottom of forms and lists. */
export function MIQButtonUI({ position, text, icon, color, onTap }: MIQButtonUIProps) {
  return (
    <div className="miq-button-pad" style={{ padding: _getPadding(position) }}>
      <button
        type="button"
        className="miq-button"
        onClick={() => onTap()}
        style={{
          ...boxStyle,
          background: colorOf(color),
          borderRadius: _getRadius(position),
          cursor: 'pointer',
        }}
      >
        <MdiIcon icon={icon} size={sp(18)} color="#FFFFFF" />
        <span style={labelStyle}>{text}</span>
      </button>
    </div>
  );
}

export interface MIQButtonLoadingUIProps {
  position: ButtonPosition;
  text: string;
  size?: number;
  color: string | MaterialColor;
}

/** The busy form of MIQButtonUI: a spinner for the icon, no tap. */
export function MIQButtonLoadingUI({ position, text, color }: MIQButtonLoadingUIProps) {
  return (
    <div className="miq-button-pad" style={{ padding: '4px 16px' }}>
      <div
        className="miq-button miq-button-busy"
        aria-busy="true"
        aria-disabled="true"
        style={{ ...boxStyle, background: colorOf(color), borderRadius: _getRadius(position) }}
      >
        <Spinner size={18} stroke={1.5} track="#FFFFFF" color="rgba(240, 100, 33, 0.6)" />
        <span style={labelStyle}>{text}</span>
      </div>
    </div>
  );
}

/** MIQButtonUI while idle, its busy form while `busy` (a save under way). */
export function MIQBusyButtonUI({ busy, ...props }: MIQButtonUIProps & { busy: boolean }) {
  return busy ? <MIQButtonLoadingUI {...props} /> : <MIQButtonUI {...props} />;
}

interface SpinnerProps {
  size: number;
  stroke: number;
  track: string;
  color: string;
}

/** An indeterminate circular progress spinner. */
export function Spinner({ size, stroke, track, color }: SpinnerProps) {
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg
      role="progressbar"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className="miq-spinner"
      style={{ flex: 'none' }}
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={track} strokeWidth={stroke} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeDasharray={`${c * 0.3} ${c}`}
        strokeLinecap="butt"
      />
    </svg>
  );
}

const placeholderStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
};

const animationBox: CSSProperties = { width: h(200), height: h(200) };

/** The empty placeholder's animation file. */
export const NO_DATA_ANIMATION = 'assets/no_data.json';

/** The empty-list placeholder. */
export function MIQNoData() {
  return (
    <div className="miq-no-data" style={placeholderStyle}>
      <LottieView path={NO_DATA_ANIMATION} reverse style={animationBox} />
    </div>
  );
}

/**
 * The loading placeholder: three dots that hop in turn over their shadow, forward then backward.
 * A CSS animation of transforms, which the compositor runs: a list's reply is read and drawn on
 * the main thread meanwhile without the animation taking frames from it.
 */
export function MIQLoading() {
  return (
    <div className="miq-loading" role="status" aria-busy="true" style={placeholderStyle}>
      <div className="miq-loading-art" style={animationBox}>
        <span className="miq-loading-shadow" />
        <span className="miq-loading-dot miq-loading-dot1" />
        <span className="miq-loading-dot miq-loading-dot2" />
        <span className="miq-loading-dot miq-loading-dot3" />
      </div>
    </div>
  );
}
