import type { CSSProperties } from 'react';

export interface RingSpinnerProps {
  /** Colour of the turning arc. */
  color: string;
  /** Colour of the full ring under it. */
  track: string;
  /** Diameter in pixels. */
  size?: number;
  strokeWidth?: number;
  className?: string;
  style?: CSSProperties;
  label?: string;
}

/** An indeterminate circular progress indicator: an arc turning over a full ring. */
export function RingSpinner({
  color,
  track,
  size = 36,
  strokeWidth = 4,
  className,
  style,
  label,
}: RingSpinnerProps) {
  const r = (size - strokeWidth) / 2;
  const c = size / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className={className ? `ring-spinner ${className}` : 'ring-spinner'}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
      style={style}
    >
      <circle cx={c} cy={c} r={r} fill="none" stroke={track} strokeWidth={strokeWidth} />
      <circle
        className="ring-spinner-arc"
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${circumference * 0.3} ${circumference}`}
        style={{ transformOrigin: 'center', animation: 'miq-spin 1s linear infinite' }}
      />
    </svg>
  );
}
