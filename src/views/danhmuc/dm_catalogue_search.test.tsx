import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NhaPhanPhoi, PhuongXa, QuanHuyen, TuyenDuong } from '../../models/danhmuc';
import { NguoiDung } from '../../models/user';
import { FakeBackKey, setBackKey } from '../../platform/back_key';
import { showSearch, type SearchPageControl } from '../../ui/search_page';
import { FakeApi, settle } from '../../test_support/fake_api';
import { Helpers } from '../../utils/helpers';
import { Navigator, NavigatorHost } from '../../utils/navigator';
import { filterCatalogue } from './dm_catalogue_search';
import { NhaPhanPhoiSearch } from './dm_nhaphanphoi_screen';
import { PhuongXaSearch } from './dm_phuongxa_screen';
import { QuanHuyenSearch } from './dm_quanhuyen_screen';
import { TuyenDuongSearch } from './dm_tuyenduong_screen';

const npp = (IdStore: string, TenStore: string) => NhaPhanPhoi.fromJson({ IdStore, TenStore });
const tuyen = (ID: number, TenTuyen: string, SoTuyen: string) =>
  TuyenDuong.fromJson({ ID, TenTuyen, SoTuyen });
const qh = (id: number, name: string) => QuanHuyen.fromJson({ QuanHuyen: id, TenQuanHuyen: name });
const px = (id: number, name: string) => PhuongXa.fromJson({ PhuongXa: id, TenPhuongXa: name });

/** A page stand-in that records how the picker closes. */
function control(): SearchPageControl<unknown> & { closed: unknown[]; open: boolean } {
  const c = {
    closed: [] as unknown[],
    open: true,
    close(result: unknown) {
      c.closed.push(result);
      c.open = false;
    },
    showResults() {},
    showSuggestions() {},
    refresh() {},
    get isOpen() {
      return c.open;
    },
  };
  return c;
}

let api: FakeApi;
let uninstall: () => void;

beforeEach(() => {
  Helpers.isDebug = false;
  api = new FakeApi();
  uninstall = api.install();
  const user = new NguoiDung();
  user.NguoiDung = 101;
  Helpers.nguoiDung = user;
  Helpers.listNPP = [npp('1001', 'Sài Gòn Xanh'), npp('1002', 'Thủ Đức'), npp('1003', 'Phú Cường')];
  Helpers.listTuyenDuong = [];
  Helpers.listQuanHuyen = [qh(760, 'Quận 1'), qh(778, 'Quận 7')];
  Helpers.listPhuongXa = [px(1, 'Phường Bến Nghé'), px(2, 'Phường Tân Phong')];
});

afterEach(() => {
  uninstall();
  Navigator._reset();
  setBackKey(null);
});

describe('filterCatalogue', () => {
  const names = ['Quận 1', 'quận bình thạnh', 'Thành phố Thủ Đức', null];
  it.each<[string, Array<string | null>]>([
    ['', names],
    ['QUẬN', ['Quận 1', 'quận bình thạnh']],
    ['quận 1', ['Quận 1']],
    ['thủ', ['Thành phố Thủ Đức']],
    ['xyz', []],
  ])('query "%s"', (query, expected) => {
    expect(filterCatalogue(names, query, (n) => n)).toEqual(expected);
  });
});

describe('the route picker', () => {
  it('matches the route number, shows the name, and closes at once', () => {
    Helpers.listTuyenDuong = [tuyen(11, 'Tuyến Quận 7 - Thứ Hai', '01'), tuyen(12, 'Tuyến 12 Quận 1', '02')];
    const d = new TuyenDuongSearch();
    const c = control();
    d._page = c;
    d._query = '02';
    expect(d.suggestions().map((t) => d.rowText(t))).toEqual(['Tuyến 12 Quận 1']);
    d._query = 'Quận';
    expect(d.suggestions()).toEqual([]);
    d.onSelected(Helpers.listTuyenDuong[0]);
    expect(c.closed).toEqual([Helpers.listTuyenDuong[0]]);
  });
});

