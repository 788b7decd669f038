import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, waitFor, type AppHarness } from '../../../tests/support/harness';

const nav = vi.hoisted(() => ({ reLaunch: vi.fn() }));
vi.mock('@/framework', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework')>();
  // The login screen belongs to another area: the relaunch to it is only recorded.
  nav.reLaunch.mockImplementation((url: string, opts?: Parameters<typeof real.reLaunch>[1]) =>
    url.startsWith('/pages/circle/') ? Promise.resolve() : real.reLaunch(url, opts),
  );
  return { ...real, ...nav };
});

const PROD = 'https://prod.example/';
const TEST = 'https://test.example/';
const GW_A = 'http://10.1.0.2/';
const GW_B = 'http://10.1.0.3/';
const BUILT_IN = [PROD, TEST, GW_A, GW_B];
const session = { token: 'tok', userInfo: { unique_number: '1001', password: 0 } };

let h: AppHarness;

async function open(storage: Record<string, unknown> = {}): Promise<AppHarness> {
  h = await mountApp({
    storage: { ...session, ...storage },
    settings: { service: PROD, productionService: PROD, testService: TEST, gatewayA: GW_A, gatewayB: GW_B },
  });
  await h.go.reLaunch('/pages/server/server');
  await h.waitRoute('pages/server/server');
  nav.reLaunch.mockClear();
  return h;
}

async function openSheet(): Promise<string[]> {
  await h.tap('当前域名:');
  await waitFor(() => h.platform.sheets.length === 1, 2000, 'the base list');
  return h.platform.sheets[0].items;
}

async function pick(index: number): Promise<void> {
  h.platform.sheets[0].answer(index);
  await h.advance(0);
}

function toasts(): string[] {
  return h.platform.toasts.map((t) => t.title);
}

/** After the 1500 ms the session is over and the login screen was asked for. */
async function expectSessionEndedAfterDelay(): Promise<void> {
  await h.advance(1499);
  expect(h.platform.storage.get('token')).toBe('tok');
  await h.advance(1);
  expect(h.platform.storage.get('token')).toBeUndefined();
  expect(h.platform.storage.get('userInfo')).toBeUndefined();
  expect(nav.reLaunch.mock.calls).toEqual([['/pages/circle/login/login']]);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('current base', () => {
  it.each([
    ['no override: the table main base', {}, PROD],
    ['the stored override', { serverUrl: 'https://dev.example/' }, 'https://dev.example/'],
  ])('%s', async (_n, storage, shown) => {
    await open(storage);
    expect(h.text()).toContain(`当前域名:${shown}`);
  });

  it('shows the base that was stored when the screen opened', async () => {
    await open();
    h.platform.storage.set('serverUrl', 'https://later.example/');
    await h.advance(0);
    expect(h.text()).toContain(`当前域名:${PROD}`);
  });
});

describe('base list', () => {
  it('without saved bases: the four built-in bases, then "自定义域名"', async () => {
    await open();
    expect(await openSheet()).toEqual([...BUILT_IN, '自定义域名']);
  });

  it.each([0, 1, 2, 3, 4])('saved bases come first, a repeat stands once; entry %i switches to what it shows', async (index) => {
    await open({ serverList: [PROD, 'https://mine.example/', PROD] });
    const items = await openSheet();
    expect(items).toEqual([PROD, 'https://mine.example/', TEST, GW_A, GW_B, '自定义域名']);
    await pick(index);
    expect(h.platform.storage.get('serverUrl')).toBe(items[index]);
    expect(toasts()).toEqual(['设置成功，请重新登录']);
    expect(h.platform.toasts[0]).toMatchObject({ icon: 'none', mask: true });
    await expectSessionEndedAfterDelay();
  });

  it('a dismissed sheet changes nothing', async () => {
    await open();
    await openSheet();
    await pick(-1);
    await h.advance(3000);
    expect(h.platform.storage.get('serverUrl')).toBeUndefined();
    expect(h.platform.storage.get('token')).toBe('tok');
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });

  it('a stored list that is not a list of texts is taken as empty', async () => {
    await open({ serverList: { a: 1 } });
    expect(await openSheet()).toEqual([...BUILT_IN, '自定义域名']);
  });
});

describe('custom base', () => {
  async function openInput(storage: Record<string, unknown> = {}): Promise<void> {
    await open(storage);
    const items = await openSheet();
    await pick(items.indexOf('自定义域名'));
    h.platform.fire.keyboard(300);
    await h.advance(0);
  }
  const field = () => document.querySelector<HTMLInputElement>('.server__input')!;

  it('opens an empty, focused field over the keyboard, with the current base as placeholder', async () => {
    await openInput();
    expect(h.text()).toContain('域名:');
    expect(field().value).toBe('');
    expect(field().getAttribute('placeholder')).toBe(PROD);
    expect(document.activeElement).toBe(field());
    expect(document.querySelector<HTMLElement>('.server__bar')!.style.bottom).toBe('300px');
  });

  it.each(['确认', '保存'])('"%s" with nothing typed toasts "未填写服务器域名" and does nothing else', async (button) => {
    await openInput();
    await h.tap(button);
    expect(toasts()).toEqual(['未填写服务器域名']);
    expect(h.platform.modals).toEqual([]);
    expect(h.platform.storage.get('serverList')).toBeUndefined();
  });

  it('"保存" saves the typed base once, without switching; the bar stays', async () => {
    await openInput({ serverList: ['https://old.example/'] });
    await h.type(PROD, 'https://new.example/');
    await h.tap('保存');
    await h.tap('保存');
    expect(h.platform.storage.get('serverList')).toEqual(['https://old.example/', 'https://new.example/']);
    expect(toasts()).toEqual(['保存成功', '保存成功']);
    expect(h.platform.storage.get('serverUrl')).toBeUndefined();
    expect(field().value).toBe('https://new.example/');
    expect(h.text()).toContain(`当前域名:${PROD}`);
    await h.advance(3000);
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });

  it('"确认" asks with the typed text quoted exactly; cancel changes nothing', async () => {
    await openInput();
    await h.type(PROD, 'http://192.168.1.9:8080/');
    await h.tap('确认');
    expect(h.platform.modals[0]).toMatchObject({ title: '切换服务器', content: '你需要将服务器切换为http://192.168.1.9:8080/吗？' });
    await h.answerModal(false);
    await h.advance(3000);
    expect(h.platform.storage.get('serverUrl')).toBeUndefined();
    expect(h.platform.storage.get('token')).toBe('tok');
  });

  it('"确认" then confirm switches to the typed base and ends the session', async () => {
    await openInput();
    await h.type(PROD, 'http://192.168.1.9:8080/');
    await h.tap('确认');
    await h.answerModal(true);
    expect(h.platform.storage.get('serverUrl')).toBe('http://192.168.1.9:8080/');
    await expectSessionEndedAfterDelay();
  });

  it('closing the keyboard hides the bar', async () => {
    await openInput();
    h.platform.fire.keyboard(0);
    await h.advance(0);
    expect(document.querySelector('.server__bar')).toBeNull();
    expect(h.text()).not.toContain('保存');
  });
});

