import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NguoiDung } from '../../models/user';
import { EndedStateExit, setAppExit } from '../../platform/app_exit';
import { InPageLocalNotifications } from '../../platform/local_notifications';
import { InPagePush } from '../../platform/push';
import { Dialogs } from '../../ui/material_dialogs/dialogs';
import { Helpers } from '../../utils/helpers';
import { PushCoordinator, setPushCoordinator } from '../../utils/push_coordinator';
import { _HomeScreen, HomeScreen } from './home_screen';

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: () => ({ addEventListener: () => {}, destroy() {}, setDirection() {}, play() {} }),
  },
}));

let coordinator: PushCoordinator;
let exit: EndedStateExit;

beforeEach(() => {
  Helpers.isDebug = false;
  Helpers.nguoiDung = NguoiDung.fromJson({ NguoiDung: 101, NhomNguoiDung: 2 });
  coordinator = new PushCoordinator({
    push: () => new InPagePush(null),
    notifications: () => new InPageLocalNotifications(),
    platform: () => 'android',
    openMessage: () => {},
  });
  // The token registration is not looked at here.
  vi.spyOn(coordinator, 'setToken').mockImplementation(() => {});
  setPushCoordinator(coordinator);
  exit = new EndedStateExit();
  setAppExit(exit);
});

afterEach(async () => {
  act(() => Dialogs.closeAll());
  await act(() => new Promise((r) => setTimeout(r, 200)));
  setPushCoordinator(null);
  setAppExit(null);
  vi.restoreAllMocks();
});

const selectedTitle = () => document.querySelector('.tab-item-selected .tab-item-title')?.textContent;
const pageName = () => document.querySelector<HTMLElement>('.home-page-view')?.dataset.page;

describe('HomeScreen', () => {
  it.each([
    { tab: 0, group: 2, title: 'Trang chủ', page: 'TrangChuScreen' },
    { tab: 0, group: 6, title: 'Trang chủ', page: 'GiaoHangScreen' },
    { tab: 3, group: 2, title: 'Thông báo', page: 'ThongBaoScreen' },
  ])('opens on tab $tab for group $group with $page', ({ tab, group, title, page }) => {
    Helpers.nguoiDung = NguoiDung.fromJson({ NguoiDung: 1, NhomNguoiDung: group });
    render(<HomeScreen tab={tab} />);
    expect(selectedTitle()).toBe(title);
    expect(pageName()).toBe(page);
  });

  it('keeps only the chosen tab mounted: a tab chosen again starts afresh', async () => {
    render(<HomeScreen tab={0} />);
    const firstPage = document.querySelector('.home-page-view');

    fireEvent.click(screen.getByRole('button', { name: 'Trao đổi' }));
    expect(await screen.findByText('TRAO ĐỔI')).toBeInTheDocument();
    expect(selectedTitle()).toBe('Trao đổi');
    expect(document.querySelectorAll('.home-page-view')).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Trang chủ' }));
    expect(screen.queryByText('TRAO ĐỔI')).toBeNull();
    expect(pageName()).toBe('TrangChuScreen');
    expect(document.querySelector('.home-page-view')).not.toBe(firstPage);
  });

  it('starts the push wiring with the shell and releases it when the shell closes', async () => {
    const { unmount } = render(<HomeScreen tab={0} />);
    await act(async () => {});
    expect(coordinator._shells).toBe(1);
    expect(coordinator.subscribed).toBe(true);
    unmount();
    await act(async () => {});
    expect(coordinator._shells).toBe(0);
  });
});

describe('_HomeScreen._onWillPop', () => {
  async function ask() {
    const state = new _HomeScreen({ tab: 0 }, coordinator);
    let answer!: Promise<boolean>;
    act(() => {
      answer = state._onWillPop();
    });
    const dialog = await screen.findByRole('dialog', { name: 'Cảnh báo?' });
    expect(dialog).toHaveTextContent('Bạn có muốn thoát ứng dụng không');
    // "Có" comes first.
    expect(
      [...dialog.querySelectorAll('button')].map((b) => b.querySelector('span:last-child')?.textContent),
    ).toEqual(['Có', 'Không']);
    // Wrapped: an async function would wait for the answer itself.
    return { answer };
  }

  it('"Không" and a tap outside keep the app and refuse the pop', async () => {
    let { answer } = await ask();
    fireEvent.click(screen.getByRole('button', { name: 'Không' }));
    expect(await answer).toBe(false);

    await act(() => new Promise((r) => setTimeout(r, 200)));
    ({ answer } = await ask());
    fireEvent.click(screen.getAllByTestId('miq-dialog-barrier').at(-1)!);
    expect(await answer).toBe(false);
    expect(exit.ended).toBe(false);
  });

  it('"Có" ends the app', async () => {
    const { answer } = await ask();
    fireEvent.click(screen.getByRole('button', { name: 'Có' }));
    expect(await answer).toBe(false);
    expect(exit.ended).toBe(true);
  });
});
