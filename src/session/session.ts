/**
 * The signed-in session: the user record under `userInfo` and the token under `token`.
 * Every screen reads them through here. Both keys are removed together, only by endSession.
 */
import { platform } from '../platform';

/** The session record as sign-in returns it; later changes are local patches after a successful reply. */
export interface UserInfo {
  unique_number?: string;
  mobile?: string;
  nickname?: string;
  avatar?: string;
  desc?: string;
  /** 1 male, 2 female; anything else shows as "未知". */
  sex?: number | string;
  /** 1 while the account has no password yet (profile not completed). */
  password?: number | string;
  is_school?: number | string | boolean;
  school_name?: string;
  school_id?: number | string;
  is_certification?: number | string | boolean;
  is_idCard?: number | string | boolean;
  name?: string;
  card?: string;
  [field: string]: unknown;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** The stored user record, or undefined when absent or not a record. */
export function getUserInfo(): UserInfo | undefined {
  const v = platform.storage.get<unknown>('userInfo');
  return isRecord(v) ? (v as UserInfo) : undefined;
}

/** The stored token, or undefined when absent or not a non-empty text. */
export function getToken(): string | undefined {
  const v = platform.storage.get<unknown>('token');
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** Stores a new session (after a sign-in). */
export function saveSession(info: UserInfo, token: string): void {
  platform.storage.set('userInfo', info);
  platform.storage.set('token', token);
}

/** Patches fields of the stored record and returns the new record; does nothing without a session. */
export function patchUserInfo(patch: Partial<UserInfo>): UserInfo | undefined {
  const cur = getUserInfo();
  if (!cur) return undefined;
  const next = { ...cur, ...patch };
  platform.storage.set('userInfo', next);
  return next;
}

/** The user's public id as text ("" when signed out). */
export function uniqueNumber(): string {
  const u = getUserInfo()?.unique_number;
  return u === undefined || u === null ? '' : String(u);
}

/** The session that a sign-in reply carries, when it carries a usable one. */
export interface SignInSession {
  info: UserInfo;
  token: string;
}

/**
 * Reads `result.info` and `result.token` of a sign-in reply. A reply that lacks either (or
 * carries something else in their place) gives undefined, so no half session is ever stored.
 */
export function sessionFromReply(result: unknown): SignInSession | undefined {
  if (!isRecord(result)) return undefined;
  const { info, token } = result;
  if (!isRecord(info) || Object.keys(info).length === 0) return undefined;
  if (typeof token !== 'string' || token === '') return undefined;
  return { info: { ...info } as UserInfo, token };
}
