/*
 * Checks the drawn markup of the background scene: clip ids that stay apart when two scenes share
 * a page, and the number of vertebrae.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import KxBg from './kx-bg.vue';

describe('kxBg', () => {
  it('clips each scene\'s x-ray half with its own clip path, so two scenes do not share one', () => {
    const w = mount(defineComponent({ render: () => h('div', [h(KxBg), h(KxBg)]) }));
    const ids = w.findAll('clipPath').map((c) => c.attributes('id'));
    const refs = w.findAll('g[clip-path]').map((g) => g.attributes('clip-path'));
    // Ids are document-wide, so a repeated one would make both halves use the same clip path. The
    // set drops duplicates; two must remain.
    expect(new Set(ids).size).toBe(2);
    expect(refs).toEqual(ids.map((id) => `url(#${id})`));
  });

  it('shows the skeleton with a spine of six vertebrae', () => {
    const w = mount(KxBg);
    expect(w.findAll('g[clip-path] .kx-bg__body > rect[rx="6"]')).toHaveLength(6);
  });
});
