import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MCP } from '../../models/mcp';
import { SaleIn, SaleInChiTiet } from '../../models/salein';
import { NguoiDung } from '../../models/user';
import { FakeApi, settle } from '../../test_support/fake_api';
import { Helpers } from '../../utils/helpers';
import { _HopDongChiTietScreenState } from './hopdong_chitiet_screen';

let api: FakeApi;
let uninstall: () => void;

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
  Helpers.saleInChiTiet = Object.assign(SaleIn.newOrder(1, 501), {
    SaleIn: 8101,
    TrangThai: 3,
    IsQuaBangGia: false,
  });
  vi.spyOn(Helpers, 'showWarning').mockImplementation(() => {});
});

afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

async function opened(rows: unknown[]) {
  api.on('SaleIn/ChiTietS3', rows);
  api.on('SaleIn/ChiTiet', rows);
  const s = new _HopDongChiTietScreenState({});
  s.initState();
  await settle();
  return s;
}

describe('contract-order detail', () => {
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
});
