// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LyDoNghi } from '../../models/danhmuc';
import { NghiPhep } from '../../models/nghiphep';
import { NguoiDung } from '../../models/user';
import type { SearchDelegate } from '../../ui/search_page';
import { FakeApi, settle } from '../../test_support/fake_api';
import { Helpers } from '../../utils/helpers';
import {
  _NghiPhepChiTietScreenState,
  capNhatBody,
  denNgayError,
  KHONG_HOP_LE,
  MSG_DEN_NGAY,
  MSG_GHI_CHU,
  MSG_LOAI,
  MSG_TU_NGAY,
  tuNgayError,
  validateNghiPhep,
} from './nghiphepchitiet_screen';

/**
 * The first type matches the stored request below; the second is the one filledNew picks, so a
 * changed type is visible.
 */
const TYPES = [
  { LyDoNghi: 1, TenLyDoNghi: 'Nghỉ phép năm', KyHieu: 'P' },
  { LyDoNghi: 2, TenLyDoNghi: 'Nghỉ ốm', KyHieu: 'Ô' },
];

/** The creation moment of a new request: today, 14:25:09. */
const CREATED = new Date(2026, 11, 26, 14, 25, 9);
/**
 * Midnight of the day of CREATED, which is what picking that day gives: 14 hours, 25 minutes and 9
 * seconds earlier.
 */
const TODAY = new Date(2026, 11, 26);

/**
 * A pending request that passes every rule. Overrides are spread last, so a test names just the
 * fields it changes.
 */
const stored = (over: Record<string, unknown> = {}) => ({
  NghiPhep: 3001,
  NhanSu: 101,
  LyDo: 1,
  TuNgay: '2026-12-28T00:00:00',
  DenNgay: '2026-12-30T00:00:00',
  GhiChu: 'Về quê',
  TenLyDoNghi: 'Nghỉ phép năm',
  TrangThai: 1,
  ...over,
});

let api: FakeApi;
let uninstall: () => void;

// The leave types are kept on Helpers, shared by all tests, so they are emptied here; otherwise
// one test's load would show up in the next.
beforeEach(() => {
  Helpers.isDebug = false;
  Helpers.listLyDoNghi = [];
  api = new FakeApi();
  uninstall = api.install();
  const user = new NguoiDung();
  user.NguoiDung = 101;
  Helpers.nguoiDung = user;
  vi.spyOn(Helpers, 'showSuccess').mockImplementation(() => {});
  vi.spyOn(Helpers, 'showWarning').mockImplementation(() => {});
  api.on('DanhMuc/LyDoNghi', TYPES);
});

afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

/**
 * _close is replaced before initState so that closing is recorded instead of leaving a screen.
 * Settling lets the load of the leave types finish before the test goes on.
 */
async function opened(r: NghiPhep, onSaved = vi.fn()) {
  const s = new _NghiPhepChiTietScreenState({ nghiPhep: r, onSaved });
  s._close = vi.fn();
  s.initState();
  await settle();
  return s;
}

/** A new request filled in so that every rule passes. */
async function filledNew() {
  // Both dates start on CREATED and so pass already; the type and the reason are what is left to
  // fill in.
  const s = await opened(NghiPhep.newRequest(101, CREATED));
  s._showSearch = (async () => LyDoNghi.fromJson(TYPES[1])) as <T>(d: SearchDelegate<T>) => Promise<T | null>;
  await s.timLyDoNghi();
  s.onGhiChu('Khám răng');
  return s;
}

