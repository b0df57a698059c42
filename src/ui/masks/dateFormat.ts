import { MONTH_NAMES as MONTHS } from '@/rules/calendarNames';

const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/**
 * Formats a local date-time with a pattern of the usual letters: y, M (MMM, MMMM names), d,
 * E (EEE, EEEE names), H, h, m, s, a; text in single quotes is literal.
 */
export function formatDate(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i]!;
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      const stop = end < 0 ? pattern.length : end;
      out += pattern.slice(i + 1, stop) || "'";
      i = stop + 1;
      continue;
    }
    let j = i;
    while (j < pattern.length && pattern[j] === c) j++;
    const n = j - i;
    i = j;
    const h = date.getHours();
    switch (c) {
      case 'y':
        out += n === 2 ? pad(date.getFullYear() % 100) : String(date.getFullYear());
        break;
      case 'M':
        out +=
          n >= 4
            ? MONTHS[date.getMonth()]
            : n === 3
              ? MONTHS[date.getMonth()]!.slice(0, 3)
              : pad(date.getMonth() + 1, n);
        break;
      case 'd':
        out += pad(date.getDate(), n);
        break;
      case 'E':
        out += n >= 4 ? DAYS[date.getDay()] : DAYS[date.getDay()]!.slice(0, 3);
        break;
      case 'H':
        out += pad(h, n);
        break;
      case 'h':
        out += pad(h % 12 === 0 ? 12 : h % 12, n);
        break;
      case 'k':
        // hour of the day counted 1 to 24: midnight is 24
        out += pad(h === 0 ? 24 : h, n);
        break;
      case 'm':
        out += pad(date.getMinutes(), n);
        break;
      case 's':
        out += pad(date.getSeconds(), n);
        break;
      case 'a':
        out += h < 12 ? 'AM' : 'PM';
        break;
      default:
        out += c.repeat(n);
    }
  }
  return out;
}
