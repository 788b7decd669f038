/**
 * The ID-card upload: one picture of one side of the card, sent beside the request function to
 * the table's main base (never the developer override) with the session's bearer token. The
 * service recognises the side at once and answers `code` and `msg`. Nothing here is logged: the
 * picture and the header are the person's identity.
 */
import { platform } from '../platform';
import { settings } from '../settings';
import { TIMEOUTS } from '../appConfig';
import { getToken } from '../session/session';

export type CardSide = 'FRONT' | 'BACK';

export const ID_CARD_PATH = 'api/idCard';
/** The file part's name, as the service reads it. */
export const ID_CARD_FILE_FIELD = 'file';

export function idCardUploadUrl(): string {
  return settings.service + ID_CARD_PATH;
}

export type IdCardOutcome =
  /** A reply record: `code` 200 when the side was recognised. */
  | { kind: 'reply'; recognised: boolean; code: unknown; msg: string }
  /** No answer at all. */
  | { kind: 'transport' }
  /** An answer that is not a JSON record. */
  | { kind: 'unreadable' };

export function parseIdCardReply(text: string): IdCardOutcome {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return { kind: 'unreadable' };
  const r = v as Record<string, unknown>;
  const code = r.code;
  const recognised = (typeof code === 'number' || (typeof code === 'string' && code.trim() !== '')) && Number(code) === 200;
  return { kind: 'reply', recognised, code, msg: typeof r.msg === 'string' ? r.msg : '' };
}

/** Uploads one side. Never rejects; the caller shows and hides its own indicator. */
export async function uploadIdCard(uri: string, side: CardSide): Promise<IdCardOutcome> {
  try {
    const res = await platform.http.upload({
      url: idCardUploadUrl(),
      files: [{ name: ID_CARD_FILE_FIELD, uri }],
      formData: { cardside: side },
      headers: { Authorization: 'Bearer ' + (getToken() ?? '') },
      timeout: TIMEOUTS.upload,
    });
    if (!res.ok) return { kind: 'transport' };
    return parseIdCardReply(res.text);
  } catch {
    return { kind: 'transport' };
  }
}
