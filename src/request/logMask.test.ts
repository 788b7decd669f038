/*
 * Pins down which values the log masking hides and which it leaves readable, for request data,
 * parsed replies and plain text. What counts as secret depends on the field name, on the endpoint
 * key and, for `name`, on an ID-number field in the same record.
 */
import { describe, expect, it } from 'vitest';
import { maskReply, maskRequestData, maskText } from './logMask';

describe('log masking', () => {
  // Some rows pair up around one rule: `code` is masked for smsLogin but not for sendNote, and
  // `name` for certification but not for editUser. A null token stays null, so the log still shows
  // that none was there.
  it.each([
    ['smsLogin', { mobile: '138', code: '1234' }, { mobile: '138', code: '***' }],
    ['sendNote', { mobile: '138', code: 'x' }, { mobile: '138', code: 'x' }],
    ['newSpaperEdit', { status: 4, id: 7, code: '4821' }, { status: 4, id: 7, code: '***' }],
    ['editUser', { nickname: 'n', password: 'p', user: { card: '1101', idcard: '1102' } }, { nickname: 'n', password: '***', user: { card: '***', idcard: '***' } }],
    ['indexApi', { token: null, list: [{ token: 't' }] }, { token: null, list: [{ token: '***' }] }],
    ['indexApi', undefined, undefined],
    ['certification', { idnum: '110101200001011234', name: '张三' }, { idnum: '***', name: '***' }],
    ['editUser', { name: '张三' }, { name: '张三' }],
  ])('request data of %s', (key, data, logged) => {
    expect(maskRequestData(key, data)).toEqual(logged);
  });

  it('keeps the reply code and masks a token anywhere in the reply, without touching the reply', () => {
    const body = { code: 200, result: { token: 'abc', user: { Authorization: 'Bearer abc', name: 'n' } } };
    expect(maskReply(body)).toEqual({ code: 200, result: { token: '***', user: { Authorization: '***', name: 'n' } } });
    // Masking fills a new record, so the caller's reply still holds the usable token.
    expect(body.result.token).toBe('abc');
  });

  it('masks the real name that the certification reply echoes, and the name of any record beside an ID number', () => {
    const body = { code: 200, msg: '认证成功', result: { info: { name: '张三', card: '1101**********1234', school_name: '瓦尔诺理工学院' } } };
    expect(maskReply(body, 'certification')).toEqual({ code: 200, msg: '认证成功', result: { info: { name: '***', card: '***', school_name: '瓦尔诺理工学院' } } });
    // the sign-in's user record: the real name sits beside the (masked) ID number
    expect(maskReply({ code: 200, result: { info: { nickname: '小张', name: '张三', card: '' }, token: 't' } }, 'login')).toEqual({
      code: 200,
      result: { info: { nickname: '小张', name: '***', card: '***' }, token: '***' },
    });
    expect(body.result.info.name).toBe('张三');
    // other names stay readable: packages, groups, contacts
    expect(maskReply({ result: [{ name: '包月套餐', price: 30 }, { name: '王五', mobile: '138' }] }, 'indexApi')).toEqual({ result: [{ name: '包月套餐', price: 30 }, { name: '王五', mobile: '138' }] });
  });

  // The first row lacks its closing brace and so cannot be parsed as JSON. In the last row the
  // unquoted number is matched up to the `}` and replaced by a quoted mask.
  it.each([
    ['{"code":200,"token":"abc123"', '{"code":200,"token":"***"'],
    ['<p>password: hunter2</p>', '<p>password: hunter2</p>'],
    ['error for Bearer abc.def', 'error for Bearer ***'],
    ['"card": 110101199003071234}', '"card": "***"}'],
  ])('text body %j', (text, logged) => {
    expect(maskText(text)).toBe(logged);
  });

  // The record is already in the seen set when its own `self` field is reached, so the walk ends
  // there.
  it('survives a record that contains itself', () => {
    const a: Record<string, unknown> = { password: 'p' };
    a.self = a;
    expect(maskReply(a)).toEqual({ password: '***', self: '[…]' });
  });
});
