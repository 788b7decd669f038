/**
 * The update check that the home tab, the login screen and the settings screen carry: asks the
 * service for the newest version and, when it is newer than the running one, fills the six
 * fields of the update dialog in one step, which opens it.
 *
 *   const { tipProps, updateApp, updateClose } = useUpdateCheck(state);
 *   <update-app-tip v-bind="tipProps" @updateClose="updateClose" />
 */
import { computed, reactive, type ComputedRef } from 'vue';
import { myAjax } from '@/request';
import { platform } from '@/platform';
import { sameNumber } from '@/shared/values';

/** The `result` of `versionUp` (only these fields are read; `update_tile` is spelt so by the service). */
export interface VersionInfo {
  version?: string;
  update_type?: number | string;
  url?: string;
  is_forced_update?: boolean | number | string;
  update_tile?: string;
  update_des?: string[] | string;
}

/** The dialog's six properties as a carrying screen holds them. */
export interface UpdateFields {
  update_type: number | string;
  update_url: string;
  is_forced_update: boolean;
  is_update_app: boolean;
  update_title: string;
  update_des: string[];
}

export function initialUpdateFields(): UpdateFields {
  return { update_type: 0, update_url: '', is_forced_update: false, is_update_app: false, update_title: '', update_des: [] };
}

/** "update": the dialog opened; "latest": nothing newer; "failed": no usable reply. */
export type UpdateOutcome = 'update' | 'latest' | 'failed';

export const LATEST_TOAST = '当前版本为最新版本';

function versionParts(v: string): number[] {
  return v
    .trim()
    .split('.')
    .map((p) => {
      const n = parseInt(p, 10);
      return Number.isFinite(n) ? n : 0;
    });
}

/** >0 when a is newer than b, <0 when older, 0 when equal; parts compared as whole numbers. */
export function compareVersions(a: string, b: string): number {
  const x = versionParts(a);
  const y = versionParts(b);
  const n = Math.min(x.length, y.length);
  for (let i = 0; i < n; i++) {
    if (x[i] !== y[i]) return x[i] - y[i];
  }
  return x.length - y.length;
}

export function isNewerVersion(offered: unknown, running: unknown): boolean {
  if ((typeof offered !== 'string' && typeof offered !== 'number') || String(offered).trim() === '') return false;
  if (typeof running !== 'string' || running.trim() === '') return false;
  return compareVersions(String(offered), running) > 0;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The description as lines: a list keeps its text elements, a single text is one line. */
function linesOf(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter((l) => typeof l === 'string' || typeof l === 'number').map(String);
  const t = textOf(v);
  return t ? [t] : [];
}

function flagOf(v: unknown): boolean {
  return v === true || sameNumber(v, 1);
}

function runningVersion(): string {
  try {
    const v = platform.runtime.version();
    return typeof v?.name === 'string' ? v.name : '';
  } catch (err) {
    console.warn('[update] the runtime gave no version', err);
    return '';
  }
}

/** The dialog fields for a reply, or undefined when the offered version is not newer. */
export function fieldsForVersion(info: VersionInfo, running: string): Omit<UpdateFields, 'is_update_app'> | undefined {
  if (!isNewerVersion(info.version, running)) return undefined;
  return {
    update_type: typeof info.update_type === 'number' || typeof info.update_type === 'string' ? info.update_type : 0,
    update_url: textOf(info.url),
    is_forced_update: flagOf(info.is_forced_update),
    update_title: textOf(info.update_tile),
    update_des: linesOf(info.update_des),
  };
}

/**
 * Runs the check once and writes into `target`. With `announceLatest` (the settings screen)
 * the toast "当前版本为最新版本" answers a reply that offers nothing newer.
 */
export async function checkForUpdate(target: UpdateFields, opts: { announceLatest?: boolean } = {}): Promise<UpdateOutcome> {
  const reply = await myAjax('versionUp', {});
  if (!isRecord(reply) || !sameNumber(reply.code, 200) || !isRecord(reply.result)) return 'failed';
  const fields = fieldsForVersion(reply.result as VersionInfo, runningVersion());
  if (!fields) {
    if (opts.announceLatest) platform.dialogs.toast({ title: LATEST_TOAST, icon: 'none' });
    return 'latest';
  }
  // All six at once, so the dialog never opens with a part of them.
  Object.assign(target, fields, { is_update_app: true });
  return 'update';
}

export interface UpdateCheck {
  /** Exactly the dialog's six properties, for v-bind. */
  tipProps: ComputedRef<UpdateFields>;
  /** The screen's `updateApp`. */
  updateApp(opts?: { announceLatest?: boolean }): Promise<UpdateOutcome>;
  /** The screen's `updateClose`, bound to the dialog's event. */
  updateClose(): void;
}

/**
 * For a screen that carries the dialog. Pass the screen's state record when it holds the six
 * fields itself (they are written there); without one the composable keeps its own.
 */
export function useUpdateCheck(target?: UpdateFields): UpdateCheck {
  const fields: UpdateFields = target ?? reactive(initialUpdateFields());
  const tipProps = computed<UpdateFields>(() => ({
    update_type: fields.update_type,
    update_url: fields.update_url,
    is_forced_update: fields.is_forced_update,
    is_update_app: fields.is_update_app,
    update_title: fields.update_title,
    update_des: fields.update_des,
  }));
  return {
    tipProps,
    updateApp: (opts) => checkForUpdate(fields, opts),
    updateClose: () => {
      fields.is_update_app = false;
    },
  };
}
