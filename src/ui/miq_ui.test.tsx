/*
 * Covers the action button, its busy form, the loading and empty placeholders, and the wave-shaped
 * clip path. The Lottie player is replaced by a recorder: each loadAnimation call adds an entry
 * holding its config, the handlers registered on it and the calls made to it. The tests play the
 * animation's part by invoking a stored handler and then reading the call log. That list is shared
 * by the whole file, so a test that counts players empties it first.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getClip } from './bottom_wave_clipper';
import { MIQButtonLoadingUI, MIQButtonUI, MIQLoading, MIQNoData } from './miq_ui';

/**
 * vi.mock is moved above the imports, so the object its factory reads must be created in
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const player = vi.hoisted(() => {
  type Handler = () => void;
  const made: { config: Record<string, unknown>; handlers: Map<string, Handler>; calls: string[] }[] = [];
  return {
    made,
    default: {
      loadAnimation(config: Record<string, unknown>) {
        const entry = { config, handlers: new Map<string, Handler>(), calls: [] as string[] };
        made.push(entry);
        return {
          addEventListener: (name: string, fn: Handler) => entry.handlers.set(name, fn),
          setDirection: (d: number) => entry.calls.push(`dir ${d}`),
          play: () => entry.calls.push('play'),
          destroy: () => entry.calls.push('destroy'),
        };
      },
    },
  };
});
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: player.default }));

afterEach(cleanup);

/**
 * The padding sits on a wrapper around the button, the corners on the button itself.
 */
const outer = (el: HTMLElement) => el.closest('.miq-button-pad') as HTMLElement;