describe('the date rules', () => {
  it('compare full date-times: a picked day at 00:00 is before the creation moment of that day', () => {
    // "Đến ngày" picked as today while "Nghỉ từ ngày" still holds the creation moment.
    expect(denNgayError(CREATED, TODAY)).toBe(MSG_DEN_NGAY);
    // Both functions take the start first and the end second. The same pair fails each of them,
    // with the message of its own field.
    expect(tuNgayError(CREATED, TODAY)).toBe(MSG_TU_NGAY);
    // Today picked in both fields: the same moment, accepted.
    expect(denNgayError(TODAY, new Date(TODAY))).toBeNull();
    // The copy is another Date object with the same time, so this passes only if times are
    // compared, not object identity.
    expect(tuNgayError(TODAY, new Date(TODAY))).toBeNull();
    // The untouched new request: both dates on the creation moment.
    expect(denNgayError(CREATED, new Date(CREATED))).toBeNull();
    expect(tuNgayError(new Date(2026, 11, 27), new Date(2026, 11, 28))).toBeNull();
  });

  it('show under the fields at every draw, and a send’s date messages go with a date change', async () => {
    const s = await opened(NghiPhep.newRequest(101, CREATED));
    expect([s.tuNgayErrorText, s.denNgayErrorText]).toEqual([null, null]);
    // Changing the end alone marks both fields: 00:00 now lies before the start at 14:25:09.
    s.onDenNgay(TODAY);
    expect([s.tuNgayErrorText, s.denNgayErrorText]).toEqual([MSG_TU_NGAY, MSG_DEN_NGAY]);
    // A send refused on the dates; then the start picked as today clears both messages.
    await s._submit();
    // A partial match, because this new request has no type and no reason either, and errors holds
    // those messages as well.
    expect(s.errors).toMatchObject({ tuNgay: MSG_TU_NGAY, denNgay: MSG_DEN_NGAY });
    // Start and end are both at 00:00 now. Equal moments pass, so the messages stored by the
    // refused send have to go too.
    s.onTuNgay(TODAY);
    expect([s.tuNgayErrorText, s.denNgayErrorText]).toEqual([null, null]);
  });

  it('refuses a missing type, an empty reason but not blanks, and a missing date', () => {
    const r = NghiPhep.fromJson(stored({ GhiChu: '   ' }));
    expect(validateNghiPhep('Nghỉ phép năm', r)).toEqual({});
    // The rule looks at the type's text, not at its id: LyDo is still 1 here and the request is
    // refused.
    expect(validateNghiPhep('', r)).toEqual({ loai: MSG_LOAI });
    r.GhiChu = '';
    expect(validateNghiPhep('Nghỉ phép năm', r)).toEqual({ ghiChu: MSG_GHI_CHU });
    r.GhiChu = 'x';
    r.TuNgay = null;
    // A missing start is reported once, under its own field; the end gets no message for having
    // nothing to compare with.
    expect(Object.keys(validateNghiPhep('Nghỉ phép năm', r))).toEqual(['tuNgay']);
  });
});

describe('the send body', () => {
  it('has its keys in order and local "yyyy-MM-dd HH:mm:ss" dates with their time of day', () => {
    const r = NghiPhep.newRequest(101, CREATED);
    r.LyDo = 2;
    r.GhiChu = ' Khám răng ';
    r.DenNgay = new Date(2026, 11, 28);
    // Compared as text because an object comparison would ignore the key order. The blanks around
    // the reason are sent as typed, and the start keeps 14:25:09 while the picked end is at
    // midnight.
    expect(JSON.stringify(capNhatBody(r))).toBe(
      '{"NghiPhep":0,"NhanSu":101,"LyDo":2,"GhiChu":" Khám răng ","TuNgay":"2026-12-26 14:25:09","DenNgay":"2026-12-28 00:00:00"}',
    );
  });
});

