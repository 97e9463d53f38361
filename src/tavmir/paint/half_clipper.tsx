import type { CSSProperties, ReactNode } from 'react';

export interface HalfClipperProps {
  children?: ReactNode;
  style?: CSSProperties;
}

/** Clips its child to the upper half of its box (shadows included). */
export function HalfClipper({ children, style }: HalfClipperProps) {
  return (
    <div className="half-clipper" style={{ ...style, clipPath: 'inset(0 0 50% 0)' }}>
      {children}
    </div>
  );
}
