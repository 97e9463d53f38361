/*
 * Drives the state object of the order detail directly, without rendering the screen, against a
 * fake API that records requests and can hold back replies. Before each test the shared Helpers
 * get a visited store, a user and an order, since the state reads its session from there. A test
 * then opens the state with chosen lines, calls its methods, and compares the recorded requests,
 * the flags and the captured messages. The fake, the spies and any leftover dialog nodes are
 * cleared afterwards, because they live outside the state object.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MCP } from '../../models/mcp';
import { SaleIn } from '../../models/salein';
import { NguoiDung } from '../../models/user';
import { FakeApi, settle } from '../../test_support/fake_api';
import { Helpers } from '../../utils/helpers';
import { _DonHangChiTietScreenState } from './donhang_chitiet_screen';

// Lines as the server sends them; every line repeats the order's status and step.
function lines(trangThai: number, appStep: number, rows: Array<Record<string, unknown>> = [{}]) {
  // A row's own fields are spread last and win over the defaults. For example, lines(2, 2, [{
  // SoLuong: 9 }]) gives one line at status 2 and step 2 whose quantity is one short of
  // SoLuongMuaSi.
  return rows.map((r, i) => ({
    SoDeNghi: 'YC008101',
    TrangThai: trangThai,
    TenTrangThai: 'Đang lập phiếu',
    SaleIn: 8101,
    Id: 81001 + i,
    SanPham: 301 + i,
    TenSanPham: `Sản phẩm ${i + 1}`,
    SoLuong: 1,
    SoLuongMuaSi: 10,
    SoLuongTang: 1,
    GiaBanSi: 96000,
    GiaBanLe: 102000,
    VAT: 10,
    BGColor: '#FFF3E0',
    FontColor: '#E65100',
    AppStep: appStep,
    IsKhongQua: false,
    ...r,
  }));
}

/**
 * Both replies are delivered normally; code 1 means the server accepted the action and code 0 that
 * it refused. Transport failures are faked separately with a status of 500 or offline.
 */
const ok = (text = 'OK') => ({ response_code: 1, response_text: text });
const no = (text: string) => ({ response_code: 0, response_text: text });

let api: FakeApi;
let uninstall: () => void;
let warnings: string[];
let successes: string[];

/**
 * The session's TrangThai decides which endpoint the first load asks, so a test that must start on
 * ChiTietS3 calls this again with status 2 before opened().
 */
function session(order: Partial<SaleIn> = {}) {
  Helpers.saleInChiTiet = Object.assign(SaleIn.newOrder(3), {
    SaleIn: 8101,
    TrangThai: 1,
    IsQuaBangGia: true,
    IsQuaChuongTrinh: true,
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
  Helpers.LoaiDonHang = 1;
  session();
  warnings = [];
  successes = [];
  // Messages are collected instead of shown, so tests can compare their exact text and order.
  vi.spyOn(Helpers, 'showWarning').mockImplementation((t) => void warnings.push(t));
  vi.spyOn(Helpers, 'showSuccess').mockImplementation((t) => void successes.push(t));
});

afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
  // A busy overlay left by one test would be found by the later check that none remains.
  document.querySelectorAll('.miq-dialog-root, .miq-busy').forEach((e) => e.remove());
});

/**
 * Both line endpoints answer with the same rows, so the helper works whichever one the session
 * status selects. Cloning gives each load fresh records, and an edit to a loaded line cannot leak
 * into the next reply.
 */
async function opened(rows = lines(1, 1), programmes: unknown[] = []) {
  api.on('SaleIn/ChiTiet', () => structuredClone(rows));
  api.on('SaleIn/ChiTietS3', () => structuredClone(rows));
  api.on('SaleIn/QuaDaNhanKhoaHoc', []);
  api.on('SaleIn/DanhSachCTKMKhoaHoc', programmes);
  const s = new _DonHangChiTietScreenState({});
  s.initState();
  // The load started by initState is not awaited there, so its replies must settle before the
  // state is handed to the test.
  await settle();
  return s;
}

const paths = () => api.requests.map((r) => r.path);

