// Documents the server hands out under /docs/, drawn here at start so the demo needs no files.
// The standard PDF fonts cannot encode Vietnamese letters, so the texts are written without marks.
import { PDFDocument, PDFName, PDFString, rgb, StandardFonts } from 'pdf-lib';

const A4 = /** @type {[number, number]} */ ([595.28, 841.89]);
const A4_LANDSCAPE = /** @type {[number, number]} */ ([841.89, 595.28]);

/** @param {string} hex "#RRGGBB" */
const colour = (hex) =>
  rgb(
    parseInt(hex.slice(1, 3), 16) / 255,
    parseInt(hex.slice(3, 5), 16) / 255,
    parseInt(hex.slice(5, 7), 16) / 255,
  );

/**
 * @typedef {{
 *   title: string,
 *   size: [number, number],
 *   accent: string,
 *   pages: string[][],
 *   link?: { page: number, text: string, url?: string, toPage?: number },
 * }} DocSpec
 */

/**
 * A link area on a page: an outside address, or a page of the same document.
 * @param {PDFDocument} doc @param {import('pdf-lib').PDFPage} page
 * @param {[number, number, number, number]} rect @param {{ url?: string, toPage?: number }} target
 */
function addLink(doc, page, rect, target) {
  /** @type {Record<string, any>} */
  const annot = { Type: 'Annot', Subtype: 'Link', Rect: rect, Border: [0, 0, 0] };
  if (target.url) annot.A = { Type: 'Action', S: 'URI', URI: PDFString.of(target.url) };
  else annot.Dest = [doc.getPage(/** @type {number} */ (target.toPage)).ref, PDFName.of('Fit')];
  const ref = doc.context.register(doc.context.obj(annot));
  page.node.set(PDFName.of('Annots'), doc.context.obj([ref]));
}

/** @param {DocSpec} spec */
export async function buildPdf(spec) {
  const doc = await PDFDocument.create();
  doc.setTitle(spec.title);
  doc.setCreator('demo-server');
  // Fixed dates keep the bytes the same from one start to the next.
  doc.setCreationDate(new Date(Date.UTC(2024, 0, 1)));
  doc.setModificationDate(new Date(Date.UTC(2024, 0, 1)));
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const accent = colour(spec.accent);
  const [width, height] = spec.size;
  const count = spec.pages.length;

  spec.pages.forEach((lines, i) => {
    const page = doc.addPage(spec.size);
    // Header band with the title, a large page mark and a few bars that differ per page.
    page.drawRectangle({ x: 0, y: height - 90, width, height: 90, color: accent });
    page.drawText(spec.title, { x: 40, y: height - 56, size: 24, font: bold, color: rgb(1, 1, 1) });
    page.drawCircle({ x: width - 70, y: height - 45, size: 28, color: rgb(1, 1, 1), opacity: 0.25 });
    page.drawText(`Trang ${i + 1}`, { x: 40, y: height - 160, size: 48, font: bold, color: accent });
    lines.forEach((line, j) => {
      page.drawText(line, {
        x: 40,
        y: height - 210 - j * 22,
        size: 14,
        font: regular,
        color: colour('#3A5160'),
      });
    });
    const chartTop = height - 250 - lines.length * 22;
    for (let b = 0; b < 5; b++) {
      const barHeight = 30 + ((b * 37 + i * 53) % 120);
      page.drawRectangle({
        x: 40 + b * 70,
        y: chartTop - 160,
        width: 46,
        height: barHeight,
        color: accent,
        opacity: 0.35 + b * 0.12,
      });
    }
    page.drawLine({
      start: { x: 30, y: chartTop - 161 },
      end: { x: 400, y: chartTop - 161 },
      thickness: 1,
      color: colour('#9E9E9E'),
    });
    page.drawRectangle({ x: 0, y: 0, width, height: 36, color: colour('#F2F3F8') });
    page.drawText(`${i + 1} / ${count}`, {
      x: width / 2 - 14,
      y: 13,
      size: 11,
      font: regular,
      color: colour('#3A5160'),
    });
  });

  if (spec.link) {
    const page = doc.getPage(spec.link.page);
    const y = 70;
    page.drawText(spec.link.text, { x: 40, y, size: 16, font: bold, color: colour('#387FBE') });
    const w = bold.widthOfTextAtSize(spec.link.text, 16);
    page.drawLine({
      start: { x: 40, y: y - 3 },
      end: { x: 40 + w, y: y - 3 },
      thickness: 1,
      color: colour('#387FBE'),
    });
    addLink(doc, page, [36, y - 8, 44 + w, y + 20], spec.link);
  }
  return Buffer.from(await doc.save());
}

