/**
 * What the group-buy screens share: the countdown text of a group, the one-second timer each
 * screen renews its countdowns with, the goods record handed to the launch screen, the group
 * states, the amount rule of the two pay screens and the bits of a group record they show.
 */
import { getCurrentInstance } from 'vue';
import { onUnload, usePage } from '@/framework';
import { platform } from '@/platform';
import type { ServerReply } from '@/request';
import { NOT_AN_AMOUNT, formatYuan, toFen } from '@/shared/money';
import { sameNumber, toNumber } from '@/shared/values';
import { isRec, shown, texts } from './shop';

export const TIME_OUT = 'timeOut';
export const ENDED_TEXT = '拼团已结束';
export const RULES = '/pageCampusNetwork/grouptopms';
export const JOIN = '/pageCampusNetwork/groupdetails';
export const RESULT = '/pageCampusNetwork/groupPaySuccee';
export const NO_WECHAT_START = '微信启动失败';
export const EMPTY_PICTURE = 'static/img/6a25b704dba2756a6a43bb7aaa2f9cfc.png';
export const STEPS = [
  { img: 'static/Campus/groupcenter1.png', text: '发起订单' },
  { img: 'static/Campus/groupcenter2.png', text: '好友参与拼单' },
  { img: 'static/Campus/groupcenter3.png', text: '团购成功' },
];

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The time left until `ms` as "H:MM:SS" (whole days folded into the hours, 0 hours as "00"),
 * or the marker "timeOut" once that moment is not in the future.
 */
export function getHourTime(ms: number, now = Date.now()): string {
  const left = ms - now;
  if (!(left > 0)) return TIME_OUT;
  const h = Math.floor(left / 3_600_000);
  const m = Math.floor(left / 60_000) % 60;
  const s = Math.floor(left / 1000) % 60;
  return `${h === 0 ? '00' : String(h)}:${two(m)}:${two(s)}`;
}

/** `expire_time` (Unix seconds, a number or a digit text) in ms; an unreadable one counts as over. */
export function expireMs(v: unknown): number {
  const n = toNumber(v);
  return n === undefined ? 0 : n * 1000;
}

/** The countdown text of a group, or "拼团已结束" once its time is up. */
export function countdownText(expire: unknown): string {
  const t = getHourTime(expireMs(expire));
  return t === TIME_OUT ? ENDED_TEXT : t;
}

/**
 * The screen's one 1-second timer: starting it again replaces the running one, it stops for
 * good when the screen unloads, and a start after that (a late reply) starts nothing.
 */
export function useSecondTimer() {
  const page = usePage();
  let timer: ReturnType<typeof setInterval> | undefined;
  const stop = (): void => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  const start = (tick: () => void): void => {
    stop();
    if (page.unloaded) return;
    timer = setInterval(tick, 1000);
  };
  if (getCurrentInstance()) onUnload(stop);
  return { start, stop, get running() { return timer !== undefined; } };
}

/** The goods record of `groupPayMsg`, as the launch screen reads it. */
export interface GroupGoods {
  [field: string]: unknown;
  gid: unknown;
  view_htlm: string;
  price: unknown;
  discount: unknown;
  install_price: unknown;
  goods_type: unknown;
  labels: string[];
  rules_id: unknown;
}

/** A stored record the launch screen can use: goods with an id and a price; else undefined. */
export function toGroupGoods(v: unknown): GroupGoods | undefined {
  if (!isRec(v) || shown(v.gid) === '' || toFen(v.price) === undefined) return undefined;
  return { ...v, gid: v.gid, view_htlm: shown(v.view_htlm), price: v.price, discount: v.discount, install_price: v.install_price, goods_type: v.goods_type, labels: texts(v.labels), rules_id: v.rules_id };
}

export const kindText = (type: unknown): string => (sameNumber(type, 1) ? '单套餐' : '组合套餐');

/**
 * Amount due and amount saved of the launch screen, from the amount before coupons P, the
 * committed discount D and the group discount G (fen). The due amount is shown as charged:
 * compared and taken off P itself, never P rounded down.
 */
export function launchAmounts(pFen: number, dFen: number, gFen: number): { due: string; saved: string } {
  if (pFen > dFen) return { due: formatYuan(pFen - dFen), saved: formatYuan(dFen === 0 ? gFen : dFen + gFen) };
  return { due: '0', saved: formatYuan(pFen + gFen) };
}

/** "套餐金额" of the join screen: the group's price less the discount, "0" when nothing is left ("--" for no price). */
export function joinAmount(price: unknown, dFen: number): string {
  const fen = toFen(price);
  if (fen === undefined) return NOT_AN_AMOUNT;
  return fen - dFen > 0 ? formatYuan(fen - dFen) : '0';
}

/** The state text of a group by its code; the open state counts down. */
export function groupStateText(status: unknown, time: string): string {
  if (sameNumber(status, 0)) return '未支付';
  if (sameNumber(status, 1)) return time === ENDED_TEXT ? ENDED_TEXT : `${time}后结束`;
  if (sameNumber(status, 2)) return '开团失败';
  if (sameNumber(status, 3)) return '拼团成功';
  return '';
}

export interface Member {
  avatar: string;
  unique_number: unknown;
}
export function members(v: unknown): Member[] {
  return Array.isArray(v) ? v.filter(isRec).map((m) => ({ avatar: shown(m.avatar), unique_number: m.unique_number })) : [];
}

/** A price of 0 by value: 0, "0" and "0.00" alike. */
export function isFree(price: unknown): boolean {
  return toFen(price) === 0;
}

export function ok(reply: ServerReply | undefined): reply is ServerReply {
  return !!reply && typeof reply === 'object' && sameNumber(reply.code, 200);
}
export function msgOf(reply: ServerReply | undefined): string {
  const m = reply && typeof reply === 'object' ? reply.msg : undefined;
  return typeof m === 'string' ? m : '';
}

/** The invitation needs WeChat's share, which the app has not got: it says so a second later. */
export function inviteLater(): void {
  setTimeout(() => platform.dialogs.toast({ title: NO_WECHAT_START, icon: 'none' }), 1000);
}
