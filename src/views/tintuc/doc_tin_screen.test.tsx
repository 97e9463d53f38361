import { fireEvent, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DanhSachBangTin } from '../../models/bangtin';
import { FakeFileStore } from '../../platform/file_store';
import { Navigator } from '../../utils/navigator';
import { DocTinDPFScreen, _DocTinDPFScreenState, type DocTinDPFScreenProps } from './doc_tin_pdf_screen';
import { DocTinScreen } from './doc_tin_screen';

function tin(values: Record<string, unknown> = {}): DanhSachBangTin {
  return DanhSachBangTin.fromJson({
    TieuDe: 'Chính sách trưng bày',
    NoiDung: 'Nội dung bản tin',
    DinhKem: 'http://127.0.0.1/images/news/1.svg',
    TuNgay: '2024-03-05',
    PDF: 'http://127.0.0.1/docs/news/a.pdf?v=2',
    ...values,
  });
}

function pdfProps(status: number, store = new FakeFileStore(), values: Record<string, unknown> = {}) {
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => (release = r));
  const fetchFn: typeof fetch = async () => {
    await gate;
    return new Response('%PDF-1.7', { status });
  };
  const props: DocTinDPFScreenProps = { tin: tin(values), download: { store, fetchFn, log: () => {} } };
  return { props, store, release };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe('_DocTinDPFScreenState', () => {
  it('downloads the document, then follows the viewer from created to rendered and paged', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { props, store, release } = pdfProps(200);
    const s = new _DocTinDPFScreenState(props);
    s.initState();
    expect(s.localPath).toBe('');
    release();
    await vi.waitFor(() => expect(s.localPath).toBe('pdf/a.pdf'));
    expect(store.writes).toEqual(['pdf/a.pdf']);

    expect(s._controller.isCompleted).toBe(false);
    const controller = { getPageCount: () => 0, getCurrentPage: () => 0, setPage: () => false };
    s.onViewCreated(controller);
    expect(s._controller.value).toBe(controller);
    // Created but not yet rendered.
    expect(s.counterText).toBe('Trang 1/0');
    expect(s.isReady).toBe(false);

    s.onRender(12);
    expect([s.isReady, s.pages, s.counterText]).toEqual([true, 12, 'Trang 1/12']);
    s.onPageChanged(2, 12);
    expect(s.counterText).toBe('Trang 3/12');
    expect(console.log).toHaveBeenCalledWith('page change: 2/12');
  });

  it('shows the viewer errors, a page error with its page', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = new _DocTinDPFScreenState(pdfProps(200).props);
    s.onError(new Error('Invalid PDF structure.'));
    expect(s.errorMessage).toBe('Invalid PDF structure.');
    s.onPageError(3, new Error('bad image'));
    expect(s.errorMessage).toBe('3: bad image');
  });

  it('turns a failed download into the error text and keeps no path', async () => {
    const { props, release } = pdfProps(404);
    const s = new _DocTinDPFScreenState(props);
    s.initState();
    release();
    await vi.waitFor(() => expect(s.errorMessage).toBe('Error parsing asset file!'));
    expect(s.localPath).toBe('');
  });

  it('lets a download that ends after the screen closed change nothing', async () => {
    const { props, store, release } = pdfProps(200);
    const s = new _DocTinDPFScreenState(props);
    s.initState();
    s.dispose();
    release();
    await vi.waitFor(() => expect(store.writes).toEqual(['pdf/a.pdf']));
    await settle();
    expect(s.localPath).toBe('');
  });
});

describe('DocTinDPFScreen', () => {
  it('shows the title and a spinner, then the error text in its place when the download fails', async () => {
    const { props, release } = pdfProps(500);
    render(<DocTinDPFScreen {...props} />);
    expect(screen.getByRole('heading', { name: 'Chính sách trưng bày' })).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // No counter before a viewer exists.
    expect(screen.queryByText(/^Trang /)).toBeNull();
    release();
    expect((await screen.findByRole('alert')).textContent).toBe('Error parsing asset file!');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('DocTinScreen', () => {
  it.each([
    ['an address', 'http://127.0.0.1/docs/a.pdf', true],
    ['an empty address', '', false],
    ['no address', null, false],
  ])('offers the attachment only for %s', (_case, pdf, offered) => {
    render(<DocTinScreen tin={tin({ PDF: pdf })} />);
    expect(screen.queryByText('Xem đính kèm') !== null).toBe(offered);
  });

  it('shows server texts as plain text and an empty start date as the icon alone', () => {
    const { container } = render(
      <DocTinScreen
        tin={tin({ TieuDe: '<b>Tiêu đề</b>', NoiDung: '<img src=x onerror=alert(1)>', TuNgay: '' })}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('<b>Tiêu đề</b>');
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(container.querySelectorAll('b, .doc-tin-text img')).toHaveLength(0);
    const date = container.querySelector('.doc-tin-date')!;
    expect(date.querySelector('.mdi-font')).not.toBeNull();
    expect(date.textContent).toBe(String.fromCodePoint(0xf00ed));
  });

  it('opens the PDF screen with the same news item', () => {
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    const item = tin();
    render(<DocTinScreen tin={item} />);
    fireEvent.click(screen.getByText('Xem đính kèm'));
    expect(push).toHaveBeenCalledTimes(1);
    const pushed = push.mock.calls[0][0];
    expect(isValidElement(pushed) && pushed.type).toBe(DocTinDPFScreen);
    expect(isValidElement<DocTinDPFScreenProps>(pushed) && pushed.props.tin).toBe(item);
  });
});
