/*
 * Renders the contract's and the promotion's document screens with the same failed download and
 * compares what they say. The contract shows one fixed message whatever happened, the promotion
 * shows the reason itself. Neither may store a file.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HopDong } from '../../models/hopdong';
import { KhuyenMai } from '../../models/khuyenmai';
import { FakeFileStore } from '../../platform/file_store';
import { DOWNLOAD_ERROR_MESSAGE, DownloadReasons } from '../../utils/file_download';
import { HopDongDPFScreen } from '../hopdong/hopdong_pdf_screen';
import { KhuyenMaiChiTietScreen } from './khuyenmai_chitiet_screen';

/**
 * Answers each request with the given status and body, and returns the store as well so that its
 * writes can be checked.
 */
function download(status: number, body: string) {
  const store = new FakeFileStore();
  const fetchFn: typeof fetch = async () => new Response(body, { status });
  return { store, options: { store, fetchFn, log: () => {} } };
}

const address = 'http://127.0.0.1/docs/x/tai-lieu.pdf';

describe('a document that cannot be had', () => {
  it.each([
    ['a 404', 404, '{"Message":"No HTTP resource"}', DownloadReasons.status(404)],
    ['a page that is not a PDF', 200, '<!DOCTYPE html><h1>Lỗi</h1>', DownloadReasons.notPdf],
  ])('on %s: the contract says the fixed text, the promotion says why', async (_c, status, body, why) => {
    // Each screen gets its own store, so the writes of one cannot be taken for the other's.
    const a = download(status, body);
    const hd = Object.assign(new HopDong(), { SoHopDong: 'HD-2024-0012', PDF: address });
    const { unmount } = render(<HopDongDPFScreen hopDong={hd} download={a.options} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(DOWNLOAD_ERROR_MESSAGE);
    expect(screen.getByRole('heading', { name: 'HD-2024-0012' })).toBeInTheDocument();
    expect(a.store.writes).toEqual([]);
    // Removed first, so that the alert found next can only be the promotion's.
    unmount();

    const b = download(status, body);
    const km = KhuyenMai.fromJson({ MaKhoaHoc: 'KM2024-TET', PDF: address });
    render(<KhuyenMaiChiTietScreen khuyenMai={km} download={b.options} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(why);
    expect(screen.getByRole('heading', { name: '#KM2024-TET' })).toBeInTheDocument();
    expect(b.store.writes).toEqual([]);
    // No counter: the viewer never came.
    expect(screen.queryByText(/^Trang /)).toBeNull();
  });
});
