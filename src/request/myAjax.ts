/**
 * The request function of every screen: `myAjax(key, data)`. It looks the endpoint up, shows its
 * loading indicator, sends one request and completes with whatever came back; it never fails a
 * call once started, so screens only look at the reply's `code`. Replies that end the session,
 * ask for ID-card certification or carry an error message are handled here, centrally.
 */
import { platform } from '../platform';
import type { HttpFailure, HttpResult } from '../platform';
import { parseUrl, reLaunch, topPage } from '../framework';
import { settings } from '../settings';
import { TIMEOUTS } from '../appConfig';
import { globalData } from '../globalData';
import { findEntry, type LoadingSetting, type RequestEntry } from './apiUrlList';
import { endSession } from './endSession';
import { maskReply, maskRequestData } from './logMask';

/**
 * The JSON body every endpoint answers. A call may also complete with a body that is no record,
 * with the transport's failure record, or with SKIPPED_REPLY; none of those carries a `code`,
 * so a caller that checks `code` 200 first is safe with all of them.
 * `any` by default: most screens read a payload whose shape only their own endpoint knows.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface ServerReply<T = any> {
  code?: number | string;
  msg?: string;
  result?: T;
  /** `income` and the purchase notes answer here instead of `result`. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data?: any;
  [field: string]: unknown;
}

/** What a confession request completes with while the main base is not the production base. */
export const SKIPPED_REPLY = 'apiRes.data';

export const ATTESTATION_ROUTE = '/pages/circle/attesta/attesta?type=idCard';

/** Delay and duration of the error toast of a failed reply. */
export const ERROR_TOAST_DELAY = 1000;
export const ERROR_TOAST_DURATION = 1800;

export class UnknownEndpointError extends Error {
  constructor(readonly key: string) {
    super(`unknown endpoint key: ${String(key)}`);
    this.name = 'UnknownEndpointError';
  }
}

const DEFAULT_LOADING: LoadingSetting = { show: true, mask: true, title: '加载中…' };

function storedText(key: string): string {
  const v = platform.storage.get(key);
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The developer override of the main base, when a non-empty text is stored. */
function serverUrl(): string {
  return storedText('serverUrl');
}

type Route = { url: string; skipped: false } | { url: string; skipped: true };

function routeOf(entry: RequestEntry): Route {
  const override = serverUrl();
  if (entry.type === 'socket') return { url: settings.websocketservice + entry.url, skipped: false };
  if (entry.type === 'confession') {
    const url = settings.confessionService + entry.url;
    // The confession service has no test instance: while the main base points anywhere but
    // production, its requests would mix test accounts into the real boards.
    const production = settings.service === settings.productionService && (override === '' || override === settings.productionService);
    return { url, skipped: !production };
  }
  return { url: (override !== '' ? override : settings.service) + entry.url, skipped: false };
}

function headersOf(entry: RequestEntry): Record<string, string> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (entry.token) headers.Authorization = 'Bearer ' + storedText('token');
  headers.mobileUniqe = String(platform.system.infoSync().deviceId ?? '');
  return headers;
}

function labelOf(entry: RequestEntry, note?: string): string {
  return note ? `${entry.name}===============>${note}` : entry.name;
}

