/*
 * Exercises the contract-order detail at two levels against a fake server. The first suite drives
 * the screen state without rendering: `opened` registers rows, runs `initState` and lets the
 * replies settle, after which step, gift toggle, order check and step-back are read from the
 * state. The second suite renders the screen and checks the timeline marks and header rows. Both
 * levels depend on the static fields of `Helpers`, which are filled anew before each test because
 * the state reads its order from there.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MCP } from '../../models/mcp';
import { SaleIn, SaleInChiTiet } from '../../models/salein';
import { NguoiDung } from '../../models/user';
import { FakeApi, settle } from '../../test_support/fake_api';
import { Helpers } from '../../utils/helpers';
import { _HopDongChiTietScreenState, HopDongChiTietScreen } from './hopdong_chitiet_screen';

let api: FakeApi;
let uninstall: () => void;

/**
 * Both quantities are 10, so a default line sits exactly on the gift threshold. `over` is spread
 * last, so a test can replace any field, including the status and step.
 */
const line = (TrangThai: number, AppStep: number, over: Record<string, unknown> = {}) => ({
  BGColor: '#FFF',
  FontColor: '#000',
  SaleIn: 8101,
  Id: 81001,
  TrangThai,
  AppStep,
  SoLuong: 10,
  SoLuongMuaSi: 10,
  ...over,
});

beforeEach(() => {
  Helpers.isDebug = false;
  api = new FakeApi();
  uninstall = api.install();
  const visit = new MCP();
  visit.Store = '30001';
  Helpers.mcpChiTiet = visit;
  Helpers.nguoiDung = Object.assign(new NguoiDung(), { NguoiDung: 101 });
  // The price-list flag is off here, so a toggle that shows up in a test cannot owe anything to
  // it.
  Helpers.saleInChiTiet = Object.assign(SaleIn.newOrder(1, 501), {
    SaleIn: 8101,
    TrangThai: 3,
    IsQuaBangGia: false,
  });
  vi.spyOn(Helpers, 'showWarning').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  uninstall();
  // `cleanup` unmounts what `render` mounted; dialogs and busy layers elsewhere in the document
  // are removed by hand, or role queries in the next test could find them.
  document.querySelectorAll('.miq-dialog-root, .miq-busy').forEach((e) => e.remove());
  vi.restoreAllMocks();
});

/**
 * The rows must be registered before `initState`, which starts the load; the state is returned
 * once the replies have been handled.
 */
async function opened(rows: unknown[]) {
  api.on('SaleIn/ChiTietS3', rows);
  api.on('SaleIn/ChiTiet', rows);
  const s = new _HopDongChiTietScreenState({});
  s.initState();
  await settle();
  return s;
}

describe('contract-order detail', () => {
  // Step 4 is held back to 3 while the status is below 4, as in 3/4; 4/4 and 2/3 pass unchanged.
  it.each([
    [3, 4, 3],
    [4, 4, 4],
    [2, 3, 3],
  ])(
    'status %s, step %s from the server is held as step %s; no gift reload',
    async (trangThai, appStep, st) => {
      const s = await opened([line(trangThai, appStep)]);
      expect(s.st).toBe(st);
      expect(api.requests.map((r) => r.path)).toEqual(['SaleIn/ChiTietS3']);
    },
  );

  it('offers the gift toggle from the wholesale quantity on, whatever the price-list flag', async () => {
    const s = await opened([line(1, 1)]);
    const [l] = s.listChiTiet;
    expect(s.showGiftToggle(l)).toBe(true);
    // One below the wholesale quantity: 9 >= 10 fails, so there is no toggle.
    expect(s.showGiftToggle(Object.assign(new SaleInChiTiet(), { SoLuong: 9, SoLuongMuaSi: 10 }))).toBe(
      false,
    );
  });

  it('"Đặt hàng" at step 2 waits for the earned gifts, whatever a line declines', async () => {
    const s = await opened([line(2, 2, { SoLuongTang: 1, IsKhongQua: true, QuaTang: null })]);
    expect(s.datHangCheck()).toBe(
      'Bạn chưa chọn hết khuyến mãi bảng giá, vui lòng chọn hết quà tặng đang có.',
    );
  });

  it('"Bước trước" asks first, then posts step 1 and reloads the order', async () => {
    Helpers.saleInChiTiet!.TrangThai = 2;
    const s = await opened([line(2, 2)]);
    api.on('SaleIn/CapNhatBuoc', { response_code: 1, response_text: 'OK' });
    // Not awaited yet: the promise stays open until the dialog is answered, so awaiting it here
    // would hang the test.
    const done = s.buocTruoc();
    await settle();
    expect(api.calls('SaleIn/CapNhatBuoc')).toEqual([]);
    // Opening the screen has already loaded the order, so the reload is counted from this point.
    const loads = api.calls('SaleIn/ChiTietS3').length;
    fireEvent.click(await screen.findByRole('button', { name: /Đồng ý/ }));
    await done;
    await settle();
    expect(api.calls('SaleIn/CapNhatBuoc').map((r) => r.query)).toEqual([
      [
        ['Id', '8101'],
        ['st', '1'],
      ],
    ]);
    expect(api.calls('SaleIn/ChiTietS3').length).toBe(loads + 1);
  });
});

describe('contract-order detail on screen', () => {
  async function shown(rows: unknown[]) {
    api.on('SaleIn/ChiTietS3', rows);
    api.on('SaleIn/ChiTiet', rows);
    render(<HopDongChiTietScreen />);
    // Past the 100-millisecond wait before the content.
    await act(() => new Promise((r) => setTimeout(r, 150)));
  }
  const marks = () =>
    [...document.querySelectorAll('.miq-timeline-step')].map((e) => e.getAttribute('data-mark'));

  it.each([
    [3, 4, ['done', 'done', 'current']],
    [4, 4, ['done', 'done', 'done']],
    [2, 3, ['done', 'done', 'current']],
  ])('status %s at step %s marks the three steps %j', async (trangThai, appStep, expected) => {
    await shown([line(trangThai, appStep)]);
    expect(screen.getByTestId('order-bar')).toHaveTextContent(/Lập phiếu.*KM Bảng giá.*Hoàn thành/);
    expect(marks()).toEqual(expected);
  });

  it('keeps the contract rows with empty values when the order has no contract texts', async () => {
    await shown([line(3, 4)]);
    const bar = screen.getByTestId('order-bar');
    // The rows stay because missing texts are passed on as empty strings, not left out.
    for (const label of ['Số HĐ:', 'Nội dung HĐ:', 'Khuyến mãi HĐ:']) expect(bar).toHaveTextContent(label);
    expect(bar).not.toHaveTextContent('Tiền VAT');
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
  });
});
