import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  GroupIndex,
  ListBody,
  pinnedHeader,
  rowOffsets,
  rowsBetween,
  SearchBar,
  StatusChips,
  VirtualList,
} from './list_kit';

describe('GroupIndex', () => {
  it('finds headers and items from the group starts, empty groups included', () => {
    const index = new GroupIndex([2, 0, 1]);
    expect(index.count).toBe(6);
    const rows = Array.from({ length: index.count }, (_, i) => {
      const g = index.groupOf(i);
      const k = index.itemOf(i, g);
      return k < 0 ? `#${g}` : `${g}.${k}`;
    });
    expect(rows).toEqual(['#0', '0.0', '0.1', '#1', '#2', '2.0']);
    expect([...index.starts].map((i) => index.isHeader(i))).toEqual([true, true, true]);
    expect(index.isHeader(5)).toBe(false);
    expect(new GroupIndex([]).count).toBe(0);
  });
});

describe('offsets', () => {
  const at = rowOffsets(5, (i) => (i % 2 === 0 ? 50 : 100));

  it('sums the given heights, a measured one taking a row’s place', () => {
    expect([...at]).toEqual([0, 50, 150, 200, 300, 350]);
    expect([...rowOffsets(3, () => 10, new Map([[1, 25]]))]).toEqual([0, 10, 35, 45]);
  });

  it.each<[number, number, [number, number]]>([
    [0, 1, [0, 1]],
    [0, 150, [0, 2]],
    [149, 151, [1, 3]],
    [-300, 10, [0, 1]],
    [340, 2000, [4, 5]],
    [5000, 6000, [4, 5]],
  ])('rows meeting [%d, %d) are %j', (top, bottom, range) => {
    expect(rowsBetween(at, top, bottom)).toEqual(range);
  });

  it('pins the last header at or before the top row', () => {
    const headers = [0, 3, 7];
    expect([0, 2, 3, 6, 9].map((top) => pinnedHeader(headers, top))).toEqual([0, 0, 3, 3, 7]);
    expect(pinnedHeader([2], 1)).toBe(-1);
    expect(pinnedHeader(undefined, 4)).toBe(-1);
  });
});