describe('_NghiPhepChiTietScreenState', () => {
  it('loads the leave types for a pending request only', async () => {
    await opened(NghiPhep.fromJson(stored({ TrangThai: 2 })));
    await opened(NghiPhep.fromJson(stored({ TrangThai: 3 })));
    // Counted before the pending form opens, since that one does load the types.
    expect(api.calls('DanhMuc/LyDoNghi')).toHaveLength(0);
    const s = await opened(NghiPhep.fromJson(stored()));
    expect(Helpers.listLyDoNghi.map((t) => t.TenLyDoNghi)).toEqual(['Nghỉ phép năm', 'Nghỉ ốm']);
    expect(s._lyDoNghiController.text).toBe('Nghỉ phép năm');
  });

  it('sends nothing with a rule failing: the warning toast and the messages', async () => {
    const s = await opened(NghiPhep.newRequest(101, CREATED));
    await s._submit();
    expect(Helpers.showWarning).toHaveBeenCalledWith(KHONG_HOP_LE);
    // An exact match: the untouched dates are equal, so neither may add a message.
    expect(s.errors).toEqual({ loai: MSG_LOAI, ghiChu: MSG_GHI_CHU });
    expect(api.calls('NghiPhep/CapNhatNghiPhep')).toHaveLength(0);
  });

  it('sends a new request once under a double tap, then reloads it by its new id', async () => {
    // The code arrives as the text "1" here and as the number 1 in later tests; both count as
    // success.
    api.on('NghiPhep/CapNhatNghiPhep', {
      response_code: '1',
      response_text: 'Gửi yêu cầu nghỉ phép thành công.',
      response_data: 12,
    });
    api.on('NghiPhep/DanhSach', [
      stored({ NghiPhep: 12, LyDo: 2, TenLyDoNghi: 'Nghỉ ốm', GhiChu: 'Khám răng' }),
    ]);
    const onSaved = vi.fn();
    const s = await filledNew();
    // filledNew opened the form with a callback of its own. Swapping it afterwards works because
    // the state reads onSaved from its props when the send succeeds.
    s.props = { ...s.props, onSaved };
    // With the reply held back, the second tap falls while the first send is still running, which
    // is when the guard has to stop it.
    api.hold('NghiPhep/CapNhatNghiPhep');
    const first = s._submit();
    const second = s._submit();
    await settle();
    expect(s.guard.running).toBe(true);
    api.release('NghiPhep/CapNhatNghiPhep', true);
    await Promise.all([first, second]);
    await settle();

    expect(api.calls('NghiPhep/CapNhatNghiPhep')).toHaveLength(1);
    expect(Helpers.showSuccess).toHaveBeenCalledWith('Gửi yêu cầu nghỉ phép thành công.');
    // The id comes from response_data, and status 0 is the list's "all" filter, so the request is
    // found whatever its status is.
    expect(api.calls('NghiPhep/DanhSach')[0].query).toEqual([
      ['Id', '12'],
      ['NguoiDung', '101'],
      ['TrangThai', '0'],
    ]);
    expect(s.nghiPhep.NghiPhep).toBe(12);
    expect(onSaved).toHaveBeenCalledTimes(1);
    // The next send changes request 12 instead of creating another.
    await s._submit();
    // The reloaded row is still pending (status 1), which is why a second send is allowed at all.
    expect((api.calls('NghiPhep/CapNhatNghiPhep')[1].body as { NghiPhep: number }).NghiPhep).toBe(12);
  });

  // The send has succeeded in both cases and just the reading back fails, so the form must go on
  // with what the user typed.
  it.each([
    ['an empty reload', []],
    ['a failed reload', { status: 500, body: {} }],
  ])('keeps its request after %s', async (_what, reload) => {
    api.on('NghiPhep/CapNhatNghiPhep', { response_code: 1, response_text: 'Đã lưu.', response_data: 3001 });
    api.on('NghiPhep/DanhSach', reload);
    const s = await opened(NghiPhep.fromJson(stored()));
    s.onGhiChu('Đổi lý do');
    await s._submit();
    expect(api.calls('NghiPhep/DanhSach')).toHaveLength(1);
    expect([s.nghiPhep.NghiPhep, s.nghiPhep.GhiChu, s.ghiChuText]).toEqual([3001, 'Đổi lý do', 'Đổi lý do']);
  });

  it('edits a copy: the list’s request keeps its values while the form changes them', async () => {
    const listRow = NghiPhep.fromJson(stored());
    const s = await opened(listRow);
    s.onTuNgay(new Date(2026, 11, 29));
    s.onGhiChu('Đổi lý do');
    // The days of the month show the split: the list's row stays on the 28th while the form's copy
    // moves to the 29th.
    expect([listRow.TuNgay?.getDate(), listRow.GhiChu]).toEqual([28, 'Về quê']);
    expect([s.nghiPhep.TuNgay?.getDate(), s.nghiPhep.GhiChu]).toEqual([29, 'Đổi lý do']);
  });

  // Without a usable id the form would still hold 0, and another send would create a second
  // request. It closes instead, after reporting the success.
  it.each([
    ['no id', null],
    ['a text that is no number', 'OK'],
    ['0', 0],
  ])('closes after a success with %s as its id, without sending again', async (_what, data) => {
    api.on('NghiPhep/CapNhatNghiPhep', { response_code: 1, response_text: 'Đã lưu.', response_data: data });
    const onSaved = vi.fn();
    const s = await filledNew();
    s.props = { ...s.props, onSaved };
    await s._submit();
    expect(Helpers.showSuccess).toHaveBeenCalledWith('Đã lưu.');
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(s._close).toHaveBeenCalledTimes(1);
    expect(s.nghiPhep.NghiPhep).toBe(0);
    // With no id there is nothing to read back, so no reload is tried.
    expect(api.calls('NghiPhep/DanhSach')).toHaveLength(0);
  });

  // The last value tells whether showWarning is expected: a refusal is a proper reply with code 0
  // and its own text, while the other two bring no such answer.
  it.each([
    ['a refusal', { status: 200, body: { response_code: 0, response_text: 'Đã được xử lý.' } }, true],
    ['an error status', { status: 500, body: { Message: 'x' } }, false],
    ['a lost connection', { offline: true }, false],
  ])('keeps the request and its id on %s', async (_what, reply, warned) => {
    api.on('NghiPhep/CapNhatNghiPhep', reply);
    const onSaved = vi.fn();
    const s = await opened(NghiPhep.fromJson(stored()), onSaved);
    await s._submit();
    expect(Helpers.showWarning).toHaveBeenCalledTimes(warned ? 1 : 0);
    expect(Helpers.showSuccess).not.toHaveBeenCalled();
    expect(onSaved).not.toHaveBeenCalled();
    expect(s.nghiPhep.NghiPhep).toBe(3001);
    // The guard must be released after a failure as well, or the user could not try again.
    expect(s.guard.running).toBe(false);
  });

  it('sends nothing for a decided request, from the button or the "done" key', async () => {
    // A success reply is in place, so nothing but the form's own status check keeps the request
    // from being sent.
    api.on('NghiPhep/CapNhatNghiPhep', { response_code: 1, response_text: 'x', response_data: 3002 });
    const s = await opened(NghiPhep.fromJson(stored({ NghiPhep: 3002, TrangThai: 2 })));
    await s._submit();
    expect(api.calls('NghiPhep/CapNhatNghiPhep')).toHaveLength(0);
    // Stopping a decided request is silent, unlike a failed rule, which shows the warning toast.
    expect(Helpers.showWarning).not.toHaveBeenCalled();
  });

  it('keeps the previous type when the picker closes without one', async () => {
    const s = await opened(NghiPhep.fromJson(stored()));
    s._showSearch = (async () => null) as <T>(d: SearchDelegate<T>) => Promise<T | null>;
    await s.timLyDoNghi();
    // Id, name and field text are checked together, because a picked type changes all three and a
    // cancelled one must leave them in step.
    expect([s.nghiPhep.LyDo, s.nghiPhep.TenLyDoNghi, s._lyDoNghiController.text]).toEqual([
      1,
      'Nghỉ phép năm',
      'Nghỉ phép năm',
    ]);
  });
});
