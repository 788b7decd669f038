/*
 * Checks picture upload, reply parsing and the held-picture helpers without a network. Before each
 * test a new test platform is installed whose `http.upload` records the request in `sent` and
 * returns whatever `answer` gives. A test that needs a failure replaces `answer` before it calls
 * `uploadPictures`, then looks at the outcome and at what the platform recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import type { UploadRequest } from '../platform';
import { overrideSettings, settings } from '../settings';
import { createTestPlatform, type TestPlatform } from '../../tests/support/testPlatform';
import { mergePictures, parseUploadReply, removePicture, uploadPictures } from './upload';

/**
 * A copy taken before the first `beforeEach` changes the base; a plain reference would follow any
 * change made in place, and `afterEach` would have nothing to restore.
 */
const original = { ...settings };
type UploadAnswer = Awaited<ReturnType<TestPlatform['http']['upload']>>;

let p: TestPlatform;
let sent: UploadRequest[];
let answer: () => UploadAnswer | Promise<UploadAnswer>;
/**
 * Text passes through unquoted, so a test can supply a body that is not JSON.
 */
const ok = (body: unknown): UploadAnswer => ({ ok: true, statusCode: 200, text: typeof body === 'string' ? body : JSON.stringify(body) });

beforeEach(() => {
  overrideSettings({ service: 'https://main.example/' });
  // The stored token and override are bait: the exact request expected below has the settings base
  // and no headers, so using either one would fail the test.
  p = createTestPlatform({ token: 'tk', serverUrl: 'http://dev.example/' });
  sent = [];
  answer = () => ok({ code: 200, msg: 'ok', result: { show_url: ['https://img/a.png', 'https://img/b.png'], url: ['a.png', 'b.png'] } });
  p.http = {
    ...p.http,
    upload: async (req) => {
      sent.push(req);
      return answer();
    },
  };
  setPlatform(p);
});
afterEach(() => overrideSettings(original));

describe('uploadPictures', () => {
  it('posts every picture as a part named by its position to the table base, without session headers', async () => {
    const res = await uploadPictures(['blob:1', 'blob:2'], 'dynamic');
    expect(sent).toEqual([
      {
        url: 'https://main.example/api/uploadImgages',
        files: [{ name: '0', uri: 'blob:1' }, { name: '1', uri: 'blob:2' }],
        formData: { module: 'dynamic' },
        timeout: 60000,
      },
    ]);
    expect(res).toMatchObject({ ok: true, show_url: ['https://img/a.png', 'https://img/b.png'], url: ['a.png', 'b.png'] });
  });

  // The first row returns early on `ok: false`, the second lands in the catch, and the last two
  // fail inside `parseUploadReply`; the `finally` hides the indicator for all four.
  it.each([
    ['no answer', () => ({ ok: false, failure: { errMsg: 'uploadFile:fail timeout' } }) as UploadAnswer, 'transport'],
    ['a broken adapter', () => Promise.reject(new Error('boom')), 'transport'],
    ['a body that is no JSON', () => ok('<html>413</html>'), 'reply'],
    ['a code other than 200', () => ok({ code: 500, msg: 'too big' }), 'code'],
  ])('ends calmly on %s and always hides its indicator', async (_what, a, reason) => {
    answer = a as typeof answer;
    const res = await uploadPictures(['blob:1'], 'test', { loadingTitle: '上传中' });
    expect(res).toMatchObject({ ok: false, reason });
    expect(p.callsTo('dialogs', 'showLoading').map((c) => c.args[0])).toEqual([{ title: '上传中', mask: true }]);
    expect(p.loading).toBeUndefined();
    expect(p.toasts).toEqual([]);
  });

  it('sends nothing for an empty pick', async () => {
    expect(await uploadPictures([], 'test')).toMatchObject({ ok: true, show_url: [], url: [] });
    expect(sent).toEqual([]);
  });
});

describe('parseUploadReply', () => {
  // In the unequal row 2 and 1 entries cannot pair up. The texts 's' and 'u' have equal length, so
  // only the array check rejects them.
  it.each([
    ['"200" as text', { code: '200', result: { show_url: ['s'], url: ['u'] } }, true],
    ['no result', { code: 200 }, false],
    ['lists of unequal length', { code: 200, result: { show_url: ['s', 't'], url: ['u'] } }, false],
    ['a list that is no list', { code: 200, result: { show_url: 's', url: 'u' } }, false],
    ['a JSON text that is no record', 'null', false],
  ])('%s', (_what, body, good) => {
    expect(parseUploadReply(typeof body === 'string' ? body : JSON.stringify(body)).ok).toBe(good);
  });
});

describe('held pictures', () => {
  const lists = (from: number, n: number) => ({
    show_url: Array.from({ length: n }, (_, i) => `show${from + i}`),
    url: Array.from({ length: n }, (_, i) => `path${from + i}`),
  });

  // 8 held and 3 added make 11, so 2 are dropped and number 3 comes first; 9 and 9 drop every held
  // picture.
  it.each([
    [8, 3, 3],
    [2, 3, 1],
    [9, 9, 10],
    [0, 12, 4],
  ])('%i held + %i added keep the last nine, from number %i, in step', (held, added, first) => {
    const merged = mergePictures(lists(1, held), lists(held + 1, added));
    const n = Math.min(9, held + added);
    expect(merged).toEqual(lists(first, n));
  });

  it('removes one position from both lists', () => {
    // Positions count from zero, so index 1 takes out number 2.
    expect(removePicture(lists(1, 3), 1)).toEqual({ show_url: ['show1', 'show3'], url: ['path1', 'path3'] });
  });
});