describe('VirtualList', () => {
  it('puts only the rows near the view in the page, each at its offset, with the header pinned', () => {
    const scroller = { current: document.createElement('div') };
    const index = new GroupIndex([1000, 1000]);
    render(
      <VirtualList
        scrollRef={scroller}
        count={index.count}
        rowHeight={(i) => (index.isHeader(i) ? 40 : 100)}
        headers={index.starts}
        renderRow={(i) => <span>{index.isHeader(i) ? `header ${index.groupOf(i)}` : `row ${i}`}</span>}
      />,
    );
    const rows = [...document.querySelectorAll<HTMLElement>('.miq-vrow')];
    // The window's height plus the overscan, at 100 pixels a row.
    expect(rows.length).toBeGreaterThan(3);
    expect(rows.length).toBeLessThan(Math.ceil((window.innerHeight + 240) / 100) + 3);
    expect(rows[0].className).toContain('miq-vrow-pinned');
    expect(rows[0].textContent).toBe('header 0');
    expect(rows[1].style.transform).toBe('translateY(40px)');
    expect(rows[2].style.transform).toBe('translateY(140px)');
    expect(document.querySelector<HTMLElement>('.miq-vlist')!.style.height).toBe(`${2 * 40 + 2000 * 100}px`);
  });

  it('places the rows after one measured otherwise at once, before its redraw, and keeps the view', async () => {
    // A stand-in observer: the test reports sizes as the browser would after a layout.
    const observers: { cb: ResizeObserverCallback; els: Set<Element> }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        o: { cb: ResizeObserverCallback; els: Set<Element> };
        constructor(cb: ResizeObserverCallback) {
          this.o = { cb, els: new Set() };
          observers.push(this.o);
        }
        observe(el: Element) {
          this.o.els.add(el);
        }
        unobserve(el: Element) {
          this.o.els.delete(el);
        }
        disconnect() {
          this.o.els.clear();
        }
      },
    );
    try {
      const scroller = { current: document.createElement('div') };
      render(
        <VirtualList scrollRef={scroller} count={50} rowHeight={() => 100} renderRow={(i) => <span>row {i}</span>} />,
      );
      const row = (i: number) => document.querySelector<HTMLElement>(`.miq-vrow[data-index="${i}"]`)!;
      const rows = observers.find((o) => [...o.els].some((el) => el.classList.contains('miq-vrow')))!;
      const report = (sizes: Record<number, number>) =>
        rows.cb(
          Object.entries(sizes).map(([i, h]) => ({
            target: row(Number(i)),
            borderBoxSize: [{ blockSize: h, inlineSize: 360 }],
          })) as unknown as ResizeObserverEntry[],
          {} as ResizeObserver,
        );
      // Row 0 is 130 tall and row 2 is 80: the rows after them move in the same call, not later.
      report({ 0: 130, 2: 80 });
      expect([1, 2, 3].map((i) => row(i).style.transform)).toEqual([
        'translateY(130px)',
        'translateY(230px)',
        'translateY(310px)',
      ]);
      // The redraw places them the same, and the list's height follows.
      await act(async () => {});
      expect(row(3).style.transform).toBe('translateY(310px)');
      expect(document.querySelector<HTMLElement>('.miq-vlist')!.style.height).toBe(`${130 + 80 + 48 * 100}px`);

      // A row above the view that changes moves the scroll position with it.
      scroller.current.scrollTop = 500;
      scroller.current.dispatchEvent(new Event('scroll'));
      report({ 1: 120 });
      expect(scroller.current.scrollTop).toBe(520);
      expect(row(2).style.transform).toBe('translateY(250px)');
      await act(async () => {});
      expect(scroller.current.scrollTop).toBe(520);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('SearchBar', () => {
  it('clears a controlled text with its button, which shows only while there is text', () => {
    const onClear = vi.fn();
    function Host() {
      const [text, setText] = useState('');
      return (
        <SearchBar
          placeholder="Tìm kiếm"
          value={text}
          onChange={setText}
          onClear={() => {
            onClear();
            setText('');
          }}
        />
      );
    }
    render(<Host />);
    expect(screen.queryByRole('button', { name: 'Xóa tìm kiếm' })).toBeNull();
    fireEvent.change(screen.getByRole('searchbox', { name: 'Tìm kiếm' }), { target: { value: 'ba' } });
    fireEvent.click(screen.getByRole('button', { name: 'Xóa tìm kiếm' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Xóa tìm kiếm' })).toBeNull();
  });

  it('sends an uncontrolled text on submit only', () => {
    const onSubmit = vi.fn();
    render(<SearchBar placeholder="Tìm kiếm" defaultValue="cũ" onSubmit={onSubmit} />);
    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: 'mới' } });
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.submit(field);
    expect(onSubmit).toHaveBeenCalledWith('mới');
  });
});

describe('StatusChips and ListBody', () => {
  it('marks the selected chip and reports taps by index', () => {
    const onTap = vi.fn();
    render(
      <StatusChips
        chips={[{ label: 'Tất cả' }, { label: 'Ngoại tuyến', color: '#FF9800' }]}
        selected={0}
        onTap={onTap}
      />,
    );
    expect(screen.getByRole('tab', { name: 'Tất cả' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'Ngoại tuyến' })).toHaveAttribute('aria-selected', 'false');
    fireEvent.click(screen.getByRole('tab', { name: 'Ngoại tuyến' }));
    expect(onTap).toHaveBeenCalledWith(1);
  });

  it.each([
    ['loading', '.miq-loading'],
    ['empty', '.miq-no-data'],
  ] as const)('shows its placeholder while %s, not the list', (state, selector) => {
    render(
      <ListBody state={state}>
        <p>danh sách</p>
      </ListBody>,
    );
    expect(document.querySelector(selector)).not.toBeNull();
    expect(screen.queryByText('danh sách')).toBeNull();
  });
});
