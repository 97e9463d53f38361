import type { ReactNode } from 'react';

/** The header's fixed height, in pixels. */
export const CONTEST_TAB_HEADER_EXTENT = 52;

export interface ContestTabHeaderProps {
  /** The one bar it shows: a screen's search bar or count bar. */
  children: ReactNode;
}

/**
 * The pinned list header that holds a screen's search bar or count bar. It sticks to the
 * top of the nearest scrolling box, just above the list, and never grows or shrinks.
 * Stateless, so a screen's redraw shows a new count at once.
 */
export function ContestTabHeader({ children }: ContestTabHeaderProps) {
  return (
    <div
      className="contest-tab-header"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: CONTEST_TAB_HEADER_EXTENT,
        minHeight: CONTEST_TAB_HEADER_EXTENT,
        maxHeight: CONTEST_TAB_HEADER_EXTENT,
        boxSizing: 'border-box',
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      {children}
    </div>
  );
}
