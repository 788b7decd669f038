/**
 * Local date and time as "YYYY-MM-DD hh:mm:ss": a number is milliseconds since the epoch, a text
 * is read as a date. Something that is no instant keeps the shape with NaN in every place.
 */
export function rtime(time: unknown): string {
  const d = toInstant(time);
  const two = (n: number) => (Number.isNaN(n) ? 'NaN' : String(n).padStart(2, '0'));
  const year = d.getFullYear();
  return `${Number.isNaN(year) ? 'NaN' : year}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

// Only numbers, texts and dates are instants: `new Date(null)` and `new Date(true)` would read as
// the epoch and its first millisecond, a plainly wrong time.
function toInstant(time: unknown): Date {
  if (time instanceof Date) return new Date(time.getTime());
  if (typeof time === 'string') return fromText(time);
  if (typeof time === 'number') return new Date(time);
  return new Date(NaN);
}

/** Whether `rtime` gave a real date and time (no NaN in it). */
export function isRtime(text: string): boolean {
  return !text.includes('NaN');
}

// "2020-10-09 17:52:54" (the services' date fields): local time. Some web views do not read this
// shape with `new Date`, so it is taken apart here; every other text goes to `new Date`.
const LOCAL_DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

function fromText(text: string): Date {
  const m = LOCAL_DATE_TIME.exec(text.trim());
  if (!m) return new Date(text);
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => (p === undefined ? 0 : Number(p)));
  const date = new Date(y, mo - 1, d, h, mi, s);
  // 2020-02-31 and 25:00 are no instants.
  return date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 && s < 60 ? date : new Date(NaN);
}
