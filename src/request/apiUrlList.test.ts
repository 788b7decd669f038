/*
 * Pins the endpoint table and the views built on it to fixed expectations. The rows are first
 * fetched through `findEntry` from `endpointKeys`, and the early tests count them by method,
 * service, token and indicator, then compare chosen rows field by field. Later tests cover refused
 * keys, base values that follow the settings, and writes that must throw. Settings are shared by
 * all tests, so they are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { apiUrlList, endpointKeys, findEntry, type RequestEntry } from './apiUrlList';
import { overrideSettings, settings } from '../settings';

/**
 * A copy made before any test runs, so it still holds the starting values after an override.
 */
const original = { ...settings };
afterEach(() => overrideSettings(original));

/**
 * `goodsReminder` is left out here, so the counts below are over 148 rows, not 149.
 */
const tableKeys = endpointKeys.filter((k) => k !== 'goodsReminder');
/**
 * The `!` holds because `endpointKeys` is taken from the same object that `findEntry` searches.
 */
const table = tableKeys.map((k) => findEntry(k)!);
const count = (pred: (e: RequestEntry) => boolean) => table.filter(pred).length;

describe('endpoint table', () => {
  it('holds the 148 entries of the services plus goodsReminder', () => {
    // 148 counted rows and `goodsReminder` make 149; a new endpoint has to raise this number.
    expect(endpointKeys).toHaveLength(149);
    expect(new Set(endpointKeys).size).toBe(149);
  });

  // Some rows add up to the whole table: 115 + 32 + 1 methods and 107 + 8 + 33 services both give
  // 148. Methods are compared with case, so the one 'get' is counted apart from 'GET'.
  it.each([
    ['POST methods', (e: RequestEntry) => e.method === 'POST', 115],
    ['GET methods', (e: RequestEntry) => e.method === 'GET', 32],
    ['lower-case get', (e: RequestEntry) => e.method === 'get', 1],
    ['token sent', (e: RequestEntry) => e.token, 143],
    ['main service', (e: RequestEntry) => e.type === undefined, 107],
    ['admin service', (e: RequestEntry) => e.type === 'socket', 8],
    ['confession service', (e: RequestEntry) => e.type === 'confession', 33],
    ['with loading indicator', (e: RequestEntry) => e.showLoading.show, 93],
    ['indicator without mask', (e: RequestEntry) => e.showLoading.show && !e.showLoading.mask, 0],
    ['"加载中…"', (e: RequestEntry) => e.showLoading.show && e.showLoading.title === '加载中…', 56],
    ['"提交中…"', (e: RequestEntry) => e.showLoading.show && e.showLoading.title === '提交中…', 13],
    ['paths with a leading "/"', (e: RequestEntry) => e.url.startsWith('/'), 0],
  ])('counts %s', (_what, pred, n) => {
    expect(count(pred)).toBe(n);
  });

  it('sends no token only before or without a session', () => {
    // With 143 rows sending a token, these five are the rest of the 148. The list is sorted, so
    // table order does not matter.
    expect(tableKeys.filter((k) => !findEntry(k)!.token).sort()).toEqual(['login', 'retrieve', 'sendNote', 'smsLogin', 'subQuestion']);
  });

  const L = (title: string) => ({ show: true, mask: true, title });
  // Only the listed fields are compared, but those exactly: the trailing space in the names of
  // `myselfNums` and `notify` has to stay.
  it.each<[string, Partial<RequestEntry>]>([
    ['receive', { url: 'api/activity/receive', method: 'POST', token: true, name: '新老用户领取两小时试用', showLoading: L('领取中…') }],
    ['MyComboController', { url: 'api/Internet/MyComboController', method: 'get', token: true, name: '我的套餐' }],
    ['fans', { url: 'api/Community/fans', method: 'POST', name: '关注列表||粉丝列表', showLoading: L('加载中…') }],
    ['sendNote', { url: 'api/send', method: 'POST', token: false, name: '获取验证码', showLoading: L('发送中…') }],
    ['nofityDetail', { url: 'api/worker/nofityDetails', method: 'POST' }],
    ['grouponInitiate', { url: 'api/groupon/initiate', showLoading: L('订单生成中…') }],
    ['ReleaseArticle', { url: 'api/Community/ReleaseArticle', type: 'socket', name: '发布动态', showLoading: L('发布中…') }],
    ['getChatList', { url: 'api/worker/getChatList', method: 'GET', type: 'socket' }],
    ['myselfNums', { url: 'myself/nums', type: 'confession', name: '个人中心点赞和动态数量 ' }],
    ['notify', { url: 'notify', type: 'confession', name: '点赞/评论 ', showLoading: L('加载中…') }],
    ['tree_holePublish', { url: 'tree_hole/publish', type: 'confession', name: '发布树洞' }],
    ['goodsReminder', { url: 'api/goodsReminder', method: 'POST', token: true, name: '购买须知' }],
  ])('entry %s is written as the services expect', (key, expected) => {
    expect(findEntry(key)).toMatchObject(expected);
  });

  it.each(['MyComboController', 'myselfNums', 'goodsReminder', 'indexApi'])('%s shows no indicator', (key) => {
    expect(findEntry(key)!.showLoading.show).toBe(false);
  });

  // A path therefore does not identify an entry; only the key does, and the name tells the two
  // apart in the log.
  it('keeps find and searchfind as two entries on one path', () => {
    expect(findEntry('find')!.url).toBe('api/Community/find');
    expect(findEntry('searchfind')!.url).toBe('api/Community/find');
    expect(findEntry('find')!.name).not.toBe(findEntry('searchfind')!.name);
  });
});

