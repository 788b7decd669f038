// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';

/**
 * One server serves all the cases here and is reset before each one, so a case has to sign in and
 * upload for itself.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ quiet: true });
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

/**
 * Returns the parsed body only. Refusals are told apart by `code` in that body, so the HTTP status
 * is not looked at.
 */
const post = async (path: string, token: string, body: unknown) =>
  (await fetch(standin.urls.main + path, { method: 'POST', headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify(body) })).json();

/**
 * No content type is set by hand, because fetch has to write the multipart boundary itself. The
 * reply is JSON sent as plain text, hence the separate parse.
 */
async function uploadSide(token: string | undefined, side: string, bytes = 'png') {
  const form = new FormData();
  form.append('cardside', side);
  form.append('file', new Blob([bytes], { type: 'image/png' }), 'card.png');
  const res = await fetch(standin.urls.main + 'api/idCard', { method: 'POST', headers: token ? { Authorization: `Bearer ${token}` } : {}, body: form });
  return JSON.parse(await res.text());
}

describe('ID-card upload and certification', () => {
  it.each([
    ['no session', undefined, 'FRONT', 'png', 3],
    ['an unknown side', 'token', 'SIDE', 'png', 400],
    ['an empty picture', 'token', 'BACK', '', 400],
    ['a picture of the portrait side', 'token', 'FRONT', 'png', 200],
  ])('upload with %s answers %s', async (_n, withToken, side, bytes, code) => {
    // The table's 'token' is only a flag: it is swapped for a real session, while undefined stays
    // undefined and no Authorization header is sent.
    const token = withToken && standin.signIn('13800000002');
    expect((await uploadSide(token, side, bytes)).code).toBe(code);
  });

  it('certifies only with both sides recognised and a well-formed number', async () => {
    const token = standin.signIn('13800000002');
    const body = { name: '张三', idnum: '110101200001011234' };
    // The number is well formed here, and the format check runs first, so this refusal can only
    // come from the missing sides.
    expect(await post('api/certification', token, body)).toMatchObject({ code: 400, msg: '请先上传身份证正反面' });
    await uploadSide(token, 'FRONT');
    await uploadSide(token, 'BACK');
    // Both sides are recorded by now, so the 400 comes from the four-digit number.
    expect(await post('api/certification', token, { ...body, idnum: '1234' })).toMatchObject({ code: 400 });
    const ok = await post('api/certification', token, body);
    expect(ok).toMatchObject({ code: 200, result: { info: { name: '张三', card: '1101**********1234' } } });
    // The full number is stored, although the reply above shows it masked.
    expect(standin.state.users[1]).toMatchObject({ is_certification: 1, is_idCard: 1, card: '110101200001011234' });
  });

  it('editSchool records a known school and refuses an unknown one', async () => {
    const token = standin.signIn('13800000002');
    expect((await post('api/editSchool', token, { school_id: 99 })).code).toBe(400);
    expect((await post('api/editSchool', token, { school_id: 2 })).code).toBe(200);
    expect(standin.state.users[1]).toMatchObject({ is_school: 1, school_id: 2, school_name: '北湖师范大学' });
  });
});
