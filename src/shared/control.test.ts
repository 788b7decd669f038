/*
 * Mounts a small Vue component carrying the directive, then dispatches synthetic keydown events
 * and reads the attributes the directive set. Taps are counted by a click handler on the same
 * element, so a key counts only when the directive turns it into a click.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { vControl } from './control';

function card(onTap: () => void, arg?: string, name?: string) {
  return mount(
    defineComponent({
      // The tuple order is directive, value, argument, so the name comes before the role, unlike
      // in card's parameters.
      setup: () => () =>
        withDirectives(h('div', { class: 'card', onClick: onTap }, [h('input', { class: 'field' })]), [[vControl, name, arg]]),
    }),
  );
}

describe('v-control', () => {
  it('makes a tappable element a focusable button that Enter and Space tap', async () => {
    const tap = vi.fn();
    const w = card(tap);
    const el = w.get('.card').element as HTMLElement;
    expect(el.getAttribute('role')).toBe('button');
    expect(el.tabIndex).toBe(0);
    for (const key of ['Enter', ' ']) el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(tap).toHaveBeenCalledTimes(2);
  });

  it('leaves the keys of a field inside it alone, and takes a role and a name', () => {
    const tap = vi.fn();
    const w = card(tap, 'tab', '最新');
    const el = w.get('.card').element as HTMLElement;
    // The event bubbles up to the card, but its target is the input, so the handler returns before
    // clicking.
    w.get('.field').element.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }));
    expect(tap).not.toHaveBeenCalled();
    expect(el.getAttribute('role')).toBe('tab');
    expect(el.getAttribute('aria-label')).toBe('最新');
  });
});
