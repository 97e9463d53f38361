import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppBar, AppBarButton, AppBarIcons } from './app_bar';

const bar = (container: HTMLElement) => container.querySelector<HTMLElement>('.app-bar')!;
const row = (container: HTMLElement) => container.querySelector<HTMLElement>('.app-bar-row')!;

describe('AppBar', () => {
  it('shows the title as the heading, a back button when asked, and the actions after it', () => {
    const onBack = vi.fn();
    const onSearch = vi.fn();
    render(
      <AppBar
        title="Lịch làm việc"
        onBack={onBack}
        actions={<AppBarButton icon={AppBarIcons.magnify} label="Tìm kiếm" onClick={onSearch} />}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('Lịch làm việc');
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Quay lại',
      'Tìm kiếm',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onSearch).not.toHaveBeenCalled();
  });

  it('has no leading button without onBack, and names it as told', () => {
    const { rerender } = render(<AppBar title="TRAO ĐỔI" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<AppBar onBack={() => {}} backLabel="Đóng tìm kiếm" />);
    expect(screen.getByRole('button', { name: 'Đóng tìm kiếm' })).toBeTruthy();
    // Without a title there is no heading at all (the screen may have its own).
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('puts the search field in place of the title', () => {
    render(<AppBar title="Kiểm tồn kho" search={<input type="search" aria-label="Tìm sản phẩm" />} />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByRole('searchbox', { name: 'Tìm sản phẩm' })).toBeTruthy();
  });

  it.each([
    // shadow, opacity, box-shadow
    ['none', 1, ''],
    ['soft', 1, '0px 2px 4px 0px rgba(0, 0, 0, 0.2)'],
    ['soft', 0.5, '0px 2px 4px 0px rgba(0, 0, 0, 0.1)'],
    ['soft', 0, '0px 2px 4px 0px rgba(0, 0, 0, 0)'],
  ] as const)('a %s shadow at opacity %s is "%s"', (shadow, opacity, expected) => {
    const { container } = render(<AppBar title="x" shadow={shadow} opacity={opacity} />);
    expect(bar(container).style.boxShadow).toBe(expected);
    // The bar's own colour does not fade.
    expect(bar(container).style.background).toBe('rgb(3, 89, 174)');
  });

  it.each([
    // opacity, background, shadow, space above and below the row
    [0, 'rgba(255, 255, 255, 0)', 'rgba(128, 128, 128, 0)', '16px', '12px'],
    [0.5, 'rgba(255, 255, 255, 0.5)', 'rgba(128, 128, 128, 0.2)', '12px', '8px'],
    [1, 'rgb(255, 255, 255)', 'rgba(128, 128, 128, 0.4)', '8px', '4px'],
  ])(
    'a floating bar at opacity %s fades in its panel and tightens its row',
    (o, bg, shadow, above, below) => {
      const { container } = render(<AppBar floating opacity={o} title="Siêu thị mini" onBack={() => {}} />);
      expect(bar(container).style.background).toBe(bg);
      expect(bar(container).style.boxShadow).toBe(`4px 4px 8px 0px ${shadow}`);
      expect([row(container).style.paddingTop, row(container).style.paddingBottom]).toEqual([above, below]);
    },
  );
});
