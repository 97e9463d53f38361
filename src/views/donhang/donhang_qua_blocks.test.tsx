/*
 * Runs the order detail's gift blocks against a plain host object, with no detail screen mounted,
 * and checks which screens are pushed, which reloads follow and what is drawn. A spy takes the
 * place of navigation: it records the pushed element and then calls `onPush`, through which a test
 * plays the user's part in that screen. Requests are answered by a FakeApi installed before each
 * test and removed after it. The chosen programme passes between screens through the static
 * `Helpers.khuyenmaikhoahoc`, so the tests write and read it directly.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DanhSachCTKMKhoaHoc, QuaDaNhanKhoaHoc, SaleInChiTiet } from '../../models/salein';
import { EntryAnimationController } from '../../ui/entry_animation';
import { Dialogs } from '../../ui/material_dialogs/dialogs';
import { WriteGuard } from '../../ui/write_guard';
import { FakeApi, settle } from '../../test_support/fake_api';
import { Helpers } from '../../utils/helpers';
import { Navigator } from '../../utils/navigator';
import { ChonQuaTangGopScreen, ChonQuaTangScreen } from './chonquatang_screen';
import { ChonQuaTangKhoaHocScreen } from './chonquatangkhoahoc_screen';
import { DanhSachQuaKhoaHocScreen } from './danhsachgoiqua_screen';
import {
  chonQua,
  getListQuaBangGia,
  getListQuaKhoaHoc,
  openQuaBangGia,
  xoakhoahoc,
  type LineCard,
  type QuaBlockHost,
} from './donhang_qua_blocks';

// An inert player: none of its methods do anything and no event ever fires, so a test must not
// wait for an animation to end.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: () => ({ addEventListener: () => () => {}, destroy() {}, setDirection() {}, play() {} }),
  },
}));

/**
 * Quantity and unit are fixed, so each row ends in "2 (Cái)" and the rows differ only by number
 * and gift name.
 */
const taken = (SoLuongGoiQua: number, TenSanPhamMucTieu: string, TenSanPham: string, IdKhoaHoc: number) =>
  QuaDaNhanKhoaHoc.fromJson({
    SoLuongGoiQua,
    TenSanPhamMucTieu,
    TenSanPham,
    IdKhoaHoc,
    SoLuong: 2,
    DonViTinh: 'Cái',
  });

/**
 * Status 2 is the highest at which deletion is offered. Each call builds its own guard, and the
 * lock against double opening is keyed by host, so nothing stays locked from one test to the next.
 */
function host(o: Partial<QuaBlockHost> = {}): QuaBlockHost {
  return {
    mounted: true,
    trangThai: 2,
    listChiTiet: [],
    listQuaDaNhan: [],
    listKhoaHoc: [],
    animationController: new EntryAnimationController(),
    orderId: 8001,
    _guard: new WriteGuard(),
    setState: vi.fn(),
    _loadSaleIn: vi.fn(async () => {}),
    _quaDaNhan: vi.fn(async () => {}),
    ...o,
  };
}

let pushed: ReactElement[];
let onPush: (el: ReactElement) => void;
let api: FakeApi;
let uninstall: () => void;

beforeEach(() => {
  Helpers.isDebug = false;
  api = new FakeApi();
  uninstall = api.install();
  pushed = [];
  // Reset here, or a hook from an earlier test would go on choosing a programme in the later ones.
  onPush = () => {};
  // Resolves at once, as if the screen had closed straight away; `onPush` runs before that, so
  // what it sets is there when the caller continues.
  vi.spyOn(Navigator, 'push').mockImplementation(async (el: unknown) => {
    pushed.push(el as ReactElement);
    onPush(el as ReactElement);
    return undefined;
  });
  vi.spyOn(Helpers, 'showSuccess').mockImplementation(() => {});
  vi.spyOn(Helpers, 'showWarning').mockImplementation(() => {});
});

