import type { CSSProperties } from 'react';

/** An icon: a code point of the Material Design Icons font. */
export type IconData = number;

/** Code points of the icons the shared components use. */
export const MdiIcons = {
  magnify: 0xf0349,
  closeCircleOutline: 0xf015a, // the outlined cancel icon
  checkAll: 0xf012d, // done-all
  check: 0xf012c,
  delete: 0xf01b4,
} as const;

export interface MdiIconProps {
  icon: IconData;
  /** A CSS length or a number of pixels. */
  size?: number | string;
  color?: string;
  style?: CSSProperties;
  className?: string;
}

/** One glyph of the icon font, sized like a square box. */
export function MdiIcon({ icon, size = 24, color, style, className }: MdiIconProps) {
  return (
    <span
      aria-hidden="true"
      className={className ? `mdi-font ${className}` : 'mdi-font'}
      style={{
        display: 'inline-block',
        fontSize: size,
        width: size,
        height: size,
        lineHeight: typeof size === 'number' ? `${size}px` : size,
        textAlign: 'center',
        color,
        flex: 'none',
        ...style,
      }}
    >
      {String.fromCodePoint(icon)}
    </span>
  );
}

/**
 * A glyph whose size and colour come from CSS (`font-size`, `color` on its class): for rows of a
 * long list, which then carry no style object per icon. Drawn by CSS from its attribute, so it adds
 * no text to the row. A plain element, not a component: one fewer to render per icon.
 */
export function mdiGlyph(icon: IconData, className: string) {
  return (
    <span
      aria-hidden="true"
      className={`mdi-font mdi-glyph ${className}`}
      data-glyph={String.fromCodePoint(icon)}
    />
  );
}
