import { useEffect, useRef, type CSSProperties } from 'react';
import type { AnimationItem } from 'lottie-web';

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;

let playerLoad: Promise<LottiePlayer> | null = null;

// The player comes in its own chunk, on first use, so the first screen does not carry it.
function loadPlayer(): Promise<LottiePlayer> {
  playerLoad ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  return playerLoad;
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
        anim = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: !reverse,
          autoplay: true,
          path: assetUrl(path),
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
