import { formatDate } from './formats';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago a notification was sent, in the card's words. */
export class TimeAgo {
  private constructor() {}

  /** The relative time from `date` to `now`; a date in the future is "Hiện tại". */
  static timeAgoSinceDate(date: Date, now: Date = new Date()): string {
    const d = now.getTime() - date.getTime();
    // Cut towards zero, so a date a little in the future counts as 0 of everything.
    const days = Math.trunc(d / DAY);
    const hours = Math.trunc(d / HOUR);
    const minutes = Math.trunc(d / MINUTE);
    const seconds = Math.trunc(d / SECOND);

    if (days > 8) return formatDate(date, 'HH:mm');
    if (Math.floor(days / 7) >= 1) return '1 tuần trước';
    if (days >= 2) return `${days} ngày trước`;
    if (days === 1) return '1 ngày trước';
    if (hours >= 2) return `${hours} giờ trước`;
    if (hours === 1) return '1 giờ trước';
    if (minutes >= 2) return `${minutes} phút trước`;
    if (minutes === 1) return '1 phút';
    if (seconds >= 3) return `${seconds} giây trước`;
    return 'Hiện tại';
  }
}
