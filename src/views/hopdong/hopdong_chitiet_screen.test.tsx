/*
 * Tests the contract form on two levels. The first suite drives the state class directly against a
 * fake API and checks what is sent, which warning appears and what becomes of the contract; the
 * second renders the screen and reads its fields and buttons by label. SAVED stands for a contract
 * as the server returns it, while filled() gives a new one that passes validation. User, store and
 * fake API are set up again before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HopDong } from '../../models/hopdong';
import { MCP } from '../../models/mcp';
import { NguoiDung } from '../../models/user';
import { FakeApi, settle } from '../../test_support/fake_api';
import { BusyOverlay } from '../../ui/busy_overlay';
import { EntryAnimationController } from '../../ui/entry_animation';
import { Helpers } from '../../utils/helpers';
import { HopDongChiTietScreen, NO_STORE_WARNING, _HopDongChiTietScreenState } from './hopdong_chitiet_screen';
import { newHopDong, WARNING_INCOMPLETE } from './hopdong_rules';

const SAVE = 'HopDong/CapNhatHopDong';
const LIST = 'HopDong/DanhSachHopDong';

/**
 * The figures agree with each other: 10 percent of 1500000 is 150000. A test can therefore tell
 * the server's figure from a recomputed one by its format alone.
 */
const SAVED = {
  HopDong: 57,
  SoHopDong: 'HD-2024-0100',
  HieuLucTu: '2024-03-01T08:05:09',
  HieuLucDen: '2025-02-24T08:05:09',
  PDF: 'http://127.0.0.1/docs/hopdong/hd-0100.pdf',
  IsKhoa: false,
  PTChietKhau: 10,
  ThanhTienChietKhauHopDong: 150000,
  GiaTriThucHien: 0,
  TongGiaTri: 1500000,
  NoiDungHopDong: 'Trưng bày',
  DienGiaiKhuyenMai: 'Chiết khấu',
  NgayKy: '2024-03-01T08:05:09',
};

let api: FakeApi;
let uninstall: () => void;

beforeEach(() => {
  Helpers.isDebug = false;
  api = new FakeApi();
  uninstall = api.install();
  Helpers.nguoiDung = Object.assign(new NguoiDung(), { NguoiDung: 101 });
  Helpers.mcpChiTiet = Object.assign(new MCP(), { Store: '30001' });
  vi.spyOn(Helpers, 'showSuccess').mockImplementation(() => {});
  vi.spyOn(Helpers, 'showWarning').mockImplementation(() => {});
});

afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
  // The overlay is shared by all tests, so one that fails in the middle of a save must not leave
  // it showing for the next.
  BusyOverlay.hide();
});

/**
 * Runs initState, because saving needs the network client created there, and puts a spy in place
 * of the close callback. It does not wait for the form to be drawn, which the state's methods do
 * not depend on.
 */
function opened(hd: HopDong) {
  const s = new _HopDongChiTietScreenState({
    hopDong: hd,
    animationController: new EntryAnimationController(1000),
  });
  s.initState();
  const close = vi.fn();
  s._close = close;
  return { s, close };
}

/** A new contract with every required field filled in. */
function filled() {
  // A fixed clock makes the dates predictable. Month 2 is March in JavaScript, so the contract
  // starts on 2024-03-01 and, as the expected body shows, ends 360 days later on 2025-02-24.
  const f = opened(newHopDong(() => new Date(2024, 2, 1, 8, 5, 9)));
  // The spaces around the number are deliberate: the body that is sent must hold it trimmed.
  f.s.onText('SoHopDong', ' HD-2024-0100 ');
  f.s.onTongGiaTri(1500000, '1,500,000');
  f.s.onPTChietKhau(10);
  f.s.onText('NoiDungHopDong', 'Trưng bày');
  f.s.onText('DienGiaiKhuyenMai', 'Chiết khấu');
  return f;
}

