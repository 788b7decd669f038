/*
 * Follows the picture through its states: loading, loaded and placeholder. The tests send the load
 * and error events themselves, so no address is ever fetched, and read the state from the src,
 * data-picture and style attributes. Later cases change the src after a failure to show that the
 * failure belongs to one attempt and does not stick.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { PICTURE_PLACEHOLDER } from '@/shared/pictures';
import KxPicture from './kx-picture.vue';

const picture = (src: unknown, more: Record<string, unknown> = {}) => mount(KxPicture, { props: { src, ...more } });

describe('kxPicture', () => {
  it('shows a calm tile with the picture glyph while the picture loads, and the picture alone once loaded', async () => {
    const w = picture('https://cdn.example.com/court.png', { ratio: 1.5 });
    expect(w.attributes('src')).toBe('https://cdn.example.com/court.png');
    expect(w.attributes('data-picture')).toBe('loading');
    expect(w.attributes('style')).toContain('background-image');
    expect(w.attributes('style')).toContain('aspect-ratio: 1.5');
    await w.trigger('load');
    expect(w.attributes('data-picture')).toBe('loaded');
    // The attribute may be gone altogether once the tile styles are dropped, hence the fallback to
    // an empty text.
    expect(w.attributes('style') ?? '').not.toContain('background-image');
    expect(w.attributes('style') ?? '').not.toContain('aspect-ratio');
  });

  it('keeps the tile, with no broken picture, when the picture fails', async () => {
    const w = picture('https://cdn.example.com/gone.png');
    await w.trigger('error');
    expect(w.attributes('src')).toBe(PICTURE_PLACEHOLDER);
    expect(w.attributes('data-picture')).toBe('placeholder');
  });

  // Besides missing values, addresses of other schemes and a value that is no text must never
  // reach the src attribute.
  it.each([[''], [undefined], ['javascript:alert(1)'], ['data:image/png;base64,AAAA'], [['x']]])('shows the tile for %j', (src) => {
    expect(picture(src).attributes('src')).toBe(PICTURE_PLACEHOLDER);
  });

  it('loads a new address afresh after a failure', async () => {
    const w = picture('https://cdn.example.com/gone.png');
    await w.trigger('error');
    await w.setProps({ src: 'https://cdn.example.com/next.png' });
    await nextTick();
    expect(w.attributes('src')).toBe('https://cdn.example.com/next.png');
    expect(w.attributes('data-picture')).toBe('loading');
  });

  // The failed address must not be remembered as bad: going to next.png and back to flaky.png
  // starts a new attempt, which may then succeed.
  it('loads an address again once it was changed away and back', async () => {
    const w = picture('https://cdn.example.com/flaky.png');
    await w.trigger('error');
    await w.setProps({ src: 'https://cdn.example.com/next.png' });
    await w.setProps({ src: 'https://cdn.example.com/flaky.png' });
    expect(w.attributes('src')).toBe('https://cdn.example.com/flaky.png');
    expect(w.attributes('data-picture')).toBe('loading');
    await w.trigger('load');
    expect(w.attributes('data-picture')).toBe('loaded');
  });

  it('shows a picture the app made itself when told so', () => {
    // A blob address is accepted here because of the local flag.
    expect(picture('blob:http://127.0.0.1/2', { local: true }).attributes('src')).toBe('blob:http://127.0.0.1/2');
  });
});
