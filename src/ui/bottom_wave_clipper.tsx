import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** The wave-shaped lower edge for a box of width w and height h, as SVG path data (y downwards). */
export function getClip(w: number, h: number): string {
  return [
    'M 0 0',
    `L 0 ${h - 20}`,
    `Q ${w / 4} ${h} ${w / 2.25} ${h - 30}`,
    `Q ${w - w / 3.25} ${h - 65} ${w} ${h - 40}`,
    `L ${w} ${h - 40}`,
    `L ${w} 0`,
    'Z',
  ].join(' ');
}

export interface BottomWaveClipperProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** Clips its children to the wave. The path follows the box's own size as it changes. */
export function BottomWaveClipper({ children, className, style }: BottomWaveClipperProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const w = el.offsetWidth;
      const h = el.offsetHeight;
      setSize((old) => (old && old.w === w && old.h === h ? old : { w, h }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const clip = size && size.w > 0 && size.h > 0 ? `path('${getClip(size.w, size.h)}')` : undefined;
  return (
    <div ref={box} className={className} style={{ ...style, clipPath: clip, WebkitClipPath: clip }}>
      {children}
    </div>
  );
}
