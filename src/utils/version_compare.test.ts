import { describe, expect, it } from 'vitest';
import { isStoreVersionNewer } from './version_compare';

describe('isStoreVersionNewer', () => {
  it.each([
    ['1.0.9', '1.0.10', true],
    ['1.10', '1.2', false],
    ['1.9', '1.10.0', true],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['1.0', '1.0.1', true],
    ['2.0.0', '1.9.9', false],
    ['1.0.0', '1.0.0.1', true],
    ['1.0.0', '1.0.x', false],
    ['1.0.0', '', false],
    ['1.0.0', null, false],
    ['1.0.0-beta', '1.0.1', false],
  ])('own %s, store %s → %s', (own, store, newer) => {
    expect(isStoreVersionNewer(own, store)).toBe(newer);
  });
});