describe('MIQButtonUI', () => {
  it('calls onTap on a tap anywhere on it', () => {
    const onTap = vi.fn();
    render(
      <MIQButtonUI position={0} text="Cập nhật" size={13} icon={0xf012c} color="#0359AE" onTap={onTap} />,
    );
    fireEvent.click(screen.getByRole('button', { name: /Cập nhật/ }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  // Position 7 stands for any unlisted value: it takes the default branch of both switches, which
  // pads like position 0 but has square corners. The source writes a bare 0 in places; the DOM
  // reads it back as 0px.
  it.each([
    [0, '4px 16px', '5px'],
    [1, '4px 0px 4px 16px', '5px 0px 0px 5px'],
    [2, '4px 16px 4px 0px', '0px 5px 5px 0px'],
    [3, '4px 0px', '0px'],
    [7, '4px 16px', '0px'],
  ])('position %d: padding %s, corners %s', (position, padding, radius) => {
    render(<MIQButtonUI position={position} text="X" icon={0xf012c} color="#0359AE" onTap={() => {}} />);
    const button = screen.getByRole('button');
    expect(outer(button).style.padding).toBe(padding);
    expect(button.style.borderRadius).toBe(radius);
  });
});

describe('MIQButtonLoadingUI', () => {
  it('shows a spinner and the label, cannot be tapped, and keeps 16/16 padding with the corners of its position', () => {
    const { container } = render(
      <MIQButtonLoadingUI position={1} text="Cập nhật" size={13} color="#0359AE" />,
    );
    // The busy form is a div and not a disabled button, so the button role is gone altogether.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByText('Cập nhật')).toBeInTheDocument();
    const box = container.querySelector<HTMLElement>('.miq-button')!;
    expect(box).toHaveAttribute('aria-busy', 'true');
    // The idle button at position 1 would have no right padding. Here only the corners follow the
    // position.
    expect(outer(box).style.padding).toBe('4px 16px');
    expect(box.style.borderRadius).toBe('5px 0px 0px 5px');
  });
});

describe('placeholders', () => {
  it('MIQLoading animates in CSS only: no animation player runs on the page while it shows', async () => {
    // Emptied in place, because the mock pushes to this same array.
    player.made.length = 0;
    render(<MIQLoading />);
    expect(screen.getByRole('status')).toHaveAttribute('aria-busy', 'true');
    expect(document.querySelectorAll('.miq-loading-dot')).toHaveLength(3);
    // The empty placeholder next to it does build one; the loading one must not.
    render(<MIQNoData />);
    // Exactly one entry proves both halves: the empty placeholder built its player, and the
    // loading one, still mounted, added none.
    await waitFor(() => expect(player.made).toHaveLength(1));
    expect(String(player.made[0].config.path)).toMatch(/no_data\.json$/);
  });

  it.each([['MIQNoData', MIQNoData, 'assets/no_data.json']])(
    '%s plays its animation forward and backward without end',
    async (_name, View, asset) => {
      player.made.length = 0;
      const { unmount } = render(<View />);
      await waitFor(() => expect(player.made).toHaveLength(1));
      const anim = player.made[0];
      expect(String(anim.config.path)).toMatch(new RegExp(`${asset.replace('.', '\\.')}$`));
      // The player must not loop by itself: lottie-web sends "complete" at the end of a run that
      // does not loop, and the reversal hangs on that event.
      expect(anim.config.loop).toBe(false);
      anim.handlers.get('complete')!();
      anim.handlers.get('complete')!();
      // The direction is set before play each time, and the second completion turns it back to 1,
      // so the run can go on indefinitely.
      expect(anim.calls).toEqual(['dir -1', 'play', 'dir 1', 'play']);
      unmount();
      expect(anim.calls.at(-1)).toBe('destroy');
    },
  );
});

describe('BottomWaveClipper path', () => {
  // Points of the two quadratic curves of the lower edge, sampled along t.
  function lowerEdge(w: number, h: number): [number, number][] {
    // Takes the numbers out of the path text by position, so the order of the path's commands
    // matters here. The leading "M 0 0" fills the two skipped slots.
    const nums = getClip(w, h)
      .match(/-?\d+(\.\d+)?/g)!
      .map(Number);
    // M 0 0, L 0 y0, Q c1 p1, Q c2 p2, ...
    const [, , x0, y0, c1x, c1y, p1x, p1y, c2x, c2y, p2x, p2y] = nums;
    const quad = (a: number[], b: number[], c: number[]) =>
      Array.from({ length: 101 }, (_, i) => {
        // Quadratic Bézier weights u², 2ut and t². With t running from 0 to 1 in 101 samples, both
        // end points are hit exactly.
        const t = i / 100;
        const u = 1 - t;
        return [
          u * u * a[0] + 2 * u * t * b[0] + t * t * c[0],
          u * u * a[1] + 2 * u * t * b[1] + t * t * c[1],
        ];
      }) as [number, number][];
    return [...quad([x0, y0], [c1x, c1y], [p1x, p1y]), ...quad([p1x, p1y], [c2x, c2y], [p2x, p2y])];
  }

  it('falls from 20 above the bottom to about 12 at a fifth, rises to about 50 at three quarters, ends at 40', () => {
    const [w, h] = [360, 200];
    const edge = lowerEdge(w, h);
    expect(edge[0]).toEqual([0, h - 20]);
    expect(edge.at(-1)).toEqual([w, h - 40]);
    // y grows downwards, so the visually lowest point has the largest y: about 188 for a height of
    // 200.
    const lowest = edge.reduce((a, b) => (b[1] > a[1] ? b : a));
    // The first 101 samples belong to the first curve; slicing them off searches the second curve
    // alone.
    const highest = edge.slice(101).reduce((a, b) => (b[1] < a[1] ? b : a));
    expect(h - lowest[1]).toBeCloseTo(12, 0);
    // One decimal digit allows a difference below 0.05, which is 18 pixels of the 360 width.
    expect(lowest[0] / w).toBeCloseTo(0.2, 1);
    expect(h - highest[1]).toBeCloseTo(50, 0);
    expect(highest[0] / w).toBeCloseTo(0.75, 1);
    expect(getClip(w, h)).toMatch(/L 360 0 Z$/);
  });
});
