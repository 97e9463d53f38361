/** The scroll offset over which a floating app bar fades in. */
export const APP_BAR_FADE_OFFSET = 24;

/** The app bar's opacity at a scroll offset: 0 at the top, offset / 24 on the way, 1 from 24 on. */
export function appBarOpacityAt(offset: number): number {
  if (offset >= APP_BAR_FADE_OFFSET) return 1;
  if (offset >= 0) return offset / APP_BAR_FADE_OFFSET;
  return 0;
}

/** The new opacity for a scroll offset, or null when it stays as it is (no redraw needed). */
export function nextAppBarOpacity(current: number, offset: number): number | null {
  const next = appBarOpacityAt(offset);
  return next === current ? null : next;
}
