// Dates as the screens show them, by a few fixed patterns: small enough to need no locale data.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const FIELDS = /yyyy|yy|MMM|MM|dd|HH|hh|mm|ss|a/g;
const two = (value: number): string => String(value).padStart(2, '0');

/**
 * `date` in local time by `pattern`: yyyy, yy, MMM (English month), MM, dd, HH, hh (12-hour), mm, ss and
 * a (AM/PM); anything else in the pattern stands as written.
 */
export function dateText(date: Date, pattern: string): string {
  return pattern.replace(FIELDS, (field) => {
    switch (field) {
      case 'yyyy':
        return String(date.getFullYear()).padStart(4, '0');
      case 'yy':
        return two(date.getFullYear() % 100);
      case 'MMM':
        return MONTHS[date.getMonth()];
      case 'MM':
        return two(date.getMonth() + 1);
      case 'dd':
        return two(date.getDate());
      case 'HH':
        return two(date.getHours());
      case 'hh':
        return two(date.getHours() % 12 || 12);
      case 'mm':
        return two(date.getMinutes());
      case 'ss':
        return two(date.getSeconds());
      default:
        return date.getHours() < 12 ? 'AM' : 'PM';
    }
  });
}

/**
 * The moment a text names, or null: milliseconds, a calendar day (local midnight), or an ISO date and
 * time (local unless it names its offset).
 */
export function readMoment(text: string): Date | null {
  const trimmed = text.trim();
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(trimmed);
  const date = /^\d+$/.test(trimmed)
    ? new Date(Number(trimmed))
    : day !== null
      ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]))
      : new Date(trimmed);
  return Number.isNaN(date.getTime()) ? null : date;
}
