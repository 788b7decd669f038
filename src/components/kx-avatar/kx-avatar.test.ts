/*
 * Checks which picture the avatar shows: the person's own, the default from the settings, or the
 * built-in one. Most tests mount through `avatar()`, which puts a known default into the shared
 * settings first, then read the `img` source and the `data-avatar` mark. Failed loads are played
 * by triggering `error` on the `img`. The settings outlive a test, so the original default is put
 * back after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { overrideSettings, settings } from '@/settings';
import { BUILT_IN_AVATAR } from '@/shared/pictures';
import KxAvatar from './kx-avatar.vue';

const DEFAULT = 'https://content.example.com/avatar.png';
const original = settings.defaultAvatar;
afterEach(() => overrideSettings({ defaultAvatar: original }));

/**
 * The default is set before mounting, so the first render already sees it. `more` is spread last
 * and can replace `src` or `size`.
 */
function avatar(src: unknown, more: Record<string, unknown> = {}) {
  overrideSettings({ defaultAvatar: DEFAULT });
  return mount(KxAvatar, { props: { src, size: 80, ...more } });
}
const shown = (w: ReturnType<typeof avatar>) => w.find('img').attributes('src');

describe('kxAvatar', () => {
  it('shows the person\'s picture, round, at the size of its place', () => {
    const w = avatar('https://cdn.example.com/lin.png');
    expect(shown(w)).toBe('https://cdn.example.com/lin.png');
    expect(w.attributes('data-avatar')).toBe('own');
    expect(w.attributes('style')).toContain('border-radius: 50%');
    expect(w.attributes('style')).toContain('width: calc(var(--rpx) * 80)');
  });

  it('draws the corners a place gives it', () => {
    expect(avatar('', { radius: 12 }).attributes('style')).toContain('border-radius: calc(var(--rpx) * 12)');
  });

  // Empty, missing and non-text values end at the default, and so do script and `data:` addresses,
  // although those are non-empty strings.
  it.each([[''], [undefined], [null], ['javascript:alert(1)'], ['data:image/svg+xml,<svg/>'], [7]])('shows the default avatar for %j', (src) => {
    const w = avatar(src);
    expect(shown(w)).toBe(DEFAULT);
    expect(w.attributes('data-avatar')).toBe('default');
  });

  // Each `error` moves one step down the chain. The third one hits the built-in picture, which has
  // no successor and must stay put.
  it('steps down to the default, then to the built-in picture, as each fails to load', async () => {
    const w = avatar('https://cdn.example.com/gone.png');
    await w.find('img').trigger('error');
    expect(shown(w)).toBe(DEFAULT);
    await w.find('img').trigger('error');
    expect(shown(w)).toBe(BUILT_IN_AVATAR);
    await w.find('img').trigger('error');
    expect(shown(w)).toBe(BUILT_IN_AVATAR);
  });

  // Mounts directly, since `avatar()` would write the usable default back over the `ftp:` one.
  it('uses the built-in picture when the default setting is no usable address', () => {
    overrideSettings({ defaultAvatar: 'ftp://content.example.com/avatar.png' });
    const w = mount(KxAvatar, { props: { src: '', size: 60 } });
    expect(shown(w)).toBe(BUILT_IN_AVATAR);
  });

  it('tries a new address afresh after an earlier one failed', async () => {
    const w = avatar('https://cdn.example.com/gone.png');
    await w.find('img').trigger('error');
    await w.setProps({ src: 'https://cdn.example.com/new.png' });
    await nextTick();
    expect(shown(w)).toBe('https://cdn.example.com/new.png');
  });

  // A failure counts only while its address stays in place: going to `other.png` and back gives
  // `flaky.png` a second try, and a second failure steps down again.
  it('tries an address again once it was changed away and back', async () => {
    const w = avatar('https://cdn.example.com/flaky.png');
    await w.find('img').trigger('error');
    expect(shown(w)).toBe(DEFAULT);
    await w.setProps({ src: 'https://cdn.example.com/other.png' });
    await w.setProps({ src: 'https://cdn.example.com/flaky.png' });
    expect(shown(w)).toBe('https://cdn.example.com/flaky.png');
    expect(w.attributes('data-avatar')).toBe('own');
    await w.find('img').trigger('error');
    expect(shown(w)).toBe(DEFAULT);
  });

  // The same `blob:` address is refused or shown depending on `local` alone.
  it('shows a picked picture the app made itself only when told so', () => {
    expect(shown(avatar('blob:http://127.0.0.1/1'))).toBe(DEFAULT);
    expect(shown(avatar('blob:http://127.0.0.1/1', { local: true }))).toBe('blob:http://127.0.0.1/1');
  });

  // The class and the click handler must land on the avatar's root element, and one tap must reach
  // the handler once, not twice.
  it('passes the place\'s class and taps on to the picture', async () => {
    let taps = 0;
    const w = mount(KxAvatar, { props: { src: '', size: 80, class: 'x-avatar', onClick: () => (taps += 1) } });
    expect(w.classes()).toContain('x-avatar');
    await w.trigger('click');
    expect(taps).toBe(1);
  });
});
