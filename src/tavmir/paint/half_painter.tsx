/**
 * The notch around the raised circle, as SVG path data for a box of width w and height h
 * (y downwards). Each arc joins the point before it with a line, as the drawing steps say.
 */
export function halfPainterPath(w: number, h: number): string {
  const mid = h / 2;
  return [
    // quarter of the small ellipse in (0, mid - 10)-(10, mid), from 0° clockwise by 90°
    `M 10 ${mid - 5}`,
    `A 5 5 0 0 1 5 ${mid}`,
    `L 20 ${mid}`,
    // half of the ellipse in (10, 0)-(w - 10, 70), from 0° back by 180° over the top
    `L ${w - 10} 35`,
    `A ${(w - 20) / 2} 35 0 0 0 10 35`,
    `M ${w - 10} ${mid}`,
    `L ${w - 10} ${mid - 10}`,
    // quarter of the small ellipse in (w - 10, mid - 10)-(w, mid), from 180° back by 90°
    `L ${w - 10} ${mid - 5}`,
    `A 5 5 0 0 0 ${w - 5} ${mid}`,
    'Z',
  ].join(' ');
}

export interface HalfPainterProps {
  /** The paint: a fill colour. */
  color: string;
  width: number;
  height: number;
}

/** Paints the notch in the given colour. */
export function HalfPainter({ color, width, height }: HalfPainterProps) {
  return (
    <svg
      className="half-painter"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ display: 'block', overflow: 'visible' }}
      aria-hidden="true"
    >
      <path d={halfPainterPath(width, height)} fill={color} />
    </svg>
  );
}