describe('findEntry', () => {
  // Wrong case, a stray space, names inherited from Object.prototype, and base values that exist
  // on `apiUrlList` but are not endpoints.
  it.each([
    ['friendlist'],
    ['FriendList'],
    ['mycombocontroller'],
    ['Login'],
    [' login'],
    [''],
    ['toString'],
    ['__proto__'],
    ['constructor'],
    ['hasOwnProperty'],
    ['service'],
    ['picUrl'],
  ])('finds nothing for %j', (key) => {
    expect(findEntry(key)).toBeUndefined();
  });

  it.each(['Friendlist', 'MyComboController', 'tree_holeList', 'login'])('finds %s by its exact text', (key) => {
    // `toBe` checks identity: both ways of access must reach the same object, not equal copies.
    expect(findEntry(key)).toBe(apiUrlList[key as 'login']);
  });
});

describe('plain values', () => {
  it('give the upload path and follow the settings at read time', () => {
    // The override comes after `apiUrlList` was built, so values copied at load would fail here.
    overrideSettings({
      service: 'https://m.example/',
      confessionService: 'http://10.1.1.1:8099/',
      websocketservice: 'https://a.example/',
      socketService: '10.1.1.1:8099/notification',
      shareUrl: 'https://s.example/',
      productionService: 'https://p.example/',
    });
    // The spread runs each getter once, giving plain values to compare.
    expect({ ...apiUrlList }).toMatchObject({
      service: 'https://m.example/',
      confessionService: 'http://10.1.1.1:8099/',
      websocketservice: 'https://a.example/',
      socketService: '10.1.1.1:8099/notification',
      shareUrl: 'https://s.example/',
      picUrl: 'api/uploadImgages',
      productionService: 'https://p.example/',
    });
  });

  it('cannot be changed at run time, nor can entries', () => {
    // The casts get past `readonly`, so that the run-time protection is what is tested. `service`
    // throws for lack of a setter, the two below because their objects are frozen.
    expect(() => ((apiUrlList as unknown as Record<string, unknown>).service = 'x')).toThrow(TypeError);
    expect(() => ((apiUrlList.login as { url: string }).url = 'x')).toThrow(TypeError);
    expect(() => ((apiUrlList.login.showLoading as { show: boolean }).show = false)).toThrow(TypeError);
    expect(apiUrlList.login.url).toBe('api/login');
  });
});
