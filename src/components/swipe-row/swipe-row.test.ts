/*
 * Drives the row with pointer, click and key events and reads the result from the face's
 * transform, the emitted events and the attributes of the remove button. The recurring question is
 * who receives a click: a plain tap goes to the owner and the content, while the click that ends a
 * drag, or one on an open row, must reach neither. Most helpers come from row(), which mounts the
 * row with or without an owner listening for its tap, because the row takes on the role of a
 * button only with such a listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import SwipeRow from './swipe-row.vue';

// Without a layout unit on the page the button is 150 × 0.5 = 75 px wide.
const OPEN = 'translateX(-75px)';

/**
 * Leaving the threshold out of the props, rather than passing undefined, lets the row use its own
 * default.
 */
function row(threshold?: number, { tapped = true } = {}) {
  const w = mount(SwipeRow, {
    props: threshold === undefined ? {} : { threshold },
    // an owner that listens to the row's tap
    attrs: tapped ? { onTap: () => {} } : {},
    slots: { default: () => h('span', { class: 'content' }, '一行') },
  });
  const face = w.find('.swipe-row__face');
  // Sends only the pointer events. A browser also sends a click after the release, so tests that
  // care about that click trigger it themselves.
  const drag = async (dx: number) => {
    await face.trigger('pointerdown', { clientX: 200 });
    await face.trigger('pointermove', { clientX: 200 + dx });
    await face.trigger('pointerup', { clientX: 200 + dx });
  };
  const transform = () => (face.element as HTMLElement).style.transform;
  return { w, face, drag, transform };
}

