/**
 * The referral activity's shared pieces: the invitation address, the earnings record of `income`
 * (its payload stands under `data`) and the words of an invitee row.
 */
import { myAjax, type ServerReply } from '@/request';
import { settings } from '@/settings';
import { uniqueNumber } from '@/session/session';
import { sameNumber, toNumber } from '@/shared/values';

/** The user's invitation address; the landing site reads it as it stands, so nothing is encoded. */
export function referralLink(): string {
  return `${settings.shareUrl}#/pages/activity/activity?unique_number=${uniqueNumber()}`;
}

export interface InviteeRow {
  avatar: string;
  mobile: string;
  class: unknown;
  type: unknown;
  currency: unknown;
  time_id: unknown;
  time: string;
}

export interface WithdrawalRow {
  avatar: string;
  negative: unknown;
  create_time: string;
}

export interface EarningCounts {
  RegNum: unknown;
  OrderNum: unknown;
  RecordNum: unknown;
}

export interface Earnings {
  currency: unknown;
  list: InviteeRow[];
  record: WithdrawalRow[];
  num: EarningCounts;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}
function rows<T>(v: unknown, shape: (r: Record<string, unknown>) => T): T[] {
  return Array.isArray(v) ? v.filter(isRecord).map(shape) : [];
}

/** The earnings of a 200 reply, with malformed parts read as empty; undefined for any other reply. */
export function toEarnings(reply: ServerReply | undefined): Earnings | undefined {
  if (!isRecord(reply) || !sameNumber(reply.code, 200) || !isRecord(reply.data)) return undefined;
  const d = reply.data;
  const num = isRecord(d.num) ? d.num : {};
  return {
    currency: toNumber(d.currency) ?? 0,
    list: rows(d.list, (r) => ({
      avatar: textOf(r.avatar),
      mobile: textOf(r.mobile),
      class: r.class,
      type: r.type,
      currency: r.currency,
      time_id: r.time_id,
      time: textOf(r.time),
    })),
    record: rows(d.record, (r) => ({ avatar: textOf(r.avatar), negative: r.negative, create_time: textOf(r.create_time) })),
    num: { RegNum: num.RegNum ?? 0, OrderNum: num.OrderNum ?? 0, RecordNum: num.RecordNum ?? 0 },
  };
}

export async function loadEarnings(): Promise<Earnings | undefined> {
  return toEarnings(await myAjax('income', {}).catch(() => undefined));
}

/** The bought package's term: 8 a year, 12 a month, 7 half a year; anything else has no word. */
export function termWord(time_id: unknown): string {
  if (sameNumber(time_id, 8)) return '年';
  if (sameNumber(time_id, 12)) return '月';
  if (sameNumber(time_id, 7)) return '半年';
  return '';
}

export function inviteeLabel(row: Pick<InviteeRow, 'class' | 'type' | 'currency' | 'time_id'>): string {
  if (sameNumber(row.class, 0)) return '邀请中';
  if (!sameNumber(row.class, 1)) return '';
  const coins = textOf(row.currency);
  if (sameNumber(row.type, 1)) return `已注册｜入账${coins}金币`;
  if (sameNumber(row.type, 2)) return `已购买${termWord(row.time_id)}套餐｜入账${coins}金币`;
  return '';
}

/** A count or coin figure as shown: numbers and digit texts as they are, anything else 0. */
export function shownCount(v: unknown): string {
  const n = toNumber(v);
  return n === undefined ? '0' : String(n);
}
