/**
 * The relative date of the community lists and the chat labels: "刚刚" below the first
 * threshold, minutes, hours or days ago below the second, the date beyond it.
 */
import { rtime } from './rtime';

/** Lists (feeds, comments, boards, notices): one minute, 30 days. */
export const LIST_THRESHOLDS = [60000, 2592000000] as const;
/** Chat time labels: one minute, seven days. */
export const CHAT_THRESHOLDS = [60000, 604800000] as const;

const MINUTE = 60000;
const HOUR = 3600000;
const DAY = 86400000;

/**
 * Milliseconds since the epoch of a service time: a number or digit text (Unix seconds when it
 * is too small to be milliseconds), or a date text. NaN for anything else.
 */
export function instantOf(time: unknown): number {
  if (time instanceof Date) return time.getTime();
  let n = NaN;
  if (typeof time === 'number') n = time;
  else if (typeof time === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(time)) n = Number(time);
  if (Number.isFinite(n)) return n < 1e11 ? n * 1000 : n;
  if (typeof time !== 'string' || time.trim() === '') return NaN;
  const text = rtime(time);
  if (text.includes('NaN')) return NaN;
  const [d, t] = text.split(' ');
  const [y, mo, da] = d.split('-').map(Number);
  const [h, mi, s] = t.split(':').map(Number);
  return new Date(y, mo - 1, da, h, mi, s).getTime();
}

/**
 * `time` relative to `now`. Something that is no time gives "" (the row shows no date rather
 * than "NaN"); a time a little ahead of the phone's clock counts as just now.
 */
export function relativeDate(time: unknown, first: number, second: number, now: number = Date.now()): string {
  const at = instantOf(time);
  if (!Number.isFinite(at)) return '';
  const ago = now - at;
  if (ago < first) return '刚刚';
  if (ago < second) {
    if (ago < HOUR) return `${Math.max(1, Math.floor(ago / MINUTE))}分钟前`;
    if (ago < DAY) return `${Math.floor(ago / HOUR)}小时前`;
    return `${Math.floor(ago / DAY)}天前`;
  }
  return rtime(at).slice(0, 10);
}

export function listDate(time: unknown, now?: number): string {
  return relativeDate(time, LIST_THRESHOLDS[0], LIST_THRESHOLDS[1], now);
}

export function chatDate(time: unknown, now?: number): string {
  return relativeDate(time, CHAT_THRESHOLDS[0], CHAT_THRESHOLDS[1], now);
}
