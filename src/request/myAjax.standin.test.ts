// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { overrideSettings, settings } from '../settings';
import { globalData } from '../globalData';
import { createTestPlatform, type TestPlatform } from '../../tests/support/testPlatform';
import { startStandin, type Standin } from '../../standin/server';
import { myAjax } from './myAjax';
import { uploadPictures } from './upload';

vi.mock('../framework', () => ({ reLaunch: () => Promise.resolve() }));

/**
 * A copy taken before the first override, which afterAll hands back to overrideSettings.
 */
const original = { ...settings };
let s: Standin;
let p: TestPlatform;
let token: string;

beforeAll(async () => {
  s = await startStandin({ quiet: true });
});
afterAll(async () => {
  overrideSettings(original);
  await s.close();
});
beforeEach(() => {
  s.reset();
  s.requests.length = 0;
  globalData.sixHundred = 0;
  // Both main bases are the same address because a confession request is sent only while the base
  // in use is the production one; otherwise the `news` test would get the skipped reply. Setting
  // them before each test also undoes the dead address one test puts in.
  overrideSettings({ service: s.urls.main, productionService: s.urls.main, websocketservice: s.urls.admin, confessionService: s.urls.confession });
  token = s.signIn('13800000001');
  p = createTestPlatform({ token });
  setPlatform(p);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('over real HTTP', () => {
  it('sends a GET with its data as query and the three headers', async () => {
    await myAjax('indexApi', { identifier: 'discovery' });
    const r = s.lastRequest('api/indexApi')!;
    expect(r).toMatchObject({ service: 'main', method: 'GET', query: { identifier: 'discovery' } });
    // Header names arrive in lower case: what is sent as `mobileUniqe` is looked up here as
    // `mobileuniqe`.
    expect(r.headers).toMatchObject({ 'content-type': 'application/json', authorization: `Bearer ${token}`, mobileuniqe: 'TESTDEVICE0001' });
  });

  it('sends a POST with its data as JSON body, to the confession service when the base is production', async () => {
    const res = await myAjax('news', { unique_number: '202300000001' });
    expect(s.lastRequest('news')).toMatchObject({ service: 'confession', method: 'POST', body: { unique_number: '202300000001' } });
    expect(res).toHaveProperty('code');
  });

  it('passes a body that is no JSON on unchanged and toasts nothing', async () => {
    s.fault('api/indexApi', { nonJson: true });
    const res = await myAjax('indexApi', {});
    // A string shows that the body came through unparsed, not wrapped in a failure record.
    expect(typeof res).toBe('string');
    expect(p.loading).toBeUndefined();
    expect(p.toasts).toEqual([]);
  });

  it('completes with the failure record when nothing listens', async () => {
    // Relies on no process listening on this loopback port, so the connection itself fails.
    overrideSettings({ service: 'http://127.0.0.1:9/' });
    const res = await myAjax('editUser', { nickname: 'x' });
    expect(res).toMatchObject({ errMsg: expect.stringMatching(/^request:fail/) });
    // A missing `code` is what sets a transport failure apart from a reply of the service.
    expect(res).not.toHaveProperty('code');
    expect(p.loading).toBeUndefined();
  });

  it('uploads pictures as numbered parts with the module field and no session headers', async () => {
    // The developer override points at a dead address, so the upload can reach the main service
    // only by ignoring it.
    p.storage.set('serverUrl', 'http://127.0.0.1:9/');
    const png = 'data:image/png;base64,' + Buffer.from('not really a png').toString('base64');
    const res = await uploadPictures([png, png], 'problem');
    const r = s.lastRequest('api/uploadImgages')!;
    expect(r.service).toBe('main');
    // Part names are the picture's index as text, so two pictures give '0' and '1'.
    expect(r.body).toMatchObject({ fields: { module: 'problem' }, files: [{ name: '0' }, { name: '1' }] });
    // A token is stored at this point, so the missing header shows that the upload leaves it out
    // on purpose.
    expect(r.headers.authorization).toBeUndefined();
    expect(r.headers.mobileuniqe).toBeUndefined();
    expect(res).toMatchObject({ ok: true, url: [expect.any(String), expect.any(String)] });
  });
});
