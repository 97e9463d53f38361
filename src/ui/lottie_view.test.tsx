import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LottieView, preloadLottie } from './lottie_view';

const made = vi.hoisted(() => [] as Record<string, unknown>[]);
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation(config: Record<string, unknown>) {
      made.push(config);
      return { addEventListener: () => {}, setDirection: () => {}, play: () => {}, destroy: () => {} };
    },
  },
}));

afterEach(() => {
  cleanup();
  made.length = 0;
  vi.unstubAllGlobals();
});

const DATA = { v: '5.7.4', fr: 30, layers: [{ ty: 4 }] };

describe('LottieView', () => {
  it('lets the player read a file that was not read ahead', async () => {
    render(<LottieView path="assets/cold.json" />);
    await waitFor(() => expect(made).toHaveLength(1));
    expect(String(made[0].path)).toMatch(/assets\/cold\.json$/);
    expect(made[0].animationData).toBeUndefined();
  });

  it('builds a file read ahead at once, each view from a copy of its own', async () => {
    const fetchMock = vi.fn(async () => new Response(JSON.stringify(DATA)));
    vi.stubGlobal('fetch', fetchMock);
    await preloadLottie(['assets/warm.json']);
    await preloadLottie(['assets/warm.json']);
    expect(fetchMock).toHaveBeenCalledTimes(1);

    render(
      <>
        <LottieView path="assets/warm.json" />
        <LottieView path="assets/warm.json" reverse />
      </>,
    );
    await waitFor(() => expect(made).toHaveLength(2));
    expect(made[0].animationData).toEqual(DATA);
    // The player writes into the data it is given.
    expect(made[0].animationData).not.toBe(made[1].animationData);
  });

  it('leaves a file that could not be read to the player', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    await preloadLottie(['assets/missing.json']);
    render(<LottieView path="assets/missing.json" />);
    await waitFor(() => expect(made).toHaveLength(1));
    expect(made[0].animationData).toBeUndefined();
  });
});
