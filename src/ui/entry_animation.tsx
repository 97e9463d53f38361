import { useState, type CSSProperties, type ReactNode } from 'react';
import './entry_animation.css';

/** fastOutSlowIn. */
export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * The one entry animation of a list screen. It starts when the first card is built and runs once;
 * later reloads find it completed, so their cards appear at once.
 */
export class EntryAnimationController {
  _startedAt: number | null = null;

  constructor(
    readonly duration = 1000,
    readonly now: () => number = () => performance.now(),
  ) {}

  /** Starts the run; a running or completed run goes on as it is. */
  forward(): void {
    if (this._startedAt === null) this._startedAt = this.now();
  }

  /** How far the run has gone, 0 to 1. */
  get value(): number {
    if (this._startedAt === null) return 0;
    if (this.duration <= 0) return 1;
    return Math.min(1, Math.max(0, (this.now() - this._startedAt) / this.duration));
  }

  get isCompleted(): boolean {
    return this.value >= 1;
  }
}

/** Where card `index` of `count` starts in the run: index / min(count, 10), at most 1. */
export function entryBegin(index: number, count: number): number {
  const m = Math.min(count, 10);
  if (m <= 0) return 0;
  return Math.min(1, Math.max(0, index / m));
}

/**
 * The animation of a card built now, or undefined when the run has completed. The card's part of
 * the run goes from its begin to the end, so a card built part-way joins at the right point (a
 * negative delay) instead of starting late.
 */
export function entryAnimationStyle(
  controller: EntryAnimationController,
  index: number,
  count: number,
): CSSProperties | undefined {
  controller.forward();
  if (controller.isCompleted) return undefined;
  const begin = entryBegin(index, count);
  const duration = Math.round((1 - begin) * controller.duration);
  const delay = Math.round((begin - controller.value) * controller.duration);
  return { animation: `miq-entry ${duration}ms ${FAST_OUT_SLOW_IN} ${delay}ms both` };
}

export interface EntryAnimatedProps {
  controller: EntryAnimationController;
  index: number;
  count: number;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * The entry animation of the card that calls it, fixed when it mounts so that redraws do not
 * restart it: for a card that is its own animated box (one component less per card of a long list).
 */
export function useEntryAnimation(
  controller: EntryAnimationController,
  index: number,
  count: number,
): CSSProperties | undefined {
  const [animation] = useState(() => entryAnimationStyle(controller, index, count));
  return animation;
}

/** Wraps one card; its animation is fixed when it mounts, so redraws do not restart it. */
export function EntryAnimated({ controller, index, count, children, className, style }: EntryAnimatedProps) {
  const animation = useEntryAnimation(controller, index, count);
  return (
    <div className={className} style={animation ? { ...style, ...animation } : style}>
      {children}
    </div>
  );
}
