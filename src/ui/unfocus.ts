import type { MouseEvent } from 'react';

/** A tap outside the text fields takes the focus away (and so closes the keyboard). */
export function unfocusOutsideFields(e: MouseEvent): void {
  const t = e.target as HTMLElement;
  if (t.tagName === 'INPUT' || t.tagName === 'TEXTAREA') return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}
