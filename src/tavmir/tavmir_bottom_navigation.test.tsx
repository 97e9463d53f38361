import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { circlePositionOf, TabData, TavmirBottomNavigation } from './tavmir_bottom_navigation';

const HOME = 0xf02dc;
const CHART = 0xf0128;
const CHAT = 0xf0361;
const BELL = 0xf009a;

function makeTabs() {
  return [
    new TabData(HOME, 'Trang chủ'),
    new TabData(CHART, 'Báo cáo'),
    new TabData(CHAT, 'Trao đổi'),
    new TabData(BELL, 'Thông báo'),
  ];
}

const circle = () => screen.getByTestId('tavmir-circle');
const circleIcon = () => circle().querySelector<HTMLElement>('.tavmir-circle-icon')!;
const shownIcon = () => Number(circleIcon().dataset.icon);

describe('TavmirBottomNavigation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('places the circle at -1, -1/3, 1/3, 1 for four tabs', () => {
    expect([0, 1, 2, 3].map((i) => circlePositionOf(i, 4))).toEqual(
      [-1, -1 / 3, 1 / 3, 1].map((x) => expect.closeTo(x)),
    );
    expect([0, 1].map((i) => circlePositionOf(i, 2))).toEqual([-1, 1]);
  });

  it('shows the first selection at once: circle over the last tab with its icon, its title shown', () => {
    render(<TavmirBottomNavigation tabs={makeTabs()} initialSelection={3} onTabChangedListener={() => {}} />);
    expect(circle().style.transform).toBe('translateX(300%)');
    expect(shownIcon()).toBe(BELL);
    expect(circleIcon().style.opacity).toBe('1');
    // the selected tab offers no button to tap again; the others do
    expect(screen.getByRole('button', { name: 'Thông báo' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Trang chủ' })).toBeEnabled();
    const selectedTitle = screen.getByText('Thông báo');
    expect(selectedTitle.style.top).toBe('100%'); // at the bottom of the item
    expect(screen.getByText('Báo cáo').style.top).toBe('200%'); // below, out of view
    // the selected tab's icon has gone up out of view, still centred across
    const raised = screen.getByRole('button', { name: 'Thông báo' }).style;
    expect([raised.top, raised.transform]).toEqual(['-100%', 'translate(-50%, 100%)']);
    expect(screen.getByRole('button', { name: 'Báo cáo' }).style.transform).toBe('translate(-50%, -50%)');
  });

  it('on a tap calls back with the index first, then moves the circle and changes its icon at 60 ms', () => {
    const onChange = vi.fn();
    render(<TavmirBottomNavigation tabs={makeTabs()} initialSelection={0} onTabChangedListener={onChange} />);
    expect(circle().style.transform).toBe('translateX(0%)');

    fireEvent.click(screen.getByRole('button', { name: 'Báo cáo' }));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(1);
    expect(circle().style.transform).toBe('translateX(100%)'); // position -1/3
    expect(circleIcon().style.opacity).toBe('0');
    expect(shownIcon()).toBe(HOME);

    act(() => vi.advanceTimersByTime(59));
    expect(shownIcon()).toBe(HOME);
    act(() => vi.advanceTimersByTime(1));
    expect(shownIcon()).toBe(CHART);
    expect(circleIcon().style.opacity).toBe('0');
    act(() => vi.advanceTimersByTime(180));
    expect(circleIcon().style.opacity).toBe('1');

    expect(screen.getByRole('button', { name: 'Báo cáo' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Báo cáo' }));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('a second tap during an icon change ends on the last tab, fully visible', () => {
    const onChange = vi.fn();
    render(<TavmirBottomNavigation tabs={makeTabs()} initialSelection={0} onTabChangedListener={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'Báo cáo' }));
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(screen.getByRole('button', { name: 'Trao đổi' }));
    // the first change's fade-in still runs at 240 ms
    act(() => vi.advanceTimersByTime(140));
    expect(circleIcon().style.opacity).toBe('1');
    act(() => vi.advanceTimersByTime(300));
    expect(onChange.mock.calls).toEqual([[1], [2]]);
    expect(shownIcon()).toBe(CHAT);
    expect(circleIcon().style.opacity).toBe('1');
    expect(circle().style.transform).toBe('translateX(200%)');
  });

  it('keeps the first selection when the argument changes later, and ignores steps after it is closed', () => {
    const tabs = makeTabs();
    const { rerender, unmount } = render(
      <TavmirBottomNavigation tabs={tabs} initialSelection={2} onTabChangedListener={() => {}} />,
    );
    rerender(<TavmirBottomNavigation tabs={tabs} initialSelection={0} onTabChangedListener={() => {}} />);
    expect(circle().style.transform).toBe('translateX(200%)');

    fireEvent.click(screen.getByRole('button', { name: 'Trang chủ' }));
    unmount();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => vi.advanceTimersByTime(500));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