describe('loading', () => {
  it('asks ChiTiet for a draft and takes status and step from the first line', async () => {
    const s = await opened(lines(1, 1, [{}, {}]));
    expect(api.calls('SaleIn/ChiTiet')[0].query).toEqual([['Id', '8101']]);
    expect([s.trangThai, s.st, s.listChiTiet.length, s.isLoading]).toEqual([1, 1, 2, false]);
    expect(paths()).not.toContain('SaleIn/QuaDaNhanKhoaHoc');
  });

  // The order of the two gift requests is part of the expectation, as the whole path list is
  // compared. The title then shows the 150000 of the programme, formatted with a thousands
  // separator.
  it('asks ChiTietS3 from status 2 on, and from step 3 reloads the gifts: taken, then programmes', async () => {
    session({ TrangThai: 2 });
    const s = await opened(lines(2, 3), [{ KhoaHoc: 51, CoTheQuyDoi: 1, TienCoTheQuyDoi: 150000 }]);
    expect(paths()).toEqual(['SaleIn/ChiTietS3', 'SaleIn/QuaDaNhanKhoaHoc', 'SaleIn/DanhSachCTKMKhoaHoc']);
    expect(api.calls('SaleIn/DanhSachCTKMKhoaHoc')[0].query).toEqual([
      ['LoaiDonHang', '1'],
      ['Id', '8101'],
      ['ThuongHieu', '3'],
    ]);
    expect(s.listKhoaHoc[0].KhoaHoc).toBe(51);
    expect(s.view.title).toBe('Tiền KM150,000đ');
  });

  // Status is read from the first line, so without one it drops to 0, while the step has to
  // survive the empty reply.
  it('a load without lines sets status 0 and keeps the step', async () => {
    const s = await opened(lines(2, 2));
    s.st = 2;
    api.on('SaleIn/ChiTietS3', []);
    await s._loadSaleIn();
    expect([s.trangThai, s.st, s.view.body]).toEqual([0, 2, 'chonSanPham']);
  });

  it('applies only the reply to the latest load', async () => {
    const s = await opened();
    // The older reply is held and arrives after the newer one.
    api.hold('SaleIn/ChiTiet');
    const older = s._loadSaleIn();
    await settle();
    // New requests pass from here on, while the older one stays held. The newer reply brings three
    // lines and the older has only one to give, so a length of 3 proves that the late reply was
    // dropped.
    api.holding.delete('SaleIn/ChiTiet');
    api.on('SaleIn/ChiTiet', lines(1, 1, [{}, {}, {}]));
    await s._loadSaleIn();
    api.on('SaleIn/ChiTiet', lines(1, 1));
    api.release('SaleIn/ChiTiet');
    await older;
    expect(s.listChiTiet).toHaveLength(3);
  });

  it('a failed or unreadable load leaves the screen as it was', async () => {
    const s = await opened(lines(1, 1, [{}, {}]));
    api.on('SaleIn/ChiTiet', { status: 500 });
    await s._loadSaleIn();
    // A null colour makes the line unreadable. This reply has one line against the two on screen,
    // so applying it would show in the count.
    api.on('SaleIn/ChiTiet', [{ ...lines(1, 1)[0], BGColor: null }]);
    await s._loadSaleIn();
    expect(s.listChiTiet).toHaveLength(2);
  });

  // Each of the two opens lacks one precondition, the first the store and the second the order;
  // the single check at the end covers both.
  it('without a visited store or an order it sends nothing', async () => {
    Helpers.mcpChiTiet = null;
    await opened();
    Helpers.mcpChiTiet = new MCP();
    Helpers.saleInChiTiet = null;
    await opened();
    expect(api.requests).toEqual([]);
  });
});

