import { useEffect, useRef, type CSSProperties } from 'react';
import type { AnimationItem } from 'lottie-web';

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;

let playerLoad: Promise<LottiePlayer> | null = null;

// The player comes in its own chunk, so the first screen does not carry it. A failed load is
// not kept: the next view tries again.
function loadPlayer(): Promise<LottiePlayer> {
  playerLoad ??= import('lottie-web/build/player/lottie_light').then(
    (m) => m.default,
    (e: unknown) => {
      playerLoad = null;
      throw e;
    },
  );
  return playerLoad;
}

// Animation files read ahead (see preloadLottie), by asset path: their text, once it has come.
const preloaded = new Map<string, string>();

/**
 * Loads the player and reads the given animation files ahead of their first use. Loaded on first
 * use, the player's chunk runs and the file is read and built just as a list's reply arrives,
 * holding up its draw by tens of milliseconds on a slow phone; preloaded, a view builds its
 * animation at once, as it mounts. Failures are left for the view to meet again.
 */
export async function preloadLottie(paths: readonly string[]): Promise<void> {
  await Promise.all([
    loadPlayer().catch(() => undefined),
    ...paths.map(async (path) => {
      if (preloaded.has(path)) return;
      try {
        const res = await fetch(assetUrl(path));
        if (res.ok) preloaded.set(path, await res.text());
      } catch {
        // The view reads it itself.
      }
    }),
  ]);
}

/** An asset path of the bundle ("assets/no_data.json") as a URL the page can load. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return path.startsWith('/') || /^[a-z]+:/i.test(path) ? path : base + path;
}

export interface LottieViewProps {
  /** Asset path of the animation JSON. */
  path: string;
  /** Play forward, then backward, without end; otherwise repeat forward. */
  reverse?: boolean;
  style?: CSSProperties;
  className?: string;
}

/** A vector animation that plays in a loop; the box keeps its size while the player loads. */
export function LottieView({ path, reverse = false, style, className }: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let anim: AnimationItem | null = null;
    let cancelled = false;
    loadPlayer()
      .then((lottie) => {
        if (cancelled) return;
        // A file read ahead is built now; otherwise the player reads it. Each view parses its own
        // copy: the player writes into the data it is given.
        const text = preloaded.get(path);
        anim = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: !reverse,
          autoplay: true,
          path: assetUrl(path),
          ...(text !== undefined && { animationData: JSON.parse(text) as unknown }),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        if (reverse) {
          let direction: 1 | -1 = 1;
          anim.addEventListener('complete', () => {
            direction = direction === 1 ? -1 : 1;
            anim?.setDirection(direction);
            anim?.play();
          });
        }
      })
      .catch(() => {
        // A missing player or asset leaves the box empty; nothing depends on it.
      });
    return () => {
      cancelled = true;
      anim?.destroy();
    };
  }, [path, reverse]);

  return <div ref={box} className={className} style={style} aria-hidden="true" />;
}
