import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EntryAnimated, EntryAnimationController, entryAnimationStyle, entryBegin } from './entry_animation';

function clock(start = 1000) {
  const c = { t: start, now: () => c.t };
  return c;
}

describe('entryBegin', () => {
  it.each([
    [0, 4, 0],
    [1, 4, 0.25],
    [3, 4, 0.75],
    [0, 1, 0],
    [5, 10, 0.5],
    [9, 10, 0.9],
    // Beyond ten cards the step stays a tenth: card 10 and later start at the end.
    [1, 25, 0.1],
    [10, 25, 1],
    [24, 25, 1],
  ])('card %d of %d starts at %d', (i, n, begin) => {
    expect(entryBegin(i, n)).toBeCloseTo(begin);
  });
});

describe('entryAnimationStyle', () => {
  it('starts the run with the first card and staggers the others over the rest of the second', () => {
    const c = clock();
    const ctl = new EntryAnimationController(1000, c.now);
    expect(entryAnimationStyle(ctl, 0, 4)?.animation).toBe(
      'miq-entry 1000ms cubic-bezier(0.4, 0, 0.2, 1) 0ms both',
    );
    expect(entryAnimationStyle(ctl, 2, 4)?.animation).toBe(
      'miq-entry 500ms cubic-bezier(0.4, 0, 0.2, 1) 500ms both',
    );
  });

  it('lets a card built part-way join the run where it is', () => {
    const c = clock();
    const ctl = new EntryAnimationController(1000, c.now);
    entryAnimationStyle(ctl, 0, 2);
    c.t += 700;
    // Card 1 of 2 runs from 0.5 to 1 of the run: 200 ms of its 500 ms have gone.
    expect(entryAnimationStyle(ctl, 1, 2)?.animation).toBe(
      'miq-entry 500ms cubic-bezier(0.4, 0, 0.2, 1) -200ms both',
    );
  });

  it('shows cards built after the run at once, and a later build does not start a new run', () => {
    const c = clock();
    const ctl = new EntryAnimationController(1000, c.now);
    entryAnimationStyle(ctl, 0, 3);
    c.t += 1000;
    expect(ctl.isCompleted).toBe(true);
    expect(entryAnimationStyle(ctl, 0, 3)).toBeUndefined();
    c.t += 5000;
    expect(entryAnimationStyle(ctl, 2, 3)).toBeUndefined();
  });
});

describe('EntryAnimated', () => {
  it('keeps the animation it mounted with through redraws', () => {
    const c = clock();
    const ctl = new EntryAnimationController(1000, c.now);
    const { rerender } = render(
      <EntryAnimated controller={ctl} index={0} count={1}>
        <span>thẻ</span>
      </EntryAnimated>,
    );
    const box = screen.getByText('thẻ').parentElement!;
    expect(box.style.animation).toContain('miq-entry 1000ms');
    c.t += 2000;
    rerender(
      <EntryAnimated controller={ctl} index={0} count={1}>
        <span>thẻ</span>
      </EntryAnimated>,
    );
    expect(box.style.animation).toContain('miq-entry 1000ms');
  });
});
