import { useEffect, type ReactNode } from 'react';
import { Navigator } from '../utils/navigator';
import './bottom_sheet.css';

export interface BottomSheetProps {
  /** Accessible name of the sheet. */
  label: string;
  /** A tap on the barrier or the back key. */
  onClose: () => void;
  /** The sheet's content height in pixels; taller than the room it gets, it scrolls. */
  height?: number;
  children?: ReactNode;
}

/**
 * A modal sheet rising from the bottom of its screen, drawn by the screen while its state says it
 * is open. The back key closes it before it closes the screen.
 */
export function BottomSheet({ label, onClose, height, children }: BottomSheetProps) {
  useEffect(
    () =>
      Navigator.addBackInterceptor(() => {
        onClose();
        return true;
      }),
    [onClose],
  );
  return (
    <div className="miq-sheet-barrier" onClick={(e) => e.target === e.currentTarget && onClose()}>
      <div className="miq-sheet" role="dialog" aria-modal="true" aria-label={label}>
        <div className="miq-sheet-content" style={height === undefined ? undefined : { height }}>
          {children}
        </div>
      </div>
    </div>
  );
}
