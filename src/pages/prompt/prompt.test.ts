// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { mountApp, flush, waitFor, type AppHarness } from '../../../tests/support/harness';
import { useStandin } from '../../../tests/support/standinSuite';
import { PURCHASE_NOTES } from '../../../standin/routes/content';
import { rtime } from '@/shared/rtime';

const PROMPT = '/pages/prompt/prompt';
/**
 * The text is absent from the notes that tests put into storage ("旧的须知"), so waiting for it proves
 * that the service's reply has been drawn and not the stored copy.
 */
const FIRST_LINE = '套餐自开通之日起生效，当月有效。';
const standin = useStandin();

/**
 * The token has to be in storage before the app mounts. The caller's entries are spread after it,
 * so a test can add promptList and promptTime as left by an earlier visit.
 */
async function openNotes(storage: Record<string, unknown> = {}): Promise<AppHarness> {
  const h = await mountApp({ standin, storage: { token: standin.signIn('13800000001'), ...storage } });
  await h.go.navigateTo(PROMPT);
  return h;
}
const content = () => document.querySelector('.prompt__content')!;

describe('purchase notes', () => {
  it('shows the notes sanitised, with their update time, and keeps them for next time', async () => {
    const h = await openNotes();
    await h.waitText(FIRST_LINE);
    const time = rtime(PURCHASE_NOTES.updated_at);
    expect(h.text()).toContain(`购前需看`);
    expect(h.text()).toContain(`Quorvel团队更新于${time}（不定期更新须知）`);
    // The check runs on the drawn HTML, while the storage check further down expects the reply's
    // content unchanged. Sanitising therefore has to happen on drawing, and it has to cover notes
    // read from storage as well.
    expect(content().innerHTML).not.toMatch(/<script|onerror/i);
    expect(content().querySelector('strong')?.textContent).toBe('1.');
    expect((window as unknown as Record<string, unknown>).__notesScriptRan).toBeUndefined();
    expect(h.platform.storage.get('promptList')).toBe(PURCHASE_NOTES.content);
    expect(h.platform.storage.get('promptTime')).toBe(time);
    expect(standin.lastRequest('api/goodsReminder')?.method).toBe('POST');
  });

  it('shows the stored notes at once, then replaces them with the reply', async () => {
    // The delay holds the reply back while the stored notes are asserted. Without it the flush
    // might already bring the new text, and the first half of the test would have nothing to see.
    standin.fault('api/goodsReminder', { delay: 400 });
    const h = await openNotes({ promptList: '<p>旧的须知</p><img src="x" onerror="alert(1)">', promptTime: '2023-01-02 03:04:05' });
    await flush();
    expect(h.text()).toContain('旧的须知');
    expect(h.text()).toContain('Quorvel团队更新于2023-01-02 03:04:05');
    expect(content().innerHTML).not.toContain('onerror');
    await h.waitText(FIRST_LINE);
    expect(h.text()).not.toContain('旧的须知');
  });

  it('without a reply shows an empty body and the initial time', async () => {
    // Nothing listens on port 1: the request fails in the transport.
    const h = await mountApp({ standin, settings: { service: 'http://127.0.0.1:1/' } });
    await h.go.navigateTo(PROMPT);
    // Both conditions are needed: before the request starts there is no loading state either, so
    // checking that alone could pass too early.
    await waitFor(() => h.platform.callsTo('http', 'request').length > 0 && !h.platform.loading);
    await flush(5);
    expect(h.platform.toasts).toEqual([]);
    expect(content().textContent).toBe('');
    // Nothing was stored and no reply came, so this is the time the screen starts with. Its day
    // has no leading zero, so the text must stay exactly as written.
    expect(h.text()).toContain('购前需看 Quorvel团队更新于2020-10-9 17:52:54（不定期更新须知）');
  });

  it.each([
    ['no data', { code: 200, msg: 'ok' }],
    ['no data under a digit-text code', { code: '200' as unknown as number, msg: 'ok' }],
  ])('with code 200 but %s says "数据出错：" and changes nothing', async (_what, fault) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    standin.fault('api/goodsReminder', fault);
    const h = await openNotes({ promptList: '<p>旧的须知</p>', promptTime: '2023-01-02 03:04:05' });
    await waitFor(() => h.platform.toasts.length > 0, 3000, 'a toast');
    // Comparing the whole list proves there is one toast only. Its title ends at the colon, so the
    // reply's msg "ok" is not appended.
    expect(h.platform.toasts).toEqual([{ title: '数据出错：', icon: 'none' }]);
    expect(h.text()).toContain('旧的须知');
    expect(h.platform.storage.get('promptList')).toBe('<p>旧的须知</p>');
    expect(h.platform.storage.get('promptTime')).toBe('2023-01-02 03:04:05');
    error.mockRestore();
  });

  // Each value sits in its own row array, so null reaches the test as an argument like the others.
  it.each([['soon'], [null], [true]])('a reply whose update time is %j takes the notes and keeps the time shown', async (odd) => {
    const seeded = PURCHASE_NOTES.updated_at;
    // PURCHASE_NOTES is a module object shared by the tests in this file. The finally block puts
    // the seeded time back even when an assertion throws, or the later tests would run with the
    // odd value.
    (PURCHASE_NOTES as { updated_at: unknown }).updated_at = odd;
    try {
      const h = await openNotes({ promptList: '<p>旧的须知</p>', promptTime: '2023-01-02 03:04:05' });
      await h.waitText(FIRST_LINE);
      expect(h.text()).toContain('Quorvel团队更新于2023-01-02 03:04:05（不定期更新须知）');
      expect(h.text()).not.toContain('NaN');
      // Content and time are stored independently: the new content replaces the old one, while the
      // unusable time leaves promptTime as it was.
      expect(h.platform.storage.get('promptList')).toBe(PURCHASE_NOTES.content);
      expect(h.platform.storage.get('promptTime')).toBe('2023-01-02 03:04:05');
    } finally {
      PURCHASE_NOTES.updated_at = seeded;
    }
  });
});

describe('about', () => {
  it('shows the name and the installed version', async () => {
    const h = await mountApp({ standin });
    await h.go.navigateTo('/pages/about/about');
    await h.waitText('Versions 1.8.8');
    expect(h.text()).toContain('Varno');
  });
});
