import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogWidget } from './dialog_widget';
import { Navigator } from '../../utils/navigator';
import { Dialogs, type MaterialDialogOptions } from './dialogs';
import { IconsButton } from './icons_button';
import { IconsOutlineButton } from './icons_outline_button';

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: () => ({ addEventListener: () => () => {}, destroy() {}, setDirection() {}, play() {} }),
  },
}));

function open(options: MaterialDialogOptions) {
  let future!: ReturnType<typeof Dialogs.materialDialog>;
  act(() => {
    future = Dialogs.materialDialog(options);
  });
  const settled = vi.fn();
  void future.then(settled);
  return { future, settled };
}

const flush = () => act(async () => {});

const signOutActions = (onYes: () => void) => (close: () => void) => [
  <IconsOutlineButton key="no" onPressed={close} text="Không" />,
  <IconsButton
    key="yes"
    onPressed={() => {
      close();
      onYes();
    }}
    color="#0359AE"
    iconData={0xf012d}
    text="Có"
  />,
];

describe('Dialogs.materialDialog', () => {
  afterEach(async () => {
    act(() => Dialogs.closeAll());
    await act(() => new Promise((r) => setTimeout(r, 200)));
    cleanup();
  });

  it('shows title, message and buttons, and completes when an action closes it', async () => {
    const onYes = vi.fn();
    const { settled } = open({
      title: 'Cảnh báo',
      msg: 'Bạn có muốn đăng xuất không?',
      actions: signOutActions(onYes),
    });
    const dialog = await screen.findByRole('dialog', { name: 'Cảnh báo' });
    expect(dialog).toHaveTextContent('Bạn có muốn đăng xuất không?');
    expect(Dialogs.isOpen).toBe(true);

    // a tap inside the dialog is not a tap on the barrier
    fireEvent.click(dialog);
    await flush();
    expect(settled).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Có' }));
    await flush();
    expect(onYes).toHaveBeenCalledOnce();
    expect(settled).toHaveBeenCalledOnce();
    expect(Dialogs.isOpen).toBe(false);
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap on the barrier closes it; one that may not be dismissed stays and keeps the back key', async () => {
    const dismissible = open({ title: 'A', msg: 'a', actions: [] });
    fireEvent.click(await screen.findByTestId('miq-dialog-barrier'));
    await flush();
    expect(dismissible.settled).toHaveBeenCalledOnce();

    const fixed = open({ title: 'Mất kết nối', msg: 'x', actions: [], barrierDismissible: false });
    const barrier = (await screen.findAllByTestId('miq-dialog-barrier')).at(-1)!;
    fireEvent.click(barrier);
    expect(Dialogs.handleBack()).toBe(true);
    fireEvent.keyDown(document, { key: 'Escape' });
    await flush();
    expect(fixed.settled).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Mất kết nối' })).toBeInTheDocument();

    fixed.future.close();
    await flush();
    expect(fixed.settled).toHaveBeenCalledOnce();
    expect(Dialogs.handleBack()).toBe(false);
  });

  it('the back key closes only the top dialog', async () => {
    const first = open({ title: 'Một', actions: [] });
    const second = open({ title: 'Hai', actions: [] });
    await screen.findByRole('dialog', { name: 'Hai' });
    await act(() => Navigator.handleBack());
    expect(second.settled).toHaveBeenCalledOnce();
    expect(first.settled).not.toHaveBeenCalled();
    expect(Dialogs.isOpen).toBe(true);
  });
});

describe('DialogWidget', () => {
  afterEach(cleanup);

  it('leaves out what it is not given and keeps the gaps', () => {
    const { container } = render(<DialogWidget actions={[]} title="Chỉ tiêu đề" />);
    const parts = [...container.querySelector('.dialog-widget')!.children] as HTMLElement[];
    expect(parts.map((p) => p.className)).toEqual([
      'dialog-widget-title',
      'dialog-widget-gap',
      'dialog-widget-gap',
    ]);
    expect(parts[1].style.height).toBe('20px');
    expect(parts[2].style.height).toBe('20px');
  });

  it('gives each action an equal column, with the 8-pixel leading gap on all but the first', () => {
    const { container } = render(
      <DialogWidget
        actions={[<span key="a">A</span>, <span key="b">B</span>, <span key="c">C</span>]}
        msg="m"
        animation="assets/logout.json"
      />,
    );
    const parts = [...container.querySelector('.dialog-widget')!.children].map((p) => p.className);
    expect(parts).toEqual(['dialog-widget-animation', 'dialog-widget-msg', 'dialog-widget-buttons']);
    const row = container.querySelector<HTMLElement>('.dialog-widget-buttons')!;
    expect(row.style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))');
    const cells = [...row.children] as HTMLElement[];
    expect(cells.map((c) => c.style.paddingInlineStart)).toEqual(['', '8px', '8px']);
  });
});
