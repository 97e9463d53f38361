import type { ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Helpers } from '../utils/helpers';
import {
  CHUNK_FAILED_TEXT,
  isChunkLoadError,
  LazyPage,
  RETRY_TEXT,
  SCREEN_FAILED_TEXT,
  ScreenBoundary,
} from './screen_boundary';

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: () => ({ addEventListener: () => () => {}, destroy() {}, setDirection() {}, play() {} }),
  },
}));

let reported: unknown[];
const originalReport = ScreenBoundary.reportFault;
beforeEach(() => {
  reported = [];
  ScreenBoundary.reportFault = (e) => reported.push(e);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(Helpers, 'printObj').mockImplementation(() => undefined);
});
afterEach(() => {
  ScreenBoundary.reportFault = originalReport;
  cleanup();
  vi.restoreAllMocks();
});

const chunkError = () => new TypeError('Failed to fetch dynamically imported module: http://x/assets/a.js');

describe('ScreenBoundary', () => {
  it('a render error shows the message, is reported as a fault, and "Thử lại" draws the screen again', async () => {
    let broken = true;
    function Screen() {
      if (broken) throw new Error('cannot read x of undefined');
      return <p>màn hình</p>;
    }
    render(
      <ScreenBoundary>
        <Screen />
      </ScreenBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(SCREEN_FAILED_TEXT);
    expect(reported).toHaveLength(1);
    expect((reported[0] as Error).message).toBe('cannot read x of undefined');
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(await screen.findByText('màn hình')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('LazyPage', () => {
  it('a chunk that fails to load offers to try again, is not a fault, and the retry loads it anew', async () => {
    const load = vi
      .fn<() => Promise<{ default: ComponentType }>>()
      .mockRejectedValueOnce(chunkError())
      .mockResolvedValue({ default: () => <p>đã tải</p> });
    render(<LazyPage load={load} fallback={<p>đang tải</p>} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(CHUNK_FAILED_TEXT);
    expect(reported).toEqual([]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: RETRY_TEXT })));
    expect(await screen.findByText('đã tải')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws the screen as soon as its chunk arrives, and at once when opened again', async () => {
    // Outside act, as in the app: React's own scheduling decides when the screen shows.
    const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = g.IS_REACT_ACT_ENVIRONMENT;
    g.IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    try {
      const load = vi.fn(async () => ({ default: () => <p>đã tải</p> }));
      root.render(<LazyPage load={load} fallback={<p>đang tải</p>} />);
      // Well under the 300 ms that a Suspense boundary holds its content back after a fallback.
      await new Promise((r) => setTimeout(r, 100));
      expect(host.textContent).toBe('đã tải');
      root.render(<p>khác</p>);
      await new Promise((r) => setTimeout(r, 0));
      flushSync(() => root.render(<LazyPage load={load} fallback={<p>đang tải</p>} />));
      expect(host.textContent).toBe('đã tải');
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      root.unmount();
      host.remove();
      g.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it.each([
    ['Failed to fetch dynamically imported module: http://x/a.js', true],
    ['error loading dynamically imported module: http://x/a.js', true],
    ['Importing a module script failed.', true],
    ['Unable to preload CSS for /assets/a.css', true],
    ["Cannot read properties of undefined (reading 'map')", false],
  ])('"%s" is a chunk failure: %s', (message, expected) => {
    expect(isChunkLoadError(new TypeError(message))).toBe(expected);
  });
});
