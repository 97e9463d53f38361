/*
 * Checks the home shell through the rendered DOM: which page a tab shows for which user group,
 * that changing tabs remounts the page, how the shell ties in with the push coordinator, and what
 * the exit dialog answers. The coordinator and the exit handler are app-wide, so each test
 * installs new ones beforehand and clears them afterwards. The last group drives `_HomeScreen`
 * directly, without rendering the shell.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NguoiDung } from '../../models/user';
import { EndedStateExit, setAppExit } from '../../platform/app_exit';
import { InPageLocalNotifications } from '../../platform/local_notifications';
import { InPagePush, pushMessage } from '../../platform/push';
import { MessageArguments } from '../../firebase/message';
import { Dialogs } from '../../ui/material_dialogs/dialogs';
import { Helpers } from '../../utils/helpers';
import { PushCoordinator, setPushCoordinator } from '../../utils/push_coordinator';
import { _HomeScreen, HomeScreen } from './home_screen';

// Replaces the animation player with an inert object, so nothing is drawn and its listeners never
// fire.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: () => ({ addEventListener: () => {}, destroy() {}, setDirection() {}, play() {} }),
  },
}));

let coordinator: PushCoordinator;
let exit: EndedStateExit;

beforeEach(() => {
  Helpers.isDebug = false;
  // Group 2 differs from `NHOM_GIAO_HANG` (6), so by default the first tab resolves to
  // `TrangChuScreen`.
  Helpers.nguoiDung = NguoiDung.fromJson({ NguoiDung: 101, NhomNguoiDung: 2 });
  coordinator = new PushCoordinator({
    push: () => new InPagePush(null),
    notifications: () => new InPageLocalNotifications(),
    platform: () => 'android',
    openMessage: () => {},
  });
  // The token registration is not looked at here.
  vi.spyOn(coordinator, 'setToken').mockImplementation(() => {});
  // Must be in place before a test renders, because the `_HomeScreen` constructor fetches the
  // coordinator when none is passed.
  setPushCoordinator(coordinator);
  exit = new EndedStateExit();
  setAppExit(exit);
});

afterEach(async () => {
  // Dialogs are closed first and given 200 ms of real time to go, so none is left over for the
  // next test; only then are the shared handlers cleared.
  act(() => Dialogs.closeAll());
  await act(() => new Promise((r) => setTimeout(r, 200)));
  setPushCoordinator(null);
  setAppExit(null);
  vi.restoreAllMocks();
});

const selectedTitle = () => document.querySelector('.tab-item-selected .tab-item-title')?.textContent;
const pageName = () => document.querySelector<HTMLElement>('.home-page-view')?.dataset.page;

describe('HomeScreen', () => {
  it('a salesman opens on the sales home page; delivery staff on their own, not the sales one', async () => {
    render(<HomeScreen tab={0} />);
    // Awaited because the page arrives as a lazily loaded chunk, after the shell itself.
    expect(await screen.findByText('Công việc của bạn')).toBeInTheDocument();
    expect(selectedTitle()).toBe('Trang chủ');
    cleanup();

    // The delivery home is not in this build: an empty page, never the sales menu.
    Helpers.nguoiDung = NguoiDung.fromJson({ NguoiDung: 1, NhomNguoiDung: 6 });
    render(<HomeScreen tab={0} />);
    // An empty async `act` lets pending effects and resolved promises settle before the checks.
    await act(async () => {});
    expect(selectedTitle()).toBe('Trang chủ');
    expect(document.querySelector('.home-page-empty')).not.toBeNull();
    expect(screen.queryByText('Công việc của bạn')).toBeNull();
  });

  it('opens on the notifications tab when asked, and a message opened meanwhile moves there', async () => {
    render(<HomeScreen tab={3} />);
    expect(selectedTitle()).toBe('Thông báo');
    expect(pageName()).toBe('ThongBaoScreen');
    cleanup();

    render(<HomeScreen tab={0} />);
    await act(async () => {});
    // Enters at the coordinator, with no real push involved; the open shell's `showMessages` then
    // selects tab 3.
    act(() => coordinator._showMessages(new MessageArguments(pushMessage({ messageId: 'm' }))));
    expect(pageName()).toBe('ThongBaoScreen');
    // The page has already changed by now, but the highlighted title is awaited because the bar
    // may follow later.
    await screen.findByText('Thông báo', { selector: '.tab-item-selected .tab-item-title' });
  });

  it('keeps only the chosen tab mounted: a tab chosen again starts afresh', async () => {
    render(<HomeScreen tab={0} />);
    // Kept to compare node identity: returning to the same tab must give a different element,
    // which shows it was remounted and not just hidden.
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
    // Opening the shell registers it in `initState`, and the disposer added there runs on unmount,
    // bringing the count from 1 back to 0.
    expect(coordinator._shells).toBe(1);
    expect(coordinator.subscribed).toBe(true);
    unmount();
    await act(async () => {});
    expect(coordinator._shells).toBe(0);
  });
});

describe('_HomeScreen._onWillPop', () => {
  async function ask() {
    // The dialog appears only if `isStackedShell` is false for this shell; otherwise `_onWillPop`
    // returns true at once.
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

    // Lets the first dialog disappear, so the second `ask` cannot find the old one.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    ({ answer } = await ask());
    // Barriers may be stacked, so the last one, belonging to the newest dialog, is tapped.
    fireEvent.click(screen.getAllByTestId('miq-dialog-barrier').at(-1)!);
    expect(await answer).toBe(false);
    expect(exit.ended).toBe(false);
  });

  it('"Có" ends the app', async () => {
    const { answer } = await ask();
    fireEvent.click(screen.getByRole('button', { name: 'Có' }));
    // Still false: the app ends through the exit handler, not by popping the shell.
    expect(await answer).toBe(false);
    expect(exit.ended).toBe(true);
  });
});
