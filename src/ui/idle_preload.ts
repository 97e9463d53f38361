import { preloadLottie } from './lottie_view';
import { NO_DATA_ANIMATION } from './miq_ui';

/** The weights of the app's font that its screens use; the sign-in screen loads only a few. */
const FONT_WEIGHTS = [200, 300, 400, 500, 600, 700];
/** A letter of each of the font's two files (latin, vietnamese). */
const FONT_SAMPLE = 'aă';

/**
 * Once signed in, while nothing else runs: the animation player and the empty placeholder's
 * animation, and every weight of the app's font. A list screen otherwise meets them all for the
 * first time in its first draw: the player's chunk and the animation file land just as the reply
 * does, and text in a weight not yet loaded is first laid out in a fallback font, then again.
 * Where the platform has no idle callback, each loads on first use, as before.
 */
export function preloadAfterSignIn(): void {
  if (typeof requestIdleCallback !== 'function') return;
  requestIdleCallback(
    () => {
      void preloadLottie([NO_DATA_ANIMATION]);
      if (typeof document === 'undefined' || !document.fonts) return;
      for (const weight of FONT_WEIGHTS) {
        document.fonts.load(`${weight} 16px sansvn`, FONT_SAMPLE).catch(() => undefined);
      }
    },
    { timeout: 3000 },
  );
}
