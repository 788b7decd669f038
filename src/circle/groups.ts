/**
 * The group screens' shared pieces: the group record of `detailed` (`GroupInfo`), the member and
 * candidate rows of `listUser`, the routes between the screens, and the name editor's types with
 * their titles, limits and endpoints. Everything the service sends is read defensively: a field
 * of the wrong kind reads as empty, a row that is no record (or has no number) is left out.
 */
import { text } from './post';
import { sameNumber, toNumber } from '@/shared/values';

export const GROUP_SETTINGS = '/pages/circle/flock/flockDetail';
export const GROUP_MEMBERS = '/pages/circle/flock/flockmember';
export const NAME_EDITOR = '/pages/circle/anotherName/anotherName';
export const NEW_GROUP = '/pages/circle/flock/flock';
export const DEFAULT_AVATAR = 'static/img/userlogomoren.jpg';
export const DEFAULT_GROUP_PICTURE = 'static/img/qunliaomorentouxiang.png';
/** What a group without a name is called on the settings and members screens. */
export const NO_GROUP_NAME = '未设置群名称';

export interface GroupInfo {
  nickName: string;
  chatroomHeadPic: string[];
  count: number | string;
  leader: boolean;
  remarks: string;
  notice: string;
  top: boolean;
  disturb: boolean;
}

export interface GroupMember {
  unique_number: string;
  avatar: string;
  nickname: string;
  remarks: string;
}

export interface GroupCandidate {
  unique_number: string;
  avatar: string;
  nickname: string;
  is_enter: boolean;
  select: boolean;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A list of picture addresses; anything else in it is left out. */
export function pictureList(v: unknown): string[] {
  return Array.isArray(v) ? v.map(text).filter((p) => p !== '') : [];
}

/** `leader` is true when the user leads the group: true itself, or the text "true". */
export function isTrue(v: unknown): boolean {
  return v === true || v === 'true';
}

/** A flag that is on while "not 0": 0, "0", absent, null, false and empty texts are off. */
function notZero(v: unknown): boolean {
  if (v === undefined || v === null || v === false || v === '') return false;
  const n = toNumber(v);
  return n === undefined ? true : n !== 0;
}

/** `detailed`'s result as the settings screen reads it; undefined when it is no record. */
export function toGroupInfo(v: unknown): GroupInfo | undefined {
  if (!isRecord(v)) return undefined;
  const count = typeof v.count === 'number' && Number.isFinite(v.count) ? v.count : text(v.count);
  return {
    nickName: text(v.nickName),
    chatroomHeadPic: pictureList(v.chatroomHeadPic),
    count: count === '' ? 0 : count,
    leader: isTrue(v.leader),
    remarks: text(v.remarks),
    notice: text(v.notice),
    top: notZero(v.top),
    disturb: notZero(v.disturb),
  };
}

export function toMember(v: unknown): GroupMember | undefined {
  if (!isRecord(v)) return undefined;
  const unique_number = text(v.unique_number);
  if (unique_number === '') return undefined;
  return { unique_number, avatar: text(v.avatar), nickname: text(v.nickname), remarks: text(v.remarks) };
}

export function toCandidate(v: unknown): GroupCandidate | undefined {
  if (!isRecord(v)) return undefined;
  const unique_number = text(v.unique_number);
  if (unique_number === '') return undefined;
  return { unique_number, avatar: text(v.avatar), nickname: text(v.nickname), is_enter: isTrue(v.is_enter) || sameNumber(v.is_enter, 1), select: false };
}

/** The rows of a list reply, each read by `read`; null when the result is no list. */
export function rowsOf<T>(result: unknown, read: (v: unknown) => T | undefined): T[] | null {
  if (!Array.isArray(result)) return null;
  return result.map(read).filter((r): r is T => r !== undefined);
}

/** A member's name on a tile: the nickname in the group when there is one. */
export function memberName(m: GroupMember): string {
  return m.remarks !== '' ? m.remarks : m.nickname;
}

/** 0 a friend's remark, 1 the group's name, 2 the user's nickname in the group, other the group's notice. */
export type NameType = 0 | 1 | 2 | 3;

/** The editor's type as the query gives it: 0, 1 and 2 as such, anything else the notice (3). */
export function nameType(v: unknown): NameType {
  const n = toNumber(v);
  return n === 0 || n === 1 || n === 2 ? n : 3;
}

export const NAME_TITLES: Record<NameType, string> = { 0: '备注', 1: '群名称', 2: '我在本群的昵称', 3: '群公告' };

/** The endpoint of each type and the fields it takes. */
export function nameRequest(type: NameType, id: string, value: string): { key: string; data: Record<string, unknown> } {
  switch (type) {
    case 0:
      return { key: 'remarks', data: { unique_number: id, remarks: value } };
    case 1:
      return { key: 'flocknickname', data: { group_number: id, nickName: value } };
    case 2:
      return { key: 'flockremarks', data: { group_number: id, remarks: value } };
    default:
      return { key: 'notice', data: { group_number: id, notice: value } };
  }
}

/**
 * The name editor's path. The values are encoded so that they reach the editor as they are
 * (the router decodes each query value once): a name with "&" or "%" stays whole.
 */
export function nameEditorPath(type: NameType, id: string, name: string): string {
  return `${NAME_EDITOR}?type=${type}&id=${encodeURIComponent(id)}&name=${encodeURIComponent(name)}`;
}
