/*
 * Checks the marks of a four-step timeline twice, as the pure result of stepMarks and as the
 * data-mark attributes of the rendered steps, so the two cannot drift apart. The layout tests then
 * rely on the shape of a step: its first child is the row of icon and bars, its last child is the
 * name.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MIQProgressTimeline, SingleState, stepMarks } from './miq_progress_timeline';

const FOUR = ['Lập phiếu', 'KM Bảng giá', 'Quà tặng', 'Hoàn thành'].map((n) => new SingleState(n));

describe('MIQProgressTimeline', () => {
  it.each([
    [1, ['done', 'current', 'todo', 'todo']],
    [3, ['done', 'done', 'done', 'current']],
    [4, ['done', 'done', 'done', 'done']],
    [-1, ['todo', 'todo', 'todo', 'todo']],
    [0, ['current', 'todo', 'todo', 'todo']],
  ])('current step %s marks the steps %j', (current, marks) => {
    expect(stepMarks(4, current)).toEqual(marks);
    const { container } = render(<MIQProgressTimeline states={FOUR} currentStep={current} />);
    const steps = [...container.querySelectorAll('.miq-timeline-step')];
    expect(steps.map((s) => s.getAttribute('data-mark'))).toEqual(marks);
    expect(steps.map((s) => s.lastElementChild?.textContent)).toEqual(FOUR.map((s) => s.name));
  });

  it('joins neighbours with bars: none left of the first, none right of the last, 30 from the edges', () => {
    const { container } = render(<MIQProgressTimeline states={FOUR} currentStep={1} />);
    const rows = [...container.querySelectorAll('.miq-timeline-step')].map(
      (s) => s.firstElementChild as HTMLElement,
    );
    // Each gap is made of two half bars, one from either neighbour, so three gaps give six bars.
    // An end step leaves out its outer half.
    expect(rows.map((r) => r.querySelectorAll('.miq-timeline-bar').length)).toEqual([1, 2, 2, 1]);
    expect(rows[0].firstElementChild?.className).not.toContain('miq-timeline-bar');
    expect(rows[3].lastElementChild?.className).not.toContain('miq-timeline-bar');
    expect(rows[0].style.marginLeft).toBe('30px');
    expect(rows[3].style.marginRight).toBe('30px');
    // An empty string means that no inline margin was set: only the two end steps get one.
    expect(rows[1].style.marginLeft).toBe('');
  });

  // With one step, index 0 is both first and last. Both bars drop out, and the margin choice tests
  // for first before last, so the left margin is the one applied.
  it('a lone step stands 30 from the left without bars; no steps draw an empty row', () => {
    const one = render(<MIQProgressTimeline states={[new SingleState('Lập phiếu')]} currentStep={0} />);
    const row = one.container.querySelector('.miq-timeline-step')!.firstElementChild as HTMLElement;
    expect(row.querySelectorAll('.miq-timeline-bar')).toHaveLength(0);
    expect(row.style.marginLeft).toBe('30px');
    const none = render(<MIQProgressTimeline states={[]} currentStep={0} />);
    expect(none.container.querySelector('.miq-timeline')!.children).toHaveLength(0);
  });
});
