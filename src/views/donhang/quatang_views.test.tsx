/*
 * Renders two gift screens that have nothing to list and checks which parts stay out of the page.
 * Each test runs against a freshly installed FakeApi. The first screen takes its data as props,
 * while the second is fed through fields on Helpers, which therefore have to be set before render.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DanhSachCTKMKhoaHoc, SaleIn } from '../../models/salein';
import { FakeApi } from '../../test_support/fake_api';
import { Helpers } from '../../utils/helpers';
import { ChonQuaTangKhoaHocScreen } from './chonquatangkhoahoc_screen';
import { DanhSachQuaKhoaHocScreen } from './danhsachgoiqua_screen';

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    // addEventListener hands back a function, as the real player's does, so a component may call
    // the result to unsubscribe.
    loadAnimation: () => ({ addEventListener: () => () => {}, destroy() {}, setDirection() {}, play() {} }),
  },
}));

let api: FakeApi;
let uninstall: () => void;

beforeEach(() => {
  Helpers.isDebug = false;
  api = new FakeApi();
  uninstall = api.install();
});

afterEach(() => {
  cleanup();
  uninstall();
});

describe('gift screens with nothing to show', () => {
  it('a programme list without programmes shows its heading alone, its bar not entered', async () => {
    render(<DanhSachQuaKhoaHocScreen chiTiet={null} listKhoaHoc={[]} />);
    expect(await screen.findByText('Danh sách chương trình')).toBeTruthy();
    expect(screen.queryByText('Tiền hưởng KM')).toBeNull();
    expect(screen.queryAllByTestId('programme-card')).toHaveLength(0);
    expect(document.querySelector('.qt-appbar-hidden')).not.toBeNull();
  });

  it('a programme without package gifts shows the empty picture, no package field and no submit', async () => {
    Helpers.saleInChiTiet = Object.assign(new SaleIn(), { SaleIn: 8001 });
    Helpers.khuyenmaikhoahoc = DanhSachCTKMKhoaHoc.fromJson({ KhoaHoc: 51, DonHangTriGia: 'SUA-TUOI' });
    api.on('SaleIn/CTKMKhoaHocChon', []);
    render(<ChonQuaTangKhoaHocScreen />);
    // The wait comes first because the two absences below could also hold while the reply is still
    // pending.
    await vi.waitFor(() => expect(document.querySelector('.miq-no-data')).not.toBeNull());
    expect(screen.queryByRole('textbox', { name: 'Số lượng gói quà (*)' })).toBeNull();
    expect(screen.queryByText('Xác nhận quà tặng')).toBeNull();
  });
});