describe('the loading pickers', () => {
  it('a distributor closes only after its routes have replaced the route list', async () => {
    api.hold('DanhMuc/Tuyen');
    api.on('DanhMuc/Tuyen', [{ ID: 21, MaTuyen: 'T', TenTuyen: 'Tuyến Thảo Điền', SoTuyen: '01' }]);
    const d = new NhaPhanPhoiSearch();
    const c = control();
    d._page = c;
    const chosen = Helpers.listNPP[1];
    const tap = d.onSelected(chosen);
    void d.onSelected(Helpers.listNPP[2]); // a second tap while loading does nothing
    await settle();
    expect(c.closed).toEqual([]);
    expect(d.busy).toBe(true);
    api.release('DanhMuc/Tuyen');
    await tap;
    expect(api.calls('DanhMuc/Tuyen').map((r) => r.query)).toEqual([
      [
        ['NguoiDung', '101'],
        ['NPP', '1002'],
      ],
    ]);
    expect(Helpers.listTuyenDuong.map((t) => t.ID)).toEqual([21]);
    expect(c.closed).toEqual([chosen]);
  });

  it.each<[string, () => void]>([
    ['a server error', () => api.on('DanhMuc/PhuongXa', { status: 500, body: {} })],
    ['a reply that is not a list', () => api.on('DanhMuc/PhuongXa', { Message: 'x' })],
    ['a bad row', () => api.on('DanhMuc/PhuongXa', [{ PhuongXa: 'một' }])],
    ['a lost connection', () => api.on('DanhMuc/PhuongXa', { offline: true })],
  ])('a district stays open after %s and can be tapped again', async (_name, arrange) => {
    arrange();
    const before = Helpers.listPhuongXa;
    const d = new QuanHuyenSearch();
    const c = control();
    d._page = c;
    await d.onSelected(Helpers.listQuanHuyen[1]);
    expect(c.closed).toEqual([]);
    expect(Helpers.listPhuongXa).toBe(before);
    expect(api.calls('DanhMuc/PhuongXa')[0].query).toEqual([['QuanHuyen', '778']]);
    api.on('DanhMuc/PhuongXa', [{ PhuongXa: 9, TenPhuongXa: 'Phường Tân Phú', QuanHuyen: 778 }]);
    await d.onSelected(Helpers.listQuanHuyen[1]);
    expect(c.closed).toEqual([Helpers.listQuanHuyen[1]]);
    expect(Helpers.listPhuongXa.map((p) => p.PhuongXa)).toEqual([9]);
  });

  it('a load that ends after the page was left changes nothing', async () => {
    api.hold('DanhMuc/Tuyen');
    api.on('DanhMuc/Tuyen', [{ ID: 21 }]);
    const d = new NhaPhanPhoiSearch();
    const c = control();
    d._page = c;
    const tap = d.onSelected(Helpers.listNPP[0]);
    await settle();
    c.close(null); // back
    api.release('DanhMuc/Tuyen');
    await tap;
    expect(c.closed).toEqual([null]);
    expect(Helpers.listTuyenDuong).toEqual([]);
  });
});

describe('the search page', () => {
  it('filters as the query changes, clears it, and answers the tapped item', async () => {
    setBackKey(new FakeBackKey());
    render(<NavigatorHost initial={<div />} />);
    let answer!: Promise<PhuongXa | null>;
    act(() => {
      answer = showSearch(new PhuongXaSearch());
    });
    const field = await screen.findByRole('searchbox', { name: 'Tìm kiếm' });
    expect(field).toHaveAttribute('placeholder', 'Tìm kiếm');
    fireEvent.change(field, { target: { value: 'TÂN' } });
    expect(screen.queryByText('Phường Bến Nghé')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Xóa' }));
    expect(field).toHaveValue('');
    expect(screen.getByText('Phường Bến Nghé')).toBeInTheDocument();
    // The keyboard's search key shows the results view, which is empty.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(screen.queryByText('Phường Bến Nghé')).toBeNull();
    fireEvent.focus(field);
    fireEvent.click(screen.getByText('Phường Tân Phong'));
    await expect(answer).resolves.toBe(Helpers.listPhuongXa[1]);
  });

  it('answers null when left with the back button', async () => {
    render(<NavigatorHost initial={<div />} />);
    let answer!: Promise<QuanHuyen | null>;
    act(() => {
      answer = showSearch(new QuanHuyenSearch());
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Quay lại' }));
    await expect(answer).resolves.toBeNull();
    expect(api.requests).toEqual([]);
  });
});