afterEach(async () => {
  // The test without a reply leaves its dialog open, so dialogs are closed here for the next test.
  act(() => Dialogs.closeAll());
  // Real time passes inside act, so updates that fall due meanwhile are applied while the tree is
  // still mounted.
  await act(() => new Promise((r) => setTimeout(r, 200)));
  cleanup();
  uninstall();
  vi.restoreAllMocks();
});

describe('price-list gift cards', () => {
  it.each([
    [1, ChonQuaTangScreen],
    [3, ChonQuaTangGopScreen],
  ] as const)(
    'a line of kind %d opens its choice and the order reloads after it',
    async (LoaiQua, screenType) => {
      const h = host();
      const line = SaleInChiTiet.fromJson({ BGColor: '#FFFFFF', FontColor: '#000000', LoaiQua });
      await openQuaBangGia(h, line);
      expect(pushed[0]!.type).toBe(screenType);
      // Checks identity: the screen gets the very line object that was tapped.
      expect((pushed[0]!.props as { chiTiet: SaleInChiTiet }).chiTiet).toBe(line);
      expect(h.setState).toHaveBeenCalled();
      expect(h._loadSaleIn).toHaveBeenCalledTimes(1);
    },
  );
});

describe('line cards', () => {
  // A card whose gift box is a button, shown at status 2 as the detail's card does.
  const Card: LineCard = ({ chiTiet, index, trangThai, callback }) => (
    <div>
      {index}. {chiTiet.TenSanPham}
      {trangThai === 2 && (
        <button type="button" onClick={() => callback(chiTiet)}>
          quà {index}
        </button>
      )}
    </div>
  );

  it("numbers the cards and opens the tapped line's choice", async () => {
    // Ids are 0 and 1 while cards count from 1, so "quà 2" belongs to the line of kind 3, which
    // opens the pooled choice.
    const lines = [1, 3].map((LoaiQua, i) =>
      SaleInChiTiet.fromJson({
        BGColor: '#FFFFFF',
        FontColor: '#000000',
        LoaiQua,
        TenSanPham: 'SP' + i,
        Id: i,
      }),
    );
    render(<>{getListQuaBangGia(host({ listChiTiet: lines }), Card)}</>);
    expect(screen.getByText('2. SP1', { exact: false })).toBeTruthy();
    fireEvent.click(screen.getByText('quà 2'));
    // The card's callback drops the promise, so the test has to let the push happen before
    // looking.
    await settle();
    expect(pushed.map((e) => e.type)).toEqual([ChonQuaTangGopScreen]);
  });
});

describe('"Chọn quà"', () => {
  it('opens no package choice and reloads nothing when no qualifying programme was picked', async () => {
    const h = host({ listKhoaHoc: [DanhSachCTKMKhoaHoc.fromJson({ KhoaHoc: 51 })] });
    // A programme left from an earlier choice. `chonQua` must clear it before pushing the list;
    // otherwise closing the list without a pick would still lead to the package choice.
    Helpers.khuyenmaikhoahoc = DanhSachCTKMKhoaHoc.fromJson({ KhoaHoc: 9 });
    await chonQua(h);
    expect(pushed.map((e) => e.type)).toEqual([DanhSachQuaKhoaHocScreen]);
    expect((pushed[0]!.props as { listKhoaHoc: unknown }).listKhoaHoc).toBe(h.listKhoaHoc);
    expect(Helpers.khuyenmaikhoahoc).toBeNull();
    expect(h._quaDaNhan).not.toHaveBeenCalled();
  });

  it('goes on to the package choice with a programme chosen, then reloads the gifts only', async () => {
    const h = host();
    const chosen = DanhSachCTKMKhoaHoc.fromJson({ KhoaHoc: 51 });
    onPush = (el) => {
      // Only the programme list makes a pick, which is what sends `chonQua` on to the second push.
      if (el.type === DanhSachQuaKhoaHocScreen) Helpers.khuyenmaikhoahoc = chosen;
    };
    await chonQua(h);
    expect(pushed.map((e) => e.type)).toEqual([DanhSachQuaKhoaHocScreen, ChonQuaTangKhoaHocScreen]);
    expect(h._quaDaNhan).toHaveBeenCalledTimes(1);
    expect(h._loadSaleIn).not.toHaveBeenCalled();
  });
});

