// The server keeps Vietnam's wall clock (UTC+7, no daylight saving), whatever the host's zone,
// so that "today" in the seed is the same day the app sees.
const VN_OFFSET_MS = 7 * 3600 * 1000;

const pad = (n, width = 2) => String(n).padStart(width, '0');

/**
 * Vietnam's wall-clock time, shifted into a Date whose UTC fields hold it.
 * @param {number} [now]
 */
export function vnNow(now = Date.now()) {
  return new Date(now + VN_OFFSET_MS);
}

/**
 * A wall-clock Date (UTC fields) as the server writes dates: "yyyy-MM-ddTHH:mm:ss".
 * @param {Date} d
 */
export function serverDate(d) {
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/**
 * A day relative to today in Vietnam, at the given time, as server text.
 * @param {number} days
 * @param {number} [hour]
 * @param {number} [minute]
 */
export function dayFromToday(days, hour = 0, minute = 0) {
  const d = vnNow();
  d.setUTCDate(d.getUTCDate() + days);
  d.setUTCHours(hour, minute, 0, 0);
  return serverDate(d);
}

/**
 * A calendar date as server text.
 * @param {number} year
 * @param {number} month 1 to 12
 * @param {number} day
 */
export function dateOf(year, month, day, hour = 0, minute = 0) {
  return serverDate(new Date(Date.UTC(year, month - 1, day, hour, minute, 0)));
}

const WEEKDAYS = ['Chủ Nhật', 'Thứ Hai', 'Thứ Ba', 'Thứ Tư', 'Thứ Năm', 'Thứ Sáu', 'Thứ Bảy'];

/** The ready-made date line of the screen headers, e.g. "Thứ Hai, ngày 21 tháng 12 năm 2026". */
export function dateLine(now = Date.now()) {
  const d = vnNow(now);
  return `${WEEKDAYS[d.getUTCDay()]}, ngày ${d.getUTCDate()} tháng ${d.getUTCMonth() + 1} năm ${d.getUTCFullYear()}`;
}
