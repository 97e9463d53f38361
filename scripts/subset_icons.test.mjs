// @vitest-environment node
import { existsSync } from 'node:fs';
import { expect, it } from 'vitest';
import { SUBSET_FONT, storedCodePoints, usedCodePoints } from './subset_icons.mjs';

it('the icon font subset holds every icon the sources use (else run `npm run icons`)', () => {
  expect(existsSync(SUBSET_FONT)).toBe(true);
  const stored = new Set(storedCodePoints());
  const missing = usedCodePoints().filter((p) => !stored.has(p)).map((p) => p.toString(16));
  expect(missing).toEqual([]);
});
