import { useId } from 'react';

export interface ClipSize {
  width: number;
  height: number;
}

/** The clip of the sign-in decoration: the right part of the box, cut by three curves. */
export class ClipPainter {
  /** The clip's outline for a box of the given size, as SVG path data. */
  getClip(size: ClipSize): string {
    const w = size.width;
    const h = size.height;
    return [
      'M 0 0',
      `L 0 ${h}`,
      `L ${w} ${h}`,
      `L ${w} 0`,
      `Q 0 0 ${0.2 * w} ${0.3 * h}`,
      `Q ${0.3 * w} ${0.5 * h} ${0.23 * w} ${0.6 * h}`,
      `Q 0 ${h} ${w} ${h}`,
      `L 0 ${h}`,
      'Z',
    ].join(' ');
  }

  shouldReclip(): boolean {
    return true;
  }
}

/** −π/3.5: the decoration is turned about its centre. */
export const BEZIER_ANGLE = -0.8975979010256552;

const clipper = new ClipPainter();
// Drawn in a unit box stretched over the element, so the outline follows any screen size
// without measuring it.
const UNIT_PATH = clipper.getClip({ width: 1, height: 1 });

/**
 * The blue curve behind the sign-in form: a box half the screen high and as wide as the screen,
 * filled top to bottom from 0xFF0359AE to 0xFF133C8A, clipped by `ClipPainter`, turned by −π/3.5.
 * The screen places it.
 */
export function BezierContainer({ className }: { className?: string }) {
  const gradient = `bezier-${useId().replace(/:/g, '')}`;
  return (
    <div
      className={className ? `bezier-container ${className}` : 'bezier-container'}
      aria-hidden="true"
      style={{ transform: `rotate(${BEZIER_ANGLE}rad)`, transformOrigin: 'center' }}
    >
      <svg
        width="100%"
        height="100%"
        viewBox="0 0 1 1"
        preserveAspectRatio="none"
        style={{ display: 'block' }}
      >
        <defs>
          <linearGradient id={gradient} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#0359AE" />
            <stop offset="1" stopColor="#133C8A" />
          </linearGradient>
        </defs>
        <path d={UNIT_PATH} fill={`url(#${gradient})`} fillRule="nonzero" />
      </svg>
    </div>
  );
}
