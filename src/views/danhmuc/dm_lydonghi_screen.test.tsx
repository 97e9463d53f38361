import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LyDoNghi } from '../../models/danhmuc';
import type { SearchPageControl } from '../../ui/search_page';
import { Helpers } from '../../utils/helpers';
import { LyDoNghiSearch } from './dm_lydonghi_screen';

const type = (LyDoNghi_: number, TenLyDoNghi: string, KyHieu: string) =>
  LyDoNghi.fromJson({ LyDoNghi: LyDoNghi_, TenLyDoNghi, KyHieu });

afterEach(() => {
  Helpers.listLyDoNghi = [];
});

describe('LyDoNghiSearch', () => {
  const list = [type(1, 'Nghỉ phép năm', 'P'), type(2, 'Nghỉ ốm', 'Ô'), type(3, 'NGHỈ PHÉP CƯỚI', 'C')];

  it.each<[string, string[]]>([
    ['', ['Nghỉ phép năm', 'Nghỉ ốm', 'NGHỈ PHÉP CƯỚI']],
    ['phép', ['Nghỉ phép năm', 'NGHỈ PHÉP CƯỚI']],
    // Accents are compared as they are.
    ['phep', []],
    ['ỐM', ['Nghỉ ốm']],
  ])('query "%s"', (query, names) => {
    Helpers.listLyDoNghi = list;
    const d = new LyDoNghiSearch();
    d._query = query;
    expect(d.suggestions().map((t) => t.TenLyDoNghi)).toEqual(names);
  });

  it('shows each type’s code beside its name and closes with the tapped type', () => {
    Helpers.listLyDoNghi = list;
    const d = new LyDoNghiSearch();
    const closed: unknown[] = [];
    const page: SearchPageControl<LyDoNghi> = {
      close: (r) => void closed.push(r),
      showResults() {},
      showSuggestions() {},
      refresh() {},
      isOpen: true,
    };
    d._page = page;
    d._query = 'ngh';
    // The search key shows the same rows as typing does.
    render(<>{d.buildResults()}</>);
    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['PNghỉ phép năm', 'ÔNghỉ ốm', 'CNGHỈ PHÉP CƯỚI']);
    rows[1].click();
    expect(closed).toEqual([list[1]]);
    expect(d.searchFieldLabel).toBe('Tìm kiếm loại nghỉ phép');
  });
});
