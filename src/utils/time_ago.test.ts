// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TimeAgo } from './time_ago';

const now = new Date(2024, 2, 20, 10, 30, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('TimeAgo.timeAgoSinceDate', () => {
  it.each<[string, Date, string]>([
    ['9 days, at 14:05', new Date(2024, 2, 10, 14, 5, 0), '14:05'],
    ['exactly 9 days', ago(9 * D), '10:30'],
    ['a month', ago(31 * D), '10:30'],
    ['8 days 23 hours', ago(8 * D + 23 * H), '1 tuần trước'],
    ['8 days', ago(8 * D), '1 tuần trước'],
    ['7 days', ago(7 * D), '1 tuần trước'],
    ['6 days 23 hours', ago(6 * D + 23 * H), '6 ngày trước'],
    ['2 days', ago(2 * D), '2 ngày trước'],
    ['25 hours', ago(25 * H), '1 ngày trước'],
    ['23 hours 59 minutes', ago(23 * H + 59 * M), '23 giờ trước'],
    ['2 hours', ago(2 * H), '2 giờ trước'],
    ['119 minutes', ago(119 * M), '1 giờ trước'],
    ['59 minutes', ago(59 * M), '59 phút trước'],
    ['2 minutes', ago(2 * M), '2 phút trước'],
    ['90 seconds', ago(90 * S), '1 phút'],
    ['59 seconds', ago(59 * S), '59 giây trước'],
    ['3 seconds', ago(3 * S), '3 giây trước'],
    ['2.9 seconds', ago(2.9 * S), 'Hiện tại'],
    ['0', now, 'Hiện tại'],
    ['5 minutes ahead', ago(-5 * M), 'Hiện tại'],
    ['2 days ahead', ago(-2 * D), 'Hiện tại'],
  ])('%s ago', (_label, date, text) => {
    expect(TimeAgo.timeAgoSinceDate(date, now)).toBe(text);
  });
});
