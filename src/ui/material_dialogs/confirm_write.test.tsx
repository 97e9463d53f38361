import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../utils/navigator';
import { BusyOverlay } from '../busy_overlay';
import { WriteGuard } from '../write_guard';
import { confirmWrite } from './confirm_write';
import { Dialogs } from './dialogs';

function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => act(async () => {});
const yes = () => screen.getByRole('button', { name: 'Có' });
const no = () => screen.getByRole('button', { name: 'Không' });

function open(onConfirm: () => Promise<boolean | void>, guard?: WriteGuard) {
  let answer!: Promise<boolean>;
  act(() => {
    answer = confirmWrite({ title: 'Cảnh báo', msg: 'Gửi?', onConfirm, guard });
  });
  const settled = vi.fn();
  answer.then(settled, () => undefined);
  return { answer, settled };
}

describe('confirmWrite', () => {
  afterEach(async () => {
    act(() => Dialogs.closeAll());
    await act(() => new Promise((r) => setTimeout(r, 200)));
    cleanup();
  });

  it('a double tap sends one write; while it runs the buttons, barrier and back key are inert; success closes', async () => {
    const write = deferred<void>();
    const onConfirm = vi.fn(() => write.promise);
    const { answer, settled } = open(onConfirm);
    await screen.findByRole('dialog', { name: 'Cảnh báo' });

    fireEvent.click(yes());
    fireEvent.click(yes());
    await flush();
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(yes()).toBeDisabled();
    expect(no()).toBeDisabled();
    expect(BusyOverlay.isShowing()).toBe(true);

    fireEvent.click(no());
    fireEvent.click(screen.getByTestId('miq-dialog-barrier'));
    await act(() => Navigator.handleBack());
    fireEvent.keyDown(document, { key: 'Escape' });
    await flush();
    expect(settled).not.toHaveBeenCalled();
    expect(Dialogs.isOpen).toBe(true);

    await act(async () => write.resolve());
    expect(await answer).toBe(true);
    expect(Dialogs.isOpen).toBe(false);
    expect(BusyOverlay.isShowing()).toBe(false);
    expect(Navigator._interceptors.some((f) => f())).toBe(false);
  });

  it('a refusal keeps the dialog open and usable; cancel then answers false', async () => {
    const onConfirm = vi.fn(async () => false);
    const { answer, settled } = open(onConfirm);
    await screen.findByRole('dialog');
    fireEvent.click(yes());
    await flush();
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(Dialogs.isOpen).toBe(true);
    expect(settled).not.toHaveBeenCalled();
    expect(yes()).not.toBeDisabled();

    fireEvent.click(yes());
    await flush();
    expect(onConfirm).toHaveBeenCalledTimes(2);
    fireEvent.click(no());
    expect(await answer).toBe(false);
  });

  it('a throw ends the guard, closes the dialog and rejects the answer', async () => {
    const guard = new WriteGuard();
    const { answer } = open(async () => {
      throw new Error('mất kết nối');
    }, guard);
    await screen.findByRole('dialog');
    fireEvent.click(yes());
    await expect(answer).rejects.toThrow('mất kết nối');
    expect(Dialogs.isOpen).toBe(false);
    expect(guard.running).toBe(false);
    expect(BusyOverlay.isShowing()).toBe(false);
    expect(Navigator._interceptors.some((f) => f())).toBe(false);
  });

  it("a screen's running write blocks the dialog's confirm when they share a guard", async () => {
    const guard = new WriteGuard();
    const screenWrite = deferred<void>();
    void guard.run(() => screenWrite.promise, { busyText: null });
    const onConfirm = vi.fn(async () => undefined);
    open(onConfirm, guard);
    await screen.findByRole('dialog');
    expect(yes()).toBeDisabled();
    fireEvent.click(yes());
    await flush();
    expect(onConfirm).not.toHaveBeenCalled();
    await act(async () => screenWrite.resolve());
    expect(yes()).not.toBeDisabled();
  });
});