/** One log line per call: the debug line for an answer, the error line (in red) for a transport failure. */
function logCall(failed: boolean, key: string, label: string, method: string, url: string, data: unknown, reply: unknown): void {
  (failed ? console.error : console.debug)(
    '%c 备注：',
    failed ? 'color:red;font-size:15px' : 'font-size:15px',
    label,
    '\n 提交方式：',
    method,
    '\n 提交地址：',
    url,
    '\n 提交data：',
    maskRequestData(key, data),
    '\n 请求返回',
    maskReply(reply, key),
  );
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Codes are compared by value: a numeric text reads as its number; anything else as no code. */
function codeOf(body: Record<string, unknown>): number {
  const c = body.code;
  if (typeof c === 'number') return c;
  if (typeof c === 'string' && c.trim() !== '') return Number(c);
  return NaN;
}

function msgOf(body: Record<string, unknown>): string {
  const m = body.msg;
  return m === undefined || m === null ? '' : String(m);
}

function release(): void {
  globalData.sixHundred = 0;
}

function forcedLogout(msg: string): void {
  if (globalData.sixHundred !== 0) return;
  globalData.sixHundred = 1;
  const leave = () => {
    release();
    // With no session stored there is nothing to end: relaunching the login screen would have it
    // ask again, get the same 600 and show the modal again, for as long as the user answers.
    if (!sessionStored()) return;
    endSession().catch((err) => console.error('[request] relaunch to login failed', err));
  };
  platform.dialogs
    .modal({ title: '下线提示!', content: msg, showCancel: true, cancelText: '退出', confirmText: '确认' })
    .then(leave, leave);
}

/** A session is stored while either of the two keys that `endSession` removes is there. */
function sessionStored(): boolean {
  const held = (key: string) => {
    const v = platform.storage.get(key);
    return v !== undefined && v !== null && v !== '';
  };
  return held('token') || held('userInfo');
}

/** The ID-card attestation screen that code 5 relaunches is already the screen on top. */
function attestationOnTop(): boolean {
  const top = topPage();
  const target = parseUrl(ATTESTATION_ROUTE);
  return !!top && top.route === target.path && top.query.type === target.query.type;
}

/** Central handling of an answer: forced logout, session end, certification, error toast. */
function handleReply(body: unknown): void {
  if (!isRecord(body)) return;
  const code = codeOf(body);
  if (code === 600) {
    forcedLogout(msgOf(body));
    return;
  }
  if (code === 200) return;
  const msg = msgOf(body);
  if (msg === '') return;
  // A 3 without a session to end, or a 5 on the very screen it would relaunch, starts nothing:
  // the relaunched screen asks again, gets the same code and would relaunch again, forever.
  if (code === 3 && globalData.sixHundred === 0 && sessionStored()) {
    globalData.sixHundred = 1;
    // A relaunch that fails must not leave the guard busy, or no later logout could run.
    endSession().then(release, (err) => {
      release();
      console.error('[request] relaunch to login failed', err);
    });
  } else if (code === 5 && globalData.sixHundred === 0 && !attestationOnTop()) {
    globalData.sixHundred = 1;
    reLaunch(ATTESTATION_ROUTE, { animation: 'slide-in-bottom' }).then(release, (err) => {
      release();
      console.error('[request] relaunch to attestation failed', err);
    });
  }
  // A 3 or 5 whose text already waits for its toast is not queued again: a screen relaunched by
  // a 3 or 5 that asks once more and gets the same reply shows that text once, not once per round.
  // Every other code toasts once per reply, as before.
  const dialogs = platform.dialogs;
  const session = code === 3 || code === 5;
  let pending = pendingToasts.get(dialogs);
  if (!pending) pendingToasts.set(dialogs, (pending = new Set()));
  if (session && pending.has(msg)) return;
  if (session) pending.add(msg);
  setTimeout(() => {
    if (session) pending.delete(msg);
    dialogs.toast({ title: msg, icon: 'none', mask: true, duration: ERROR_TOAST_DURATION });
  }, ERROR_TOAST_DELAY);
}

/** Texts of 3 and 5 replies whose toast is scheduled and not shown yet, per dialogs adapter. */
const pendingToasts = new WeakMap<object, Set<string>>();

function safely(what: string, job: () => void): void {
  try {
    job();
  } catch (err) {
    console.error(`[request] ${what} failed`, err);
  }
}

/**
 * Calls the endpoint `key` with `data` (query of a GET, JSON body otherwise). Completes once with
 * the reply body, the failure record when no answer came, or SKIPPED_REPLY; it never rejects once
 * started. An unknown key rejects at once, before anything is shown or sent.
 * The caller's continuation runs after the reply is logged, handled and the indicator hidden.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function myAjax<T = any>(
  key: string,
  data?: Record<string, unknown>,
  note?: string,
  loading?: Partial<LoadingSetting>,
): Promise<ServerReply<T>> {
  const entry = findEntry(key);
  if (!entry) return Promise.reject(new UnknownEndpointError(key));

  // The entry always decides; the argument only matters for a table without indicators.
  const shown: LoadingSetting = { ...DEFAULT_LOADING, ...(loading ?? {}), ...entry.showLoading };
  const label = labelOf(entry, note);
  const method = entry.method;

  return new Promise<ServerReply<T>>((resolve) => {
    let url = '';
    const hide = () => safely('hiding the loading indicator', () => platform.dialogs.hideLoading());
    const fail = (failure: HttpFailure) => {
      resolve(failure as unknown as ServerReply<T>);
      safely('logging', () => logCall(true, key, label, method, url, data, failure));
      hide();
    };

    try {
      if (shown.show) platform.dialogs.showLoading({ title: shown.title, mask: shown.mask });
      const route = routeOf(entry);
      url = route.url;
      if (route.skipped) {
        console.debug(`${url},测试服不请求表白墙`);
        hide();
        resolve(SKIPPED_REPLY as unknown as ServerReply<T>);
        return;
      }
      const headers = headersOf(entry);
      // The port promises never to reject; a faulty adapter still must not leave the call hanging.
      const sent: Promise<HttpResult> = Promise.resolve(platform.http.request({ url, method, headers, data, timeout: TIMEOUTS.request }));
      sent.then(
        (res) => {
          if (!res.ok) {
            fail(res.failure);
            return;
          }
          const body = res.response.data;
          // Resolving first is safe: the continuation is a microtask and so runs after the
          // handling and the hide below, which are synchronous.
          safely('logging', () => logCall(false, key, label, method, url, data, body));
          resolve(body as ServerReply<T>);
          safely('handling the reply', () => handleReply(body));
          hide();
        },
        (err) => fail({ errMsg: `request:fail ${String((err as Error)?.message ?? err)}` }),
      );
    } catch (err) {
      fail({ errMsg: `request:fail ${String((err as Error)?.message ?? err)}` });
    }
  });
}