describe('programme gifts taken', () => {
  it('heads the first gift and each change, numbers across headings, and offers deletion before placing', () => {
    // The fourth gift returns to the first heading after another one. Headings follow changes
    // between neighbours and don't group the list, so "2x Sữa tươi" appears twice.
    const gifts = [
      taken(2, 'Sữa tươi', 'Ly', 51),
      taken(2, 'Sữa tươi', 'Túi', 51),
      taken(1, 'Bánh quy', 'Khăn', 61),
      taken(2, 'Sữa tươi', 'Nón', 51),
    ];
    const { rerender } = render(<>{getListQuaKhoaHoc(host({ listQuaDaNhan: gifts }))}</>);
    expect(screen.getAllByTestId('qua-heading').map((e) => e.textContent)).toEqual([
      '2x Sữa tươi',
      '1x Bánh quy',
      '2x Sữa tươi',
    ]);
    expect(screen.getAllByTestId('qua-row').map((e) => e.textContent)).toEqual([
      '1.Ly2 (Cái)',
      '2.Túi2 (Cái)',
      '3.Khăn2 (Cái)',
      '4.Nón2 (Cái)',
    ]);
    // One button per heading: four gifts, three headings, three buttons.
    expect(screen.getAllByRole('button', { name: /^Xóa quà tặng/ })).toHaveLength(3);
    rerender(<>{getListQuaKhoaHoc(host({ listQuaDaNhan: gifts, trangThai: 3 }))}</>);
    expect(screen.queryAllByRole('button', { name: /^Xóa quà tặng/ })).toHaveLength(0);
    rerender(<>{getListQuaKhoaHoc(host({ trangThai: 3 }))}</>);
    expect(screen.getByText('Chưa có quà tặng.')).toBeTruthy();
  });

  it.each([
    [1, 'showSuccess'],
    [0, 'showWarning'],
  ] as const)('reports a deletion answered %d by its code and reloads the gifts', async (code, toast) => {
    const h = host();
    api.on('SaleIn/XoaQuaKhoaHoc', { response_code: code, response_text: 'Kết quả xóa' });
    // The reply is held back so that the second tap falls while the request is still running.
    api.hold('SaleIn/XoaQuaKhoaHoc');
    // Not awaited yet: the deletion waits for the tap on "Xóa" that comes next.
    const done = xoakhoahoc(h, 51);
    fireEvent.click(await screen.findByText('Xóa'));
    await settle();
    // While it runs, "Xóa" sends nothing more.
    fireEvent.click(screen.getByText('Xóa'));
    api.release('SaleIn/XoaQuaKhoaHoc', true);
    await act(() => done);
    // A single entry proves the second tap sent nothing. Both ids travel as strings.
    expect(api.calls('SaleIn/XoaQuaKhoaHoc').map((c) => c.query)).toEqual([
      [
        ['Id', '8001'],
        ['KhoaHoc', '51'],
      ],
    ]);
    expect(Helpers[toast]).toHaveBeenCalledWith('Kết quả xóa');
    expect(h._quaDaNhan).toHaveBeenCalledTimes(1);
  });

  it('keeps the dialog open and shows nothing when the deletion gets no reply', async () => {
    const h = host();
    api.on('SaleIn/XoaQuaKhoaHoc', { offline: true });
    // Left unawaited because the dialog stays open after the failure; the cleanup closes it.
    void xoakhoahoc(h, 51);
    fireEvent.click(await screen.findByText('Xóa'));
    await act(() => settle());
    expect(Dialogs.isOpen).toBe(true);
    expect(Helpers.showSuccess).not.toHaveBeenCalled();
    expect(Helpers.showWarning).not.toHaveBeenCalled();
    expect(h._quaDaNhan).not.toHaveBeenCalled();
  });
});
