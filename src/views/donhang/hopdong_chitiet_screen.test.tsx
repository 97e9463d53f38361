import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MCP } from '../../models/mcp';
import { SaleIn } from '../../models/salein';
import { NguoiDung } from '../../models/user';
import { FakeApi, settle } from '../../test_support/fake_api';
import { Helpers } from '../../utils/helpers';
import { hopDongBar, hopDongStep, hopDongView } from './hopdong_chitiet_rules';
import { _HopDongChiTietScreenState, HopDongChiTietScreen } from './hopdong_chitiet_screen';

function lines(trangThai: number, appStep: number, rows: Array<Record<string, unknown>> = [{}]) {
  return rows.map((r, i) => ({
    SoDeNghi: 'YC008101',
    TrangThai: trangThai,
    TenTrangThai: 'Đang lập phiếu',
    SaleIn: 8101,
    Id: 81001 + i,
    SanPham: 101 + i,
    TenSanPham: `Sản phẩm ${i + 1}`,
    SoLuong: 10,
    SoLuongMuaSi: 10,
    SoLuongTang: 1,
    LoaiQua: 1,
    TenQuaTang: 'Ly thủy tinh',
    GiaBanSi: 310000,
    GiaBanLe: 325000,
    VAT: 10,
    TienDonHang: 3410000,
    BGColor: '#FFF3E0',
    FontColor: '#E65100',
    AppStep: appStep,
    IsKhongQua: false,
    ...r,
  }));
}

let api: FakeApi;
let uninstall: () => void;

function session(order: Partial<SaleIn> = {}) {
  Helpers.saleInChiTiet = Object.assign(SaleIn.newOrder(1, 511), {
    SaleIn: 8101,
    TrangThai: 1,
    SoHopDong: 'HD-2026-0201',
    NoiDungHopDong: 'Trưng bày',
    DienGiaiKhuyenMai: 'Chiết khấu 2%',
    // The contract detail never reads the order's promotion flags.
    IsQuaBangGia: false,
    IsQuaChuongTrinh: false,
    ...order,
  });
}

beforeEach(() => {
  Helpers.isDebug = false;
  api = new FakeApi();
  uninstall = api.install();
  const visit = new MCP();
  visit.Store = '30002';
  Helpers.mcpChiTiet = visit;
  const user = new NguoiDung();
  user.NguoiDung = 101;
  Helpers.nguoiDung = user;
  Helpers.LoaiDonHang = 3;
  session();
  vi.spyOn(Helpers, 'showWarning').mockImplementation(() => {});
  vi.spyOn(Helpers, 'showSuccess').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  uninstall();
  vi.restoreAllMocks();
  document.querySelectorAll('.miq-dialog-root, .miq-busy').forEach((e) => e.remove());
});

async function opened(rows: unknown[]) {
  api.on('SaleIn/ChiTiet', () => structuredClone(rows));
  api.on('SaleIn/ChiTietS3', () => structuredClone(rows));
  const s = new _HopDongChiTietScreenState({});
  s.initState();
  await settle();
  return s;
}

describe('the step after a load', () => {
  it.each([
    // trangThai, AppStep, held step
    [3, 4, 3],
    [2, 4, 3],
    [4, 4, 4],
    [5, 4, 4],
    [2, 3, 3],
    [1, 1, 1],
  ])('status %i at step %i is held as step %i', async (trangThai, appStep, held) => {
    expect(hopDongStep(trangThai, appStep)).toBe(held);
    session({ TrangThai: trangThai });
    const s = await opened(lines(trangThai, appStep));
    expect(s.st).toBe(held);
  });

  it('never asks for programmes or gifts taken', async () => {
    session({ TrangThai: 3 });
    await opened(lines(3, 4));
    expect(api.requests.map((r) => r.path)).toEqual(['SaleIn/ChiTietS3']);
  });
});

