/**
 * The account gate's services: recording the attested school, the ID-card upload with its side
 * recognition, and the certification by name and ID number.
 */
import type { ServerResponse } from 'node:http';
import type { StandinState, StandinUser } from '../fixtures';
import { send, type MultipartPart } from '../http';
import type { Registrar } from '../types';
import { bearerToken, maskCard, userForToken } from '../users';

/**
 * `registerAttestation` does not register this path. The upload goes through `serveIdCardUpload`,
 * which needs parsed multipart parts instead of a handler context.
 */
export const ID_CARD_PATH = 'api/idCard';
/**
 * `cardside` must equal one of these exactly, case included. The length is also the number of
 * sides certification asks for.
 */
export const ID_CARD_SIDES = ['FRONT', 'BACK'] as const;
export type IdCardSide = (typeof ID_CARD_SIDES)[number];

/** The sides recognised for each user since the stand-in was seeded. */
const recognised = new WeakMap<StandinUser, Set<IdCardSide>>();

/**
 * Gives a fresh array, empty before the first upload. The lookup goes by the user object itself,
 * so a new object for the same account starts with no sides.
 */
export function recognisedSides(user: StandinUser): IdCardSide[] {
  return [...(recognised.get(user) ?? [])];
}

/**
 * Seventeen digits and then a digit or X in either case, 18 characters in all. Only the shape is
 * tested, not the birth date or the check digit.
 */
const ID_NUMBER = /^\d{17}[\dXx]$/;

/** The upload answers as text, as a real multipart upload does. */
function replyText(res: ServerResponse, body: object): void {
  // Refusals go out with HTTP 200 too; the caller has to read `code` in the body.
  send(res, 200, 'text/plain; charset=utf-8', JSON.stringify(body));
}

/** The ID-card upload (multipart, bearer token, `cardside`, one picture). */
export function serveIdCardUpload(state: StandinState, res: ServerResponse, authorization: string | undefined, parts: MultipartPart[] | null | undefined): void {
  const user = userForToken(state, bearerToken(authorization));
  if (!user) return replyText(res, { code: 3, msg: '登录已过期，请重新登录' });
  if (!parts) return replyText(res, { code: 400, msg: '上传格式错误' });
  // A part with a filename is never taken as the side. With no such field the side becomes '',
  // which the next check refuses.
  const side = parts.find((p) => p.name === 'cardside' && p.filename === undefined)?.data.toString('utf8') ?? '';
  if (!(ID_CARD_SIDES as readonly string[]).includes(side)) return replyText(res, { code: 400, msg: '请选择证件面' });
  // The first part with a filename counts as the picture, whatever its field is called.
  const file = parts.find((p) => p.filename !== undefined);
  if (!file || file.data.length === 0) return replyText(res, { code: 400, msg: '未识别到身份证，请重新拍摄' });
  // A set, so sending FRONT twice still counts as one side and cannot satisfy certification.
  const sides = recognised.get(user) ?? new Set<IdCardSide>();
  sides.add(side as IdCardSide);
  recognised.set(user, sides);
  replyText(res, { code: 200, msg: side === 'FRONT' ? '人像面识别成功' : '国徽面识别成功' });
}

/**
 * Prefers the name in the current school list and falls back to the one stored on the user when
 * the id is not found.
 */
function schoolOf(state: StandinState, user: StandinUser): string {
  return state.schools.find((s) => s.id === user.school_id)?.school_name ?? user.school_name;
}

export function registerAttestation(r: Registrar): void {
  r.on('main', 'POST', 'api/editSchool', (ctx) => {
    const user = ctx.requireUser();
    // Both ids are compared as strings, so 2 and "2" pick the same school.
    const school = ctx.state.schools.find((s) => String(s.id) === String(ctx.body.school_id ?? ''));
    if (!school) return ctx.fail(400, '学校不存在');
    user.is_school = 1;
    user.school_id = school.id;
    user.school_name = school.school_name;
    return ctx.ok(null, '提交成功');
  });

  r.on('main', 'POST', 'api/certification', (ctx) => {
    const user = ctx.requireUser();
    const name = typeof ctx.body.name === 'string' ? ctx.body.name.trim() : '';
    const idnum = typeof ctx.body.idnum === 'string' ? ctx.body.idnum.trim() : '';
    if (!name || !idnum) return ctx.fail(400, '请填写姓名和身份证号');
    if (!ID_NUMBER.test(idnum)) return ctx.fail(400, '身份证号格式错误');
    // Checked after the name and number, so a malformed number is reported first even when no side
    // has been uploaded.
    if (recognisedSides(user).length < ID_CARD_SIDES.length) return ctx.fail(400, '请先上传身份证正反面');
    user.is_certification = 1;
    user.is_idCard = 1;
    user.name = name;
    // A final x is accepted in lower case but stored as X, and the mask is made from the stored
    // form.
    user.card = idnum.toUpperCase();
    return ctx.ok({ info: { name: user.name, card: maskCard(user.card), school_name: schoolOf(ctx.state, user) } }, '认证成功');
  });
}
