/** Installation jobs as the installer's list and detail share them. */
import type { PageInstance } from '@/framework';
import { sameNumber } from '@/shared/values';
import { queryRecord } from '@/shared/queryRecord';

export interface InstallJob {
  id: number | string;
  name: string;
  mobile: string | number;
  address: string;
  /** 1 not yet taken, 2 under way, 3 done; a digit text counts as its number. */
  status: number | string;
  [field: string]: unknown;
}

export interface InstallSchool {
  id: number | string;
  school_name: string;
}

export const JOB_LIST_ROUTE = 'pages/circle/site/siteList';

/** The three states with the chip's caption and colour. */
export const JOB_STATES = [
  { num: 1, text: '未处理', color: '#1A7AF2' },
  { num: 2, text: '处理中', color: '#E8C317' },
  { num: 3, text: '已完成', color: '#1BB917' },
] as const;

export const CHIP_GREY = '#CCCCCC';

export function sameId(a: unknown, b: unknown): boolean {
  const t = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v).trim() : undefined);
  const x = t(a);
  return x !== undefined && x !== '' && x === t(b);
}

export function hasState(job: InstallJob, num: number): boolean {
  return sameNumber(job.status, num);
}

/** The detail's query value `data`: a job record, or undefined when it is none. */
export function parseJob(data: unknown): InstallJob | undefined {
  const r = queryRecord(data);
  if (!r) return undefined;
  const text = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x) : '');
  return { ...r, id: r.id as number | string, name: text(r.name), mobile: text(r.mobile), address: text(r.address), status: r.status as number | string };
}

/**
 * Writes a job's new state into the job list, so that the list is right when the installer
 * goes back. Only a list that is still open is touched; returns how many rows changed.
 */
export function writeJobState(list: PageInstance | undefined, id: unknown, status: number): number {
  if (!list || list.unloaded || list.route !== JOB_LIST_ROUTE) return 0;
  const jobs = list.state.list;
  if (!Array.isArray(jobs)) return 0;
  let changed = 0;
  for (const job of jobs as InstallJob[]) {
    if (job && sameId(job.id, id)) {
      job.status = status;
      changed += 1;
    }
  }
  return changed;
}