describe('what each status and step shows', () => {
  const base = { isLoading: false, orderId: 8101, lineCount: 2, note: '' };
  it.each([
    // trangThai, st, orderBar, gap, noteField, themSanPham, body, bar
    [0, 1, { ...base, lineCount: 0 }, false, false, false, true, 'chonSanPham', []],
    [1, 1, base, true, false, false, true, 'lineEditor', ['huy', 'tamTinh']],
    [1, 3, base, true, true, false, true, 'lineEditor', ['huy', 'tamTinh']],
    [2, 2, base, true, true, true, false, 'quaBangGia', ['back', 'huy', 'datHang']],
    [2, 1, base, true, false, false, false, 'quaBangGia', []],
    [2, 3, base, true, true, false, false, 'quaBangGia', []],
    [3, 3, base, true, true, false, false, 'quaBangGia', []],
    [4, 4, base, true, true, false, false, 'quaBangGia', []],
    [1, 1, { ...base, isLoading: true }, true, false, false, true, 'loading', []],
    [0, 1, { ...base, orderId: 0, lineCount: 0 }, false, false, false, true, 'noData', []],
  ] as const)(
    'status %i, step %i',
    (trangThai, st, facts, orderBar, gap, noteField, themSanPham, body, bar) => {
      expect(hopDongView({ ...facts, trangThai, st })).toEqual({
        orderBar,
        gap,
        noteField,
        noteBox: false,
        themSanPham,
        body,
        bar,
      });
    },
  );

  it('shows the note box only for a placed order with a note', () => {
    const at = (trangThai: number, note: string) => hopDongView({ ...base, trangThai, st: 3, note }).noteBox;
    expect([at(3, 'Giao sáng'), at(3, ''), at(2, 'Giao sáng')]).toEqual([true, false, false]);
  });

  it('has "Tạm tính" at status 1 whatever the promotion flags, and no programme step', () => {
    expect(hopDongBar(1, 1)).toEqual(['huy', 'tamTinh']);
    expect(hopDongBar(2, 3)).toEqual([]);
  });
});

describe('the screen', () => {
  async function shown(rows: unknown[]) {
    api.on('SaleIn/ChiTiet', () => structuredClone(rows));
    api.on('SaleIn/ChiTietS3', () => structuredClone(rows));
    render(<HopDongChiTietScreen />);
    await act(() => new Promise((r) => setTimeout(r, 150)));
  }

  it('offers the gift toggle from the wholesale quantity whatever the order flags', async () => {
    await shown(lines(1, 1, [{ SoLuong: 10 }, { SoLuong: 9 }]));
    const rows = screen.getAllByTestId('line-row');
    expect(rows[0].textContent).toContain('Có quà tặng');
    expect(rows[1].textContent).not.toContain('Có quà tặng');
  });

  it('shows the contract rows, empty when the order has no contract texts', async () => {
    session({ SoHopDong: null, NoiDungHopDong: null, DienGiaiKhuyenMai: null });
    await shown(lines(1, 1));
    const bar = screen.getByTestId('order-bar');
    expect(bar.textContent).toContain('Số HĐ: ');
    expect(bar.textContent).toContain('Nội dung HĐ: ');
    expect(bar.textContent).toContain('Khuyến mãi HĐ: ');
    expect(bar.textContent).not.toContain('Tiền VAT');
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it.each([
    [3, 4, ['done', 'done', 'current']],
    [4, 4, ['done', 'done', 'done']],
    [2, 2, ['done', 'current', 'todo']],
  ])('status %i at step %i marks the three steps %j', async (trangThai, appStep, marks) => {
    session({ TrangThai: trangThai });
    await shown(lines(trangThai, appStep));
    const steps = [...document.querySelectorAll('.miq-timeline-step')];
    expect(steps.map((e) => e.textContent?.replace(/[\u{F0000}-\u{FFFFF}]/gu, ''))).toEqual([
      'Lập phiếu',
      'KM Bảng giá',
      'Hoàn thành',
    ]);
    expect(steps.map((e) => e.getAttribute('data-mark'))).toEqual(marks);
  });
});

describe('placing the order', () => {
  it.each([
    ['a line earning a gift without one', [{ SoLuong: 20, QuaTang: null }], true],
    ['a line below its wholesale quantity', [{ SoLuong: 9, QuaTang: null }], false],
    ['a line without gifts per quantity', [{ SoLuong: 20, SoLuongTang: 0, QuaTang: null }], false],
    ['a line whose wholesale quantity is 0', [{ SoLuong: 20, SoLuongMuaSi: 0, QuaTang: null }], false],
    ['a declined gift still earned', [{ SoLuong: 20, IsKhongQua: true, QuaTang: null }], true],
  ])('%s', async (_, rows, warns) => {
    session({ TrangThai: 2 });
    const s = await opened(lines(2, 2, rows));
    expect(s.datHangCheck() !== null).toBe(warns);
  });

  it('"Bước trước" asks, then posts step 1 and reloads', async () => {
    session({ TrangThai: 2 });
    const s = await opened(lines(2, 2));
    api.on('SaleIn/CapNhatBuoc', { response_code: 1, response_text: 'OK' });
    const done = s.buocTruoc();
    await settle();
    expect(api.calls('SaleIn/CapNhatBuoc')).toEqual([]);
    const before = api.calls('SaleIn/ChiTietS3').length;
    const yes = await screen.findByRole('button', { name: /Đồng ý/ });
    fireEvent.click(yes);
    await done;
    await settle();
    expect(api.calls('SaleIn/CapNhatBuoc').map((r) => r.query)).toEqual([
      [
        ['Id', '8101'],
        ['st', '1'],
      ],
    ]);
    expect(api.calls('SaleIn/ChiTietS3').length).toBe(before + 1);
  });
});
