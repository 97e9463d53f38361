/*
 * Drives the promotion list's state without rendering it, against a fake server. The replies echo
 * the search text into the programme's name, so a row tells which request it came from; holding
 * replies back then lets them arrive in a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NguoiDung } from '../../models/user';
import { FakeApi, settle } from '../../test_support/fake_api';
import { Helpers } from '../../utils/helpers';
import { _DanhSachKhuyenMaiScreenState } from './danhsach_khuyenmai_screen';

const LIST = 'KhuyenMai/DanhSachKhuyenMai';
let api: FakeApi;
let uninstall: () => void;

beforeEach(() => {
  api = new FakeApi();
  uninstall = api.install();
  Helpers.isDebug = false;
  Helpers.nguoiDung = Object.assign(new NguoiDung(), { NguoiDung: 101 });
});
afterEach(() => uninstall());

describe('_DanhSachKhuyenMaiScreenState', () => {
  it('starts empty, searches on the server, and keeps its rows when a reply fails', async () => {
    api.on(LIST, (req) => [{ KhoaHoc: 1, TenKhoaHoc: `Tìm "${req.query[1][1]}"` }]);
    const s = new _DanhSachKhuyenMaiScreenState({});
    expect([s.rows, s.countText]).toEqual([[], '']);
    s.initState();
    await settle();
    expect(api.calls(LIST)[0].query).toEqual([
      ['NguoiDung', '101'],
      ['TimKiem', ''],
    ]);
    expect(s.countText).toBe('Tìm thấy 1 chương trình');
    s.onSearchChanged('tết');
    await settle();
    expect(s.rows[0].TenKhoaHoc).toBe('Tìm "tết"');
    // This reply cannot be read as a list of programmes. The request is still sent with the
    // cleared text, but the rows and count of 'tết' remain.
    api.on(LIST, [{ KhoaHoc: 'x' }]);
    s.onClear();
    await settle();
    expect(api.calls(LIST)[2].query[1]).toEqual(['TimKiem', '']);
    expect([s.rows[0].TenKhoaHoc, s.countText]).toEqual(['Tìm "tết"', 'Tìm thấy 1 chương trình']);
    api.on(LIST, []);
    s.onClear();
    await settle();
    expect([s.rows, s.countText]).toEqual([[], 'Tìm thấy 0 chương trình']);
  });

  it('applies only the reply to the latest search, and nothing after the screen closed', async () => {
    api.on(LIST, (req) => [{ KhoaHoc: 1, TenKhoaHoc: req.query[1][1] }]);
    const s = new _DanhSachKhuyenMaiScreenState({});
    s.initState();
    await settle();
    api.hold(LIST);
    s.onSearchChanged('t');
    s.onSearchChanged('tết');
    await settle();
    // splice(0) also empties the held queue, so the release further down concerns only the search
    // for 'hè'.
    const [earlier, later] = api.held.get(LIST)!.splice(0);
    later();
    await settle();
    earlier();
    await settle();
    expect(s.rows[0].TenKhoaHoc).toBe('tết');
    s.onSearchChanged('hè');
    await settle();
    // Closing cancels the pending ticket, so the reply for 'hè' is dropped when it comes.
    s.dispose();
    api.release(LIST, true);
    await settle();
    expect(s.rows[0].TenKhoaHoc).toBe('tết');
  });
});
