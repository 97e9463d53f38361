// @vitest-environment node
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NguoiDung } from '../../models/user';
import { FakeApi, settle } from '../../test_support/fake_api';
import { Helpers } from '../../utils/helpers';
import { _DanhSachNghiPhepScreenState } from './danhsachnghiphep_screen';
import type { NghiPhepChiTietScreenProps } from './nghiphepchitiet_screen';

/**
 * A server row in the shape the list endpoint answers with. The id and the status vary per call,
 * so a test can tell by the ids alone which reply reached the list.
 */
const row = (NghiPhep: number, TrangThai: number, GhiChu = 'Về quê') => ({
  NghiPhep,
  NhanSu: 101,
  LyDo: 1,
  TuNgay: '2026-12-28T00:00:00',
  GhiChu,
  TrangThai,
});

let api: FakeApi;
let uninstall: () => void;

beforeEach(() => {
  Helpers.isDebug = false;
  api = new FakeApi();
  uninstall = api.install();
  const user = new NguoiDung();
  // The two ids differ, so 101 in a query or a new request proves that NguoiDung was taken; 5101
  // would mean NhanSu was.
  user.NguoiDung = 101;
  user.NhanSu = 5101;
  Helpers.nguoiDung = user;
});

afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

/** A list whose pushed forms the test closes itself, as the user would. */
async function opened(rows: unknown) {
  // The reply has to be registered before initState, which starts the first load at once.
  api.on('NghiPhep/DanhSach', rows);
  const s = new _DanhSachNghiPhepScreenState({});
  const forms: Array<{ props: NghiPhepChiTietScreenProps; close: () => void }> = [];
  // Each push stays pending until the test calls close, so what the state does after a form closes
  // runs at a moment the test picks. Forms are kept in the order they were pushed.
  s._push = (el: ReactElement) =>
    new Promise((resolve) =>
      forms.push({ props: el.props as NghiPhepChiTietScreenProps, close: () => resolve(null) }),
    );
  s.initState();
  await settle();
  return { s, forms };
}

describe('_DanhSachNghiPhepScreenState', () => {
  it('loads all requests first, then each chip’s status, with the count text', async () => {
    const { s } = await opened([row(1, 1), row(2, 2)]);
    expect([s.loadState, s.countText, s.listNghiPhep.map((r) => r.NghiPhep)]).toEqual([
      0,
      'Tìm thấy 2 yêu cầu nghỉ phép',
      [1, 2],
    ]);
    // From here the endpoint answers with no rows, so chip 3 goes from loading (1), seen right
    // after the tap, to empty (2).
    api.on('NghiPhep/DanhSach', []);
    s.onChipTap(3);
    expect(s.loadState).toBe(1);
    await settle();
    expect([s.loadState, s.countText]).toEqual([2, 'Tìm thấy 0 yêu cầu nghỉ phép']);
    expect(api.calls('NghiPhep/DanhSach').map((r) => r.query)).toEqual([
      [
        ['NguoiDung', '101'],
        ['TrangThai', '0'],
        ['Id', '0'],
      ],
      [
        ['NguoiDung', '101'],
        ['TrangThai', '3'],
        ['Id', '0'],
      ],
    ]);
  });

  it('applies only the latest of overlapping loads', async () => {
    const { s } = await opened([row(1, 1)]);
    api.hold('NghiPhep/DanhSach');
    // query[1] is the TrangThai pair, so the reply reveals its load: filter 2 gives id 2, filter 3
    // gives ids 3 and 4.
    api.on('NghiPhep/DanhSach', (req) => (req.query[1][1] === '2' ? [row(2, 2)] : [row(3, 3), row(4, 3)]));
    s.onChipTap(2);
    s.onChipTap(3);
    await settle();
    // The later load answers first; the earlier reply, arriving after it, must not replace it.
    api.held.get('NghiPhep/DanhSach')!.pop()!();
    await settle();
    api.release('NghiPhep/DanhSach');
    await settle();
    expect(s.listNghiPhep.map((r) => r.NghiPhep)).toEqual([3, 4]);
    expect(s.filter).toBe(3);
  });

  // All three must end as a failed load and not as an empty one: the count stays at 1 instead of
  // dropping to 0.
  it.each([
    ['an error status', { status: 500, body: {} }],
    ['a bad row', [{ NghiPhep: 'x' }]],
    ['a lost connection', { offline: true }],
  ])('keeps the list and its count after %s', async (_what, reply) => {
    const { s } = await opened([row(1, 1)]);
    api.on('NghiPhep/DanhSach', reply);
    s.onChipTap(2);
    await settle();
    expect([s.loadState, s.countText, s.listNghiPhep.length]).toEqual([0, 'Tìm thấy 1 yêu cầu nghỉ phép', 1]);
  });

  it('starts a new request of the user (not his NhanSu) and reloads when its form closes', async () => {
    const { s, forms } = await opened([row(1, 1)]);
    s.taoNghiPhep();
    const r = forms[0].props.nghiPhep;
    expect([r.NghiPhep, r.NhanSu, r.TrangThai, r.LyDo, r.GhiChu]).toEqual([0, 101, 1, null, null]);
    // Both dates start on the creation moment, which the test can't know exactly, hence the margin
    // of five seconds.
    expect(r.TuNgay!.getTime()).toBe(r.DenNgay!.getTime());
    expect(Math.abs(Date.now() - r.TuNgay!.getTime())).toBeLessThan(5000);
    forms[0].close();
    await settle();
    // The first load plus the one on closing; onSaved was not called, so a new request's form
    // reloads regardless.
    expect(api.calls('NghiPhep/DanhSach')).toHaveLength(2);
  });

  it('reloads after a tapped request’s form only when a send succeeded', async () => {
    const { s, forms } = await opened([row(1, 1)]);
    s.openNghiPhep(s.listNghiPhep[0]);
    forms[0].close();
    await settle();
    expect(api.calls('NghiPhep/DanhSach')).toHaveLength(1);
    s.openNghiPhep(s.listNghiPhep[0]);
    // onSaved by itself loads nothing; the reload waits for the close that follows.
    forms[1].props.onSaved!();
    forms[1].close();
    await settle();
    expect(api.calls('NghiPhep/DanhSach')).toHaveLength(2);
  });
});
