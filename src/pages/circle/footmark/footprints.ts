/** Footprints: the posts viewed, by day, as the service pages them (a day may go on on the next page). */
import type { CirclePost } from '@/circle/post';
import { postRows } from '@/circle/feeds';

export interface FootprintDay {
  time: string;
  list: CirclePost[];
}

/** A local date as the days are written: year-month-day, month and day with two digits. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The days of a reply that are records; a day's posts keep only the rows that are records. */
export function footprintDays(v: unknown): FootprintDay[] | null {
  if (!Array.isArray(v)) return null;
  return v
    .filter((d): d is Record<string, unknown> => typeof d === 'object' && d !== null && !Array.isArray(d))
    .map((d) => ({ time: typeof d.time === 'string' ? d.time : '', list: postRows(d.list) ?? [] }));
}

/**
 * The days in arrival order merged so each day is there once: a day met again takes the later
 * posts behind its own. New records, so the pages as they came stay untouched.
 */
export function mergeDays(pages: FootprintDay[]): FootprintDay[] {
  const out: FootprintDay[] = [];
  for (const day of pages) {
    const same = day.time !== '' ? out.find((d) => d.time === day.time) : undefined;
    if (same) same.list.push(...day.list);
    else out.push({ time: day.time, list: [...day.list] });
  }
  return out;
}
