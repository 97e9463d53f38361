import { assetUrl, preloadLottie } from './lottie_view';
import { NO_DATA_ANIMATION } from './miq_ui';

/** The weights of the app's font that its screens use; the sign-in screen loads only a few. */
const FONT_WEIGHTS = [200, 300, 400, 500, 600, 700];
/** A letter of each of the font's two files (latin, vietnamese). */
const FONT_SAMPLE = 'aă';
/** The picture on the cards of most lists. */
const CARD_IMAGES = ['images/logo.png'];
// Held so that the decoded pictures stay in the page's image cache.
const heldImages: HTMLImageElement[] = [];

/**
 * Once signed in, while nothing else runs: the animation player and the empty placeholder's
 * animation, every weight of the app's font, and the cards' picture, fetched and decoded. A list
 * screen otherwise meets them all for the first time in its first draw: the player's chunk and the
 * animation file land just as the reply does, text in a weight not yet loaded is first laid out in
 * a fallback font, then again, and the picture is fetched and decoded while the rows are drawn.
 * Where the platform has no idle callback, each loads on first use, as before.
 */
export function preloadAfterSignIn(): void {
  if (typeof requestIdleCallback !== 'function') return;
  requestIdleCallback(
    () => {
      void preloadLottie([NO_DATA_ANIMATION]);
      if (typeof Image === 'function' && heldImages.length === 0) {
        for (const src of CARD_IMAGES) {
          const img = new Image();
          img.src = assetUrl(src);
          img.decode().catch(() => undefined);
          heldImages.push(img);
        }
      }
      if (typeof document === 'undefined' || !document.fonts) return;
      for (const weight of FONT_WEIGHTS) {
        document.fonts.load(`${weight} 16px sansvn`, FONT_SAMPLE).catch(() => undefined);
      }
    },
    { timeout: 3000 },
  );
}