describe('swipe-row', () => {
  it('stays open on "删除" once dragged left past its threshold, and springs back from a shorter drag', async () => {
    const r = row();
    // 40 px falls short of the default threshold and 60 px passes it; the open row then rests at
    // 75 px, the button's width, not at the dragged distance.
    await r.drag(-40);
    expect(r.transform()).toBe('translateX(0px)');
    await r.drag(-60);
    expect(r.transform()).toBe(OPEN);
    await r.w.find('[data-test="row-remove"]').trigger('click');
    expect(r.w.emitted('remove')).toHaveLength(1);
    expect(r.w.find('[data-test="row-remove"]').text()).toBe('删除');
  });

  it('takes its threshold from the owner', async () => {
    const r = row(30);
    // 35 px is less than the 40 px that springs back by default, so opening here proves that the
    // owner's value is used.
    await r.drag(-35);
    expect(r.transform()).toBe(OPEN);
  });

  it('a tap is told as tap and reaches the content; the click that ends a drag does neither', async () => {
    const r = row();
    let contentTaps = 0;
    // A native listener on the content shows whether the click really got there, which the emitted
    // events alone cannot tell.
    r.w.find('.content').element.addEventListener('click', () => contentTaps++);
    await r.w.find('.content').trigger('click');
    expect(r.w.emitted('tap')).toHaveLength(1);
    expect(contentTaps).toBe(1);

    await r.drag(-60);
    await r.w.find('.content').trigger('click');
    // The count is still the one from the plain tap before the drag.
    expect(r.w.emitted('tap')).toHaveLength(1);
    expect(contentTaps).toBe(1);
    expect(r.transform()).toBe(OPEN);
  });

  it('a tap on an open row only closes it', async () => {
    const r = row();
    await r.drag(-60);
    // A press and release at the same place is a tap, not a drag, so the click after it closes the
    // row and is used up by that.
    await r.face.trigger('pointerdown', { clientX: 100 });
    await r.face.trigger('pointerup', { clientX: 100 });
    await r.w.find('.content').trigger('click');
    expect(r.transform()).toBe('translateX(0px)');
    expect(r.w.emitted('tap')).toBeUndefined();
  });

  it('with no owner listening to its tap, the click ending a drag and a tap on the open row still stay off the content', async () => {
    const r = row(undefined, { tapped: false });
    let contentTaps = 0;
    r.w.find('.content').element.addEventListener('click', () => contentTaps++);
    await r.w.find('.content').trigger('click');
    expect(contentTaps).toBe(1);
    // The 30 px drag springs back and the 60 px drag opens the row; the click after either one
    // must be swallowed, so the count stays at 1.
    for (const dx of [-30, -60]) {
      await r.drag(dx);
      await r.w.find('.content').trigger('click');
      expect(contentTaps).toBe(1);
    }
    expect(r.transform()).toBe(OPEN);
    await r.face.trigger('pointerdown', { clientX: 100 });
    await r.face.trigger('pointerup', { clientX: 100 });
    await r.w.find('.content').trigger('click');
    expect(r.transform()).toBe('translateX(0px)');
    expect(contentTaps).toBe(1);
  });

  it('keeps its "删除" out of the keyboard\'s and the screen reader\'s reach while closed, and makes the face the control when the owner takes its tap', async () => {
    const r = row();
    const remove = () => r.w.find('[data-test="row-remove"]').element as HTMLButtonElement;
    // The button sits in the document even while the row is closed, so it has to be taken out of
    // focus order and the accessibility tree.
    expect(remove().hasAttribute('inert')).toBe(true);
    expect(remove().getAttribute('aria-hidden')).toBe('true');
    expect(r.face.attributes('role')).toBe('button');
    expect(r.face.attributes('tabindex')).toBe('0');
    // Both keys that work a native button must act as a tap, which makes two tap events.
    for (const key of ['Enter', ' ']) await r.face.trigger('keydown', { key });
    expect(r.w.emitted('tap')).toHaveLength(2);

    await r.drag(-60);
    await r.face.trigger('click'); // the click that ends the drag
    expect(remove().hasAttribute('inert')).toBe(false);
    expect(remove().hasAttribute('aria-hidden')).toBe(false);
    // Enter on the open row closes it, as a tap does
    await r.face.trigger('keydown', { key: 'Enter' });
    expect(r.transform()).toBe('translateX(0px)');
    // Still the two from before: the Enter that closed the row was not passed on as a tap.
    expect(r.w.emitted('tap')).toHaveLength(2);
    expect(remove().hasAttribute('inert')).toBe(true);

    // With no listener for its tap the face offers no action, so it must not be announced or
    // focused as a control.
    const plain = row(undefined, { tapped: false });
    expect(plain.face.attributes('role')).toBeUndefined();
    expect(plain.face.attributes('tabindex')).toBeUndefined();
  });

  it.each([
    ['on the row', true],
    ['on a control inside a row that is no control itself', false],
  ])('opens at Delete %s with the focus on "删除", and Escape closes it and gives the focus back', async (_n, tapped) => {
    // The row is attached to the document because an element outside it cannot take the focus.
    const w = mount(SwipeRow, {
      attachTo: document.body,
      attrs: tapped ? { onTap: () => {} } : {},
      slots: { default: () => h('button', { class: 'inner' }, '点赞') },
    });
    // The key starts on the face when that is the control, otherwise on the content's own button,
    // from which it bubbles up to the row.
    const from = (tapped ? w.find('.swipe-row__face') : w.find('.inner')).element as HTMLElement;
    const remove = w.find('[data-test="row-remove"]').element as HTMLButtonElement;
    // Vue skips an event that bubbles to a listener bound in the same millisecond as the event was
    // first handled; a person's key comes later than the mount, so the test's key does too.
    const mounted = Date.now();
    await vi.waitUntil(() => Date.now() > mounted);
    from.focus();
    from.dispatchEvent(new KeyboardEvent('keydown', { key: 'Delete', bubbles: true }));
    await flushPromises();
    expect((w.find('.swipe-row__face').element as HTMLElement).style.transform).toBe(OPEN);
    expect(remove.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(remove);
    remove.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await flushPromises();
    expect((w.find('.swipe-row__face').element as HTMLElement).style.transform).toBe('translateX(0px)');
    expect(remove.hasAttribute('inert')).toBe(true);
    // The focus must return to the element that had it before; otherwise it would be left on a
    // button that is now inert.
    expect(document.activeElement).toBe(from);
    // Takes the attached row out of the body again, so the next case starts without it.
    w.unmount();
  });
});