describe('line saves', () => {
  it('never overtake each other: a slow reply and three quick changes end with the newest value sent', async () => {
    const s = await opened();
    let soLuong = 1;
    api.on('SaleIn/CapNhatSaleInChiTiet', (req) => {
      soLuong = (req.body as { SoLuong: number }).SoLuong;
      return ok();
    });
    // The first save, with quantity 5, hangs here. The values 6, 7 and 12 arrive while it runs and
    // only the last of them is kept, which gives the sent list 5, 12.
    api.hold('SaleIn/CapNhatSaleInChiTiet');
    const line = s.listChiTiet[0];
    s.setSoLuong(line, 0, 5);
    await settle();
    s.setSoLuong(line, 0, 6);
    s.setSoLuong(line, 0, 7);
    s.setSoLuong(line, 0, 12);
    await settle();
    expect(api.calls('SaleIn/CapNhatSaleInChiTiet')).toHaveLength(1);
    // Counted before the release, so the difference below leaves out the opening load.
    const reloads = api.calls('SaleIn/ChiTiet').length;
    api.release('SaleIn/CapNhatSaleInChiTiet', true);
    await settle(10);
    const sent = api.calls('SaleIn/CapNhatSaleInChiTiet').map((r) => (r.body as { SoLuong: number }).SoLuong);
    expect(sent).toEqual([5, 12]);
    expect(soLuong).toBe(12);
    // One reload once nothing waits.
    expect(api.calls('SaleIn/ChiTiet').length - reloads).toBe(1);
  });

  // With 5 in flight, 6 waits and is then replaced by 5. That equals the value last sent, so the
  // release triggers no second request.
  it('a value back to what the server was last sent is not sent again', async () => {
    const s = await opened();
    api.on('SaleIn/CapNhatSaleInChiTiet', ok());
    api.hold('SaleIn/CapNhatSaleInChiTiet');
    const line = s.listChiTiet[0];
    s.setSoLuong(line, 0, 5);
    await settle();
    s.setSoLuong(line, 0, 6);
    s.setSoLuong(line, 0, 5);
    api.release('SaleIn/CapNhatSaleInChiTiet', true);
    await settle(10);
    expect(api.calls('SaleIn/CapNhatSaleInChiTiet')).toHaveLength(1);
  });

  // The toggle is not rolled back on refusal: IsKhongQua was false and stays true locally. The
  // DonGia sent is the line's GiaBanLe of 102000, not its GiaBanSi of 96000; its quantity is 1
  // against a SoLuongMuaSi of 10.
  it('a refused save warns and reloads nothing; the change stays on screen', async () => {
    const s = await opened();
    api.on('SaleIn/CapNhatSaleInChiTiet', no('Đơn hàng đã tạm tính.'));
    const before = api.calls('SaleIn/ChiTiet').length;
    s.toggleKhongQua(s.listChiTiet[0], 0);
    await settle(10);
    expect(warnings).toEqual(['Đơn hàng đã tạm tính.']);
    expect(api.calls('SaleIn/ChiTiet').length).toBe(before);
    expect(s.listChiTiet[0].IsKhongQua).toBe(true);
    expect(api.calls('SaleIn/CapNhatSaleInChiTiet')[0].body).toMatchObject({
      IsKhongQua: true,
      DonGia: 102000,
    });
  });

  // The second argument marks the save as a deletion. Success then shows its own fixed text rather
  // than the server's "OK", and the returned boolean tells the caller whether it was accepted.
  it('a deletion reports itself and reloads; a refused one only warns', async () => {
    const s = await opened();
    api.on('SaleIn/CapNhatSaleInChiTiet', no('Không xóa được.'));
    expect(await s.capnhatSaleIn({ SoLuong: 0 }, true)).toBe(false);
    api.on('SaleIn/CapNhatSaleInChiTiet', ok());
    const before = api.calls('SaleIn/ChiTiet').length;
    expect(await s.capnhatSaleIn({ SoLuong: 0 }, true)).toBe(true);
    // The reload may still be running when the save resolves, so it is given time before being
    // counted.
    await settle();
    expect(warnings).toEqual(['Không xóa được.']);
    expect(successes).toEqual(['Xóa sản phẩm thành công.']);
    expect(api.calls('SaleIn/ChiTiet').length).toBe(before + 1);
  });
});

describe('switches and note', () => {
  it('a refused switch keeps both flags and reloads nothing; an accepted one writes them back and reloads', async () => {
    const s = await opened();
    api.on('SaleIn/CapNhatChonQua', no('Không được đổi.'));
    // Asks to turn off only the price-list flag, so seeing both still true shows that the refused
    // value was not kept.
    await s.capnhatChonQua(false, true);
    expect([s.isQuaBangGia, s.isQuaChuongTrinh]).toEqual([true, true]);
    expect(api.calls('SaleIn/ChiTiet')).toHaveLength(1);
    api.on('SaleIn/CapNhatChonQua', ok());
    await s.capnhatChonQua(false, false);
    await settle();
    // The body states the opposite of the flags: a switch turned off is sent as "1" in its
    // KhongQua field.
    expect(api.calls('SaleIn/CapNhatChonQua')[1].body).toEqual({
      Id: 8101,
      KhongQuaBangGia: '1',
      KhongQuaChuongTrinh: '1',
    });
    expect([Helpers.saleInChiTiet!.IsQuaBangGia, Helpers.saleInChiTiet!.IsQuaChuongTrinh]).toEqual([
      false,
      false,
    ]);
    expect(api.calls('SaleIn/ChiTiet')).toHaveLength(2);
    expect(successes).toEqual([]);
  });

  it('the switches do nothing from status 2 on', async () => {
    session({ TrangThai: 2 });
    const s = await opened(lines(2, 2));
    await s.capnhatChonQua(false, false);
    expect(api.calls('SaleIn/CapNhatChonQua')).toEqual([]);
  });

  it('the note is saved when changed, and reported by its code', async () => {
    const s = await opened(lines(2, 3));
    api.on('SaleIn/CapNhatGhiChu', ok('Đã lưu ghi chú.'));
    // The note is unchanged at this point, so this call sends nothing; the single recorded body
    // belongs to the second call.
    await s.capnhatGhiChu();
    s.ghiChuController.text = 'Giao sáng';
    await s.capnhatGhiChu();
    expect(api.calls('SaleIn/CapNhatGhiChu').map((r) => r.body)).toEqual([
      { Store: '30002', NguoiDung: 101, SaleIn: 8101, GhiChu: 'Giao sáng' },
    ]);
    expect(successes).toEqual(['Đã lưu ghi chú.']);
  });
});

