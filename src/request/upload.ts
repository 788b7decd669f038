/**
 * Picture upload, done beside the request function: one multipart POST to the table's main base
 * (never the developer override), each file a part named by its position, the use in `module`,
 * and no session headers. Failures change nothing and show nothing; the screen decides.
 */
import { platform } from '../platform';
import type { HttpFailure } from '../platform';
import { settings } from '../settings';
import { TIMEOUTS } from '../appConfig';
import { PIC_URL } from './apiUrlList';

/** What the upload names as the use of the pictures. */
export type UploadModule = 'test' | 'problem' | 'inform' | 'dynamic';

/** Display addresses and stored paths, one element per picture, in step. */
export interface PictureLists {
  show_url: string[];
  url: string[];
}

export interface UploadReply {
  code: number | string;
  msg?: string;
  result: PictureLists;
}

export type UploadOutcome =
  | { ok: true; reply: UploadReply; show_url: string[]; url: string[] }
  /** `transport`: no answer; `reply`: an answer that is no usable reply; `code`: a reply other than 200. */
  | { ok: false; reason: 'transport' | 'reply' | 'code'; failure?: HttpFailure; reply?: unknown };

export const MAX_PICTURES = 9;

/** The upload address: always the table's base, whatever the developer override says. */
export function uploadUrl(): string {
  return settings.service + PIC_URL;
}

function isTextList(v: unknown): v is unknown[] {
  return Array.isArray(v) && v.every((x) => typeof x === 'string' || typeof x === 'number');
}

/** Reads the text answer of an upload; anything malformed is a calm failure, never a throw. */
export function parseUploadReply(text: string): UploadOutcome {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'reply', reply: text };
  }
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return { ok: false, reason: 'reply', reply };
  const r = reply as Record<string, unknown>;
  if (Number(r.code) !== 200) return { ok: false, reason: 'code', reply };
  const result = r.result as Record<string, unknown> | null | undefined;
  const show = result?.show_url;
  const url = result?.url;
  if (!isTextList(show) || !isTextList(url) || show.length !== url.length) return { ok: false, reason: 'reply', reply };
  const lists = { show_url: show.map(String), url: url.map(String) };
  return { ok: true, reply: { code: r.code as number | string, msg: r.msg as string | undefined, result: lists }, ...lists };
}

export interface UploadOptions {
  /** Shows the app's indicator with this text while the upload runs, and always hides it after. */
  loadingTitle?: string;
}

/** Uploads the picked pictures (`uris` in pick order) for the use `module`. Never rejects. */
export async function uploadPictures(uris: string[], module: UploadModule | string, opts: UploadOptions = {}): Promise<UploadOutcome> {
  if (!Array.isArray(uris) || uris.length === 0) {
    return { ok: true, reply: { code: 200, result: { show_url: [], url: [] } }, show_url: [], url: [] };
  }
  const shown = opts.loadingTitle !== undefined;
  try {
    if (shown) platform.dialogs.showLoading({ title: opts.loadingTitle, mask: true });
    const res = await platform.http.upload({
      url: uploadUrl(),
      files: uris.map((uri, i) => ({ name: String(i), uri })),
      formData: { module },
      timeout: TIMEOUTS.upload,
    });
    if (!res.ok) return { ok: false, reason: 'transport', failure: res.failure };
    return parseUploadReply(res.text);
  } catch (err) {
    return { ok: false, reason: 'transport', failure: { errMsg: `uploadFile:fail ${String((err as Error)?.message ?? err)}` } };
  } finally {
    if (shown) {
      try {
        platform.dialogs.hideLoading();
      } catch {
        // nothing left to do: the indicator port itself is broken
      }
    }
  }
}

/**
 * Appends newly uploaded pictures to the held ones and keeps the last `max`, dropping the oldest
 * from the front of both lists alike so that display address and stored path stay paired.
 */
export function mergePictures(held: PictureLists, added: PictureLists, max = MAX_PICTURES): PictureLists {
  const show_url = [...held.show_url, ...added.show_url];
  const url = [...held.url, ...added.url];
  const drop = Math.max(0, show_url.length - max);
  return { show_url: show_url.slice(drop), url: url.slice(drop) };
}

/** Removes the picture at `index` from both lists. */
export function removePicture(held: PictureLists, index: number): PictureLists {
  const keep = (_: string, i: number) => i !== index;
  return { show_url: held.show_url.filter(keep), url: held.url.filter(keep) };
}