describe('_HopDongChiTietScreenState', () => {
  it('validates only on save, and sends nothing while a field is missing', async () => {
    const { s } = opened(newHopDong());
    // Spaces alone count as a missing number.
    s.onText('SoHopDong', '   ');
    // An emptied money box reports the value 0 and the text ''. The discount is recomputed to '0'
    // at once, while errors stay empty until a save is tried.
    s.onTongGiaTri(0, '');
    expect(s.errors).toEqual({});
    expect(s.texts.tienChietKhau).toBe('0');
    await s._submit();
    expect(Object.keys(s.errors)).toEqual(['SoHopDong', 'TongGiaTri', 'NoiDungHopDong', 'DienGiaiKhuyenMai']);
    expect(s.errors.TongGiaTri).toBe('Giá trị hợp đồng không được trống.');
    expect(Helpers.showWarning).toHaveBeenCalledWith(WARNING_INCOMPLETE);
    expect(api.calls(SAVE)).toEqual([]);
    // A save stopped by validation must not leave the busy overlay up.
    expect(BusyOverlay.isShowing()).toBe(false);
  });

  it('saves a new contract, takes the id it is given and reloads that contract', async () => {
    // The code is the string '1' here and the number 1 in other tests; both have to count as
    // success.
    api.on(SAVE, { response_code: '1', response_text: 'Thêm mới hợp đồng thành công.', response_data: 57 });
    api.on(LIST, [SAVED]);
    const { s } = filled();
    expect(s.texts.tienChietKhau).toBe('150,000');
    await s._submit();
    const [sent] = api.calls(SAVE);
    // toEqual demands these keys and no others, so the discount amount is not sent, only the
    // percentage and the total. HopDong 0 marks the contract as new.
    expect(sent.body).toEqual({
      HopDong: 0,
      NguoiDung: 101,
      Store: '30001',
      SoHopDong: 'HD-2024-0100',
      HieuLucTu: '2024-03-01 08:05:09',
      HieuLucDen: '2025-02-24 08:05:09',
      NgayKy: '2024-03-01 08:05:09',
      PTChietKhau: 10,
      TongGiaTri: 1500000,
      NoiDungHopDong: 'Trưng bày',
      DienGiaiKhuyenMai: 'Chiết khấu',
    });
    expect(Helpers.showSuccess).toHaveBeenCalledWith('Thêm mới hợp đồng thành công.');
    // One reload only, and its last pair carries the id the save has just returned.
    expect(api.calls(LIST).map((r) => r.query)).toEqual([
      [
        ['NguoiDung', '101'],
        ['TimKiem', ''],
        ['Store', '30001'],
        ['HopDong', '57'],
      ],
    ]);
    expect(s.hopDong.HopDong).toBe(57);
    expect(s.title).toBe('Hợp đồng');
    expect(s.bannerText).toBe('Bạn có thể chỉnh sửa thông tin hợp đồng.');
    // The new contract had no PDF, so a true here shows that the reloaded row took its place.
    expect(s.hasPdf).toBe(true);

    // The next save updates that contract.
    await s._submit();
    // Sending 0 again would ask for a second new contract.
    expect(api.calls(SAVE)[1].body).toMatchObject({ HopDong: 57 });
  });

  // Null, text, zero and a fraction all count as no id. The server has accepted the contract by
  // then, so the form closes without a reload.
  it.each([[null], ['abc'], [0], [12.5]])(
    'closes after a success whose id is unreadable (%j), without saving it again as new',
    async (data) => {
      api.on(SAVE, { response_code: 1, response_text: 'Đã lưu.', response_data: data });
      const { s, close } = filled();
      await s._submit();
      expect(Helpers.showSuccess).toHaveBeenCalledWith('Đã lưu.');
      expect(close).toHaveBeenCalledTimes(1);
      // The local id is still 0, which is why the form may not stay open for another save.
      expect(s.hopDong.HopDong).toBe(0);
      expect(api.calls(LIST)).toEqual([]);
    },
  );

  // Each row gives a name, the reply and the warning expected; null means showWarning must not be
  // called at all.
  it.each([
    [
      'a refusal',
      { status: 200, body: { response_code: 0, response_text: 'Hợp đồng đã khóa.' } },
      'Hợp đồng đã khóa.',
    ],
    ['a server error', { status: 500, body: { Message: 'x' } }, null],
    ['a lost connection', { offline: true }, null],
  ])('keeps the contract as it is on %s', async (_c, reply, warning) => {
    api.on(SAVE, reply);
    const { s, close } = filled();
    await s._submit();
    if (warning) expect(Helpers.showWarning).toHaveBeenCalledWith(warning);
    else expect(Helpers.showWarning).not.toHaveBeenCalled();
    expect(Helpers.showSuccess).not.toHaveBeenCalled();
    // The contract still counts as new, so the same form can be submitted again.
    expect(s.hopDong.HopDong).toBe(0);
    expect(close).not.toHaveBeenCalled();
    expect(BusyOverlay.isShowing()).toBe(false);
  });

  it('waits for a missing date to be picked, and names it', async () => {
    const { s } = filled();
    // Cleared on the contract itself, since onDate takes only a real Date.
    s.hopDong.NgayKy = null;
    await s._submit();
    expect(Helpers.showWarning).toHaveBeenCalledWith('Vui lòng chọn ngày: Ngày ký.');
    expect(api.calls(SAVE)).toEqual([]);
    // A picked day has no time of its own and is sent as midnight.
    s.onDate('NgayKy', new Date(2024, 2, 2));
    // An id that arrives as the string '58' is accepted and stored as a number.
    api.on(SAVE, { response_code: 1, response_text: 'ok', response_data: '58' });
    // The reload finds no row, so the form keeps its contract together with the new id 58.
    api.on(LIST, []);
    await s._submit();
    expect(api.calls(SAVE)[0].body).toMatchObject({ NgayKy: '2024-03-02 00:00:00' });
    expect(s.hopDong.HopDong).toBe(58);
  });

  it('sends nothing for a locked contract or without a visited store', async () => {
    // The contract is otherwise complete, so the lock alone is what stops this save.
    const locked = opened(HopDong.fromJson({ ...SAVED, IsKhoa: true }));
    await locked.s._submit();
    // The store is looked up when saving, so removing it beforehand is enough to reach the
    // warning.
    Helpers.mcpChiTiet = null;
    await filled().s._submit();
    expect(Helpers.showWarning).toHaveBeenCalledWith(NO_STORE_WARNING);
    expect(api.calls(SAVE)).toEqual([]);
  });

  it('applies only the reload it asked for last, and nothing after it closed', async () => {
    // The reply repeats the id it was asked for, so SoHopDong tells which request was applied:
    // HD-57 for the first, HD-58 for the second.
    api.on(LIST, (req) => [{ ...SAVED, SoHopDong: `HD-${req.query[3][1]}` }]);
    api.hold(LIST);
    const { s } = opened(HopDong.fromJson(SAVED));
    const first = s._loadChiTiet();
    // The id changes between the two calls, while the first reply is still held back.
    s.hopDong.HopDong = 58;
    const second = s._loadChiTiet();
    await settle();
    api.release(LIST);
    api.release(LIST);
    await Promise.all([first, second]);
    expect(s.hopDong.SoHopDong).toBe('HD-58');
    const third = s._loadChiTiet();
    s.dispose();
    api.release(LIST, true);
    await third;
    expect(s.hopDong.SoHopDong).toBe('HD-58');
  });
});

