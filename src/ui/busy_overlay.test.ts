import { afterEach, describe, expect, it, vi } from 'vitest';
import { BusyOverlay, withBusy } from './busy_overlay';

const layer = () => document.querySelector('.miq-busy');

afterEach(() => BusyOverlay.hide());

describe('busy overlay', () => {
  it('shows its text over the page while the work runs and blocks taps below it', async () => {
    const below = vi.fn();
    document.body.addEventListener('click', below);
    let seen: string | null = null;
    await withBusy('Đang xử lý...', async () => {
      seen = layer()?.textContent ?? null;
      (layer() as HTMLElement).click();
    });
    document.body.removeEventListener('click', below);
    expect(seen).toBe('Đang xử lý...');
    expect(below).not.toHaveBeenCalled();
    expect(layer()).toBeNull();
  });

  it('is always taken down after a throw, and a nested run keeps the outer one up', async () => {
    await expect(
      withBusy('Đang cập nhật..', async () => {
        await expect(
          withBusy('inner', () => {
            throw new Error('boom');
          }),
        ).rejects.toThrow('boom');
        expect(BusyOverlay.text()).toBe('Đang cập nhật..');
        throw new Error('outer');
      }),
    ).rejects.toThrow('outer');
    expect(BusyOverlay.isShowing()).toBe(false);
    expect(layer()).toBeNull();
  });

  it('show and hide: the default text, one hide takes down one show', () => {
    BusyOverlay.show();
    BusyOverlay.show('Lần hai');
    expect(layer()?.textContent).toBe('Lần hai');
    BusyOverlay.hide();
    expect(layer()).toBeNull();
    BusyOverlay.show();
    expect(layer()?.textContent).toBe('Đang xử lý...');
  });
});