/** @type {Record<string, DocSpec>} */
export const DOCS = {
  'news/chinh-sach-trung-bay.pdf': {
    title: 'Chinh sach trung bay Dong Xanh',
    size: A4,
    accent: '#0359AE',
    pages: [
      ['Ap dung cho tat ca cua hang ban le.', 'Thoi gian: ca thang nay.'],
      ['Ke trung bay: toi thieu 3 tang.', 'San pham dat ngang tam mat.'],
      ['Ho tro: 1 thung san pham moi thang.', 'Chup hinh trung bay moi lan ghe tham.'],
      ['Lien he giam sat khu vuc de duoc huong dan.'],
    ],
    link: { page: 0, text: 'Xem trang ho tro', toPage: 2 },
  },
  'news/lich-giao-hang-tet.pdf': {
    title: 'Lich giao hang dip Tet',
    size: A4_LANDSCAPE,
    accent: '#2E7D32',
    pages: [
      ['Kho ngung xuat hang tu 26 thang Chap.'],
      ['Don dat sau ngay nay giao sau ky nghi.'],
      ['Chuc anh chi nam moi an khang thinh vuong.'],
    ],
    link: { page: 2, text: 'Trang thong tin cong ty', url: 'https://example.com/tet' },
  },
  'hopdong/hd-0012.pdf': {
    title: 'Hop dong trung bay HD-0012',
    size: A4,
    accent: '#387FBE',
    pages: [['Ben A: Cong ty phan phoi.', 'Ben B: Tap hoa Co Ba.', 'Gia tri: 150,000,000 d.']],
  },
  'hopdong/hd-0087.pdf': {
    title: 'Hop dong doanh so HD-0087',
    size: A4,
    accent: '#2DB36F',
    pages: [
      ['Dieu 1: Doi tuong hop dong.', 'Banh May Vang, 6 thang cuoi nam.'],
      ['Dieu 2: Gia tri va chiet khau 3%.', 'Tang 1 thung cho moi 20 thung.'],
      ['Dieu 3: Hieu luc va cam ket.', 'Dai dien hai ben ky ten.'],
    ],
    link: { page: 2, text: 'Xem dieu khoan chung', url: 'https://example.com/dieu-khoan' },
  },
  'hopdong/hd-0031.pdf': {
    title: 'Hop dong doc quyen HD-0031',
    size: A4,
    accent: '#387FBE',
    pages: [['Doc quyen trung bay tu mat.'], ['Ho tro tu mat va chiet khau 1,5%.']],
  },
  'hopdong/hd-0044.pdf': {
    title: 'Hop dong khai truong HD-0044',
    size: A4,
    accent: '#387FBE',
    pages: [['Chuong trinh ca phe mua khai truong.']],
  },
  'khuyenmai/ctkm-tet.pdf': {
    title: 'Chuong trinh khuyen mai Tet',
    size: A4,
    accent: '#E65100',
    pages: [
      ['Mua 10 thung tang 1 thung.', 'Ap dung cho cua hang ban le.'],
      ['Qua tang: hop banh Tet cho don tu 5 trieu.'],
      ['Thoi gian: den het thang Gieng.'],
    ],
  },
  'khuyenmai/ctkm-he.pdf': {
    title: 'Khuyen mai mua he',
    size: A4,
    accent: '#00897B',
    pages: [['Giam 5% nuoc giai khat khi mua tu 20 thung.']],
  },
};

/** @type {Promise<Map<string, Buffer>> | null} */
let built = null;

/** Generated documents by path under /docs/; built once, on the first call. */
export function generatedDocs() {
  built ??= (async () => {
    const files = new Map();
    for (const [path, spec] of Object.entries(DOCS)) files.set(path, await buildPdf(spec));
    return files;
  })();
  return built;
}