describe('HopDongChiTietScreen', () => {
  // Returns button labels in document order, so order is tested as well. queryAll gives an empty
  // list when nothing matches, which a locked contract without a PDF needs.
  const names = () =>
    screen
      .queryAllByRole('button', { name: /Xem file HĐ|Cập nhật/ })
      .map((b) => b.lastElementChild?.textContent);

  it('opens a new contract with its title, banner, value "0", no discount and only "Cập nhật"', async () => {
    render(
      <HopDongChiTietScreen
        hopDong={newHopDong()}
        animationController={new EntryAnimationController(1000)}
      />,
    );
    // The form is drawn only after a short wait, so the first lookup has to be an awaited one;
    // those after it can be direct.
    expect(
      await screen.findByText('Bạn cần nhập đầy đủ các thông tin bên dưới trước khi lưu.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Thêm mới Hợp đồng' })).toBeInTheDocument();
    expect(screen.getByLabelText('Giá trị hợp đồng (*)')).toHaveValue('0');
    // The discount stays blank until the total or the percentage changes, unlike the total, which
    // starts at '0'.
    expect(screen.getByLabelText('Tiền chiết khấu')).toHaveValue('');
    expect(names()).toEqual(['Cập nhật']);
  });

  // Covers the four combinations of lock and PDF. The lock decides the banner and the save button,
  // the PDF only the view button.
  it.each([
    [false, SAVED.PDF, 'Bạn có thể chỉnh sửa thông tin hợp đồng.', ['Xem file HĐ', 'Cập nhật']],
    [false, null, 'Bạn có thể chỉnh sửa thông tin hợp đồng.', ['Cập nhật']],
    [true, SAVED.PDF, 'Bạn không thể sửa hợp đồng này', ['Xem file HĐ']],
    [true, null, 'Bạn không thể sửa hợp đồng này', []],
  ])('locked %s with PDF %s: the banner and buttons follow', async (IsKhoa, PDF, banner, buttons) => {
    const hd = HopDong.fromJson({ ...SAVED, IsKhoa, PDF });
    render(<HopDongChiTietScreen hopDong={hd} animationController={new EntryAnimationController(1000)} />);
    expect(await screen.findByText(banner)).toBeInTheDocument();
    expect(names()).toEqual(buttons);
    // A saved contract first shows the server's own figure, as a plain real.
    expect(screen.getByLabelText('Tiền chiết khấu')).toHaveValue('150000.0');
    expect(screen.getByLabelText('Giá trị hợp đồng (*)')).toHaveValue('1,500,000');
    // The date field shows the day and leaves out the time 08:05:09.
    expect(screen.getByLabelText('Hiệu lực đến')).toHaveValue('2025-02-24');
  });

  it('the % CK box stops at 100 and at 0, and the discount follows it', async () => {
    // One step below the limit, so the first click reaches 100 and the second must have no effect.
    const hd = HopDong.fromJson({ ...SAVED, PTChietKhau: 99 });
    render(<HopDongChiTietScreen hopDong={hd} animationController={new EntryAnimationController(1000)} />);
    const plus = await screen.findByRole('button', { name: 'Tăng' });
    const box = screen.getByRole('textbox', { name: '% CK' });
    fireEvent.click(plus);
    fireEvent.click(plus);
    // The form edits the very object it was given, so hd shows the new percentage without any
    // save.
    expect([box, hd.PTChietKhau]).toEqual([expect.objectContaining({ value: '100' }), 100]);
    // The full total at 100 percent, now with separators because it was computed in the form.
    expect(screen.getByLabelText('Tiền chiết khấu')).toHaveValue('1,500,000');
    // Typing 1 leaves one step to the lower limit: the first click gives 0 and the second stays
    // there.
    fireEvent.change(box, { target: { value: '1' } });
    const minus = screen.getByRole('button', { name: 'Giảm' });
    fireEvent.click(minus);
    fireEvent.click(minus);
    expect([box, hd.PTChietKhau]).toEqual([expect.objectContaining({ value: '0' }), 0]);
    expect(screen.getByLabelText('Tiền chiết khấu')).toHaveValue('0');
  });
});
