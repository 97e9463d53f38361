import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullRefresh, PullTracker, type PullResult } from './pull_refresh';

describe('PullTracker', () => {
  // [start edge, moves, result]: pulls count after a resistance of one half, from 60 pixels.
  it.each<[string, boolean, boolean, number[], PullResult]>([
    ['down from the top, far', true, false, [110, 220], 'refresh'],
    ['down from the top, short', true, false, [60, 110], null],
    ['up from the bottom, far', false, true, [-50, -130], 'load'],
    ['down in the middle', false, false, [300], null],
    ['up at the top of a list that also ends there', true, true, [-130], 'load'],
    ['down, then back up past the start', true, false, [150, 90], null],
  ])('%s', (_label, atTop, atBottom, ys, result) => {
    const t = new PullTracker();
    t.start(90, atTop, atBottom);
    for (const y of ys) t.move(y + 90);
    expect(t.end()).toBe(result);
  });

  it('reads the edges again when the press first moves: a list that settled at its end is pulled up', () => {
    const t = new PullTracker();
    // The press began 3 pixels short of the end while rows were still being measured.
    t.start(400, false, false, () => [false, true]);
    for (const y of [350, 270]) t.move(y);
    expect(t.end()).toBe('load');
    // Still short of the end when it moves: the list scrolls.
    t.start(400, false, false, () => [false, false]);
    expect(t.move(270)).toBe(false);
    expect(t.end()).toBeNull();
  });

  it('does not turn a press that scrolled the list into a pull', () => {
    const t = new PullTracker();
    // Not at the bottom: the finger moves up and the list scrolls.
    t.start(300, true, false);
    expect(t.move(280)).toBe(false);
    // Back down past the start: still a scroll, not a pull-down.
    expect(t.move(500)).toBe(false);
    expect(t.end()).toBeNull();
  });
});

describe('PullRefresh', () => {
  it('reloads on a mouse pull-down and keeps the pull from tapping the card under it', () => {
    const onRefresh = vi.fn();
    const onTap = vi.fn();
    render(
      <PullRefresh onRefresh={onRefresh}>
        <button onClick={onTap}>thẻ</button>
      </PullRefresh>,
    );
    const card = screen.getByText('thẻ');
    fireEvent.mouseDown(card, { clientY: 100, button: 0 });
    fireEvent.mouseMove(window, { clientY: 250 });
    fireEvent.mouseUp(window, { clientY: 250 });
    fireEvent.click(card);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // A plain tap afterwards is a tap.
    fireEvent.mouseDown(card, { clientY: 100, button: 0 });
    fireEvent.mouseUp(window, { clientY: 100 });
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