describe('step actions', () => {
  it('"Tạm tính" moves to status 2 only when the server takes it; a refusal warns and reloads', async () => {
    const s = await opened();
    api.on('SaleIn/TamTinhDonHang', no('Chưa có số lượng.'));
    expect(await s._tamTinh()).toBe(false);
    expect(warnings).toEqual(['Chưa có số lượng.']);
    // A refusal still reloads, and through ChiTiet, because the status has not moved from 1.
    expect(paths().slice(-2)).toEqual(['SaleIn/TamTinhDonHang', 'SaleIn/ChiTiet']);
    expect(s.trangThai).toBe(1);
    api.on('SaleIn/TamTinhDonHang', ok('Tạm tính thành công.'));
    api.on('SaleIn/ChiTietS3', lines(2, 2));
    expect(await s._tamTinh()).toBe(true);
    expect(api.calls('SaleIn/TamTinhDonHang')[1].query).toEqual([
      ['Id', '8101'],
      ['NguoiDung', '101'],
    ]);
    // ChiTietS3 is the endpoint from status 2 on, so asking it here shows that the status moved
    // before the reload began.
    expect(paths().at(-1)).toBe('SaleIn/ChiTietS3');
    expect([s.trangThai, s.st]).toEqual([2, 2]);
    expect(successes).toEqual(['Tạm tính thành công.']);
  });

  it('a failed call warns, reloads, and leaves no overlay and no held guard', async () => {
    const s = await opened();
    api.on('SaleIn/XacNhanDatHang', { status: 500 });
    // Run through the guard as a step action would be. If a failure left the guard held,
    // runBarButton would ignore every later tap on the bottom bar.
    expect(await s._guard.run(() => s._datHang())).toBe(false);
    expect(warnings).toEqual(['Exception: Error while fetching data']);
    expect(paths().at(-1)).toBe('SaleIn/ChiTiet');
    expect(s._guard.running).toBe(false);
    expect(document.querySelector('.miq-busy')).toBeNull();
  });

  it('"Đặt hàng" sends the note field and is reported by its code', async () => {
    const s = await opened();
    // The text is only set in the controller and not saved first; placing the order carries it
    // along in the query.
    s.ghiChuController.text = 'Gọi trước';
    api.on('SaleIn/XacNhanDatHang', no('Đơn hàng đã được đặt.'));
    await s._datHang();
    expect(api.calls('SaleIn/XacNhanDatHang')[0].query).toEqual([
      ['Id', '8101'],
      ['NguoiDung', '101'],
      ['GhiChu', 'Gọi trước'],
    ]);
    expect(warnings).toEqual(['Đơn hàng đã được đặt.']);
  });

  // Quantity 10 reaches SoLuongMuaSi 10 and earns one gift, which the line does not show as
  // chosen. That blocks both placing the order and moving on, so no CapNhatBuoc is sent.
  it('checks before placing: price-list gifts at step 2, programme packages at step 3', async () => {
    session({ TrangThai: 2 });
    const s = await opened(lines(2, 2, [{ SoLuong: 10 }]));
    expect(await s.datHang()).toBe(false);
    expect(warnings).toEqual(['Bạn chưa chọn hết khuyến mãi bảng giá, vui lòng chọn hết quà tặng đang có.']);
    await s.tiepTuc();
    expect(api.calls('SaleIn/CapNhatBuoc')).toEqual([]);
    s.st = 3;
    // At step 3 the check looks at the programmes instead; one with CoTheQuyDoi at 2 still has
    // packages to take.
    s.listKhoaHoc = [Object.assign(s.listKhoaHoc[0] ?? {}, { CoTheQuyDoi: 2 }) as never];
    expect(s.datHangCheck()).toBe('Bạn chưa chọn hết quà tặng, vui lòng chọn hết quà tặng đang có.');
  });

  // Quantity 9 earns no gift, so the gift check lets the step through and the server's answer
  // decides.
  it('"Tiếp tục" sends the step left and moves on only when taken, reloading gifts, not lines', async () => {
    session({ TrangThai: 2 });
    const s = await opened(lines(2, 2, [{ SoLuong: 9 }]));
    api.on('SaleIn/CapNhatBuoc', no('Không được.'));
    await s.tiepTuc();
    expect(s.st).toBe(2);
    expect(warnings).toEqual(['Không được.']);
    expect(paths().at(-1)).toBe('SaleIn/ChiTietS3');
    api.on('SaleIn/CapNhatBuoc', ok());
    // Taken after the refused attempt, which did reload the lines; the accepted one must not add
    // to this count.
    const before = api.calls('SaleIn/ChiTietS3').length;
    await s.tiepTuc();
    expect(api.calls('SaleIn/CapNhatBuoc').map((r) => r.query)).toEqual([
      [
        ['Id', '8101'],
        ['st', '2'],
      ],
      [
        ['Id', '8101'],
        ['st', '2'],
      ],
    ]);
    expect(s.st).toBe(3);
    expect(paths().slice(-2)).toEqual(['SaleIn/QuaDaNhanKhoaHoc', 'SaleIn/DanhSachCTKMKhoaHoc']);
    expect(api.calls('SaleIn/ChiTietS3').length).toBe(before);
  });

  it('a step button tapped twice while its request runs sends once', async () => {
    session({ TrangThai: 2 });
    const s = await opened(lines(2, 2, [{ SoLuong: 9 }]));
    api.on('SaleIn/CapNhatBuoc', ok());
    api.hold('SaleIn/CapNhatBuoc');
    const first = s.tiepTuc();
    // Called before the first request is answered, so it has to find the guard already held.
    // Without that, two requests would go out for one step.
    const second = s.tiepTuc();
    await settle();
    api.release('SaleIn/CapNhatBuoc', true);
    await Promise.all([first, second]);
    expect(api.calls('SaleIn/CapNhatBuoc')).toHaveLength(1);
    expect(s.st).toBe(3);
  });

  // Going back sends the step being entered, while going forward sends the step being left, so
  // both moves between 2 and 3 carry "2".
  it('"Bước trước" from step 3 sends "2" and steps back only when taken', async () => {
    session({ TrangThai: 2 });
    const s = await opened(lines(2, 3));
    // An unreachable server warns with the text of the fetch error and leaves the step alone, just
    // as a refusal does.
    api.on('SaleIn/CapNhatBuoc', { offline: true });
    await s.buocTruoc();
    expect(s.st).toBe(3);
    expect(warnings).toEqual(['Failed to fetch']);
    api.on('SaleIn/CapNhatBuoc', ok());
    await s.buocTruoc();
    expect(api.calls('SaleIn/CapNhatBuoc').at(-1)!.query).toEqual([
      ['Id', '8101'],
      ['st', '2'],
    ]);
    expect(s.st).toBe(2);
  });

  it('the cancel dialog sends once however often "Đồng ý" is tapped, and closes on success', async () => {
    const s = await opened();
    api.on('SaleIn/HuyDonHang', ok('Hủy đơn hàng thành công.'));
    api.hold('SaleIn/HuyDonHang');
    // Not awaited yet, because the promise settles only after the dialog has been answered;
    // awaiting it here would block the test before the button is clicked.
    const done = s.huyDonHang();
    const yes = await screen.findByRole('button', { name: /Đồng ý/ });
    fireEvent.click(yes);
    fireEvent.click(yes);
    await settle();
    expect(api.calls('SaleIn/HuyDonHang')).toHaveLength(1);
    expect(api.calls('SaleIn/HuyDonHang')[0].query).toEqual([
      ['Id', '8101'],
      ['LyDo', 'LyDo'],
    ]);
    api.release('SaleIn/HuyDonHang', true);
    expect(await done).toBe(true);
    expect(successes).toEqual(['Hủy đơn hàng thành công.']);
    // The reload can start after the promise has resolved, so the last path is polled instead of
    // read once.
    await waitFor(() => expect(paths().at(-1)).toBe('SaleIn/ChiTiet'));
  });
});
