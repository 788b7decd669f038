/*
 * Mounts modal widgets with real props and checks the name, description and button roles that
 * assistive technology gets from them. `dialogName` works the name out from the rendered markup,
 * so a widget may label itself directly or point at its visible title. Tests that resolve ids
 * attach the widget to the document and unmount it at the end, because they share one
 * `document.body`.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import AppModal from './app-modal/app-modal.vue';
import KxPopup from './kx-popup/kx-popup.vue';
import KxStart from './kx-start/kx-start.vue';
import UpdateAppTip from './update-app-tip/update-app-tip.vue';

/** The name a screen reader gives the dialog: its label, or the text of the elements it points at. */
function dialogName(root: Element): string {
  // Takes the first dialog under `root`, so a dialog left over from an earlier test would be read
  // instead of the new one.
  const d = root.querySelector('[role="dialog"]');
  if (!d) return '(no dialog)';
  const ids = d.getAttribute('aria-labelledby');
  // `aria-labelledby` may hold several ids, whose texts are joined by a blank in the order listed.
  // An id that matches no element adds an empty text, so a dangling reference shows up as a wrong
  // name.
  if (ids) return ids.split(/\s+/).map((id) => root.ownerDocument.getElementById(id)?.textContent?.trim() ?? '').join(' ');
  return d.getAttribute('aria-label') ?? '';
}

describe('the modal widgets are dialogs named as they read', () => {
  it.each<[string, Component, Record<string, unknown>, string]>([
    ['the confirm card', KxPopup, { popuplist: { show: true, text: '提示', details: '今日验证码次数已用完', cancel: true } }, '提示'],
    ['the likes card', KxStart, { stu: true, start: 12 }, '获赞数'],
    ['the update dialog', UpdateAppTip, { is_update_app: true, update_title: '发现新版本 1.9.0', update_des: ['修复闪退'] }, '发现新版本 1.9.0'],
    ['the advert', AppModal, { show: true, imgurl: 'https://c.example/ad.png' }, '活动'],
  ])('%s', (_, widget, props, name) => {
    // Attached to the document because `getElementById` does not find elements of a detached tree.
    const w = mount(widget, { props, attachTo: document.body });
    expect(w.find('[role="dialog"]').attributes('aria-modal')).toBe('true');
    expect(dialogName(document.body)).toBe(name);
    w.unmount();
  });

  it('the confirm card is described by its details', () => {
    const w = mount(KxPopup, { props: { popuplist: { show: true, text: '提示', details: '今日验证码次数已用完', cancel: false } }, attachTo: document.body });
    const id = w.find('[role="dialog"]').attributes('aria-describedby');
    expect(document.getElementById(id!)?.textContent).toBe('今日验证码次数已用完');
    w.unmount();
  });

  it('the advert\'s picture and close picture are buttons named by their pictures', () => {
    // Needs no attaching: the names come from the `alt` of the images inside the wrapper, with no
    // id to look up.
    const w = mount(AppModal, { props: { show: true, imgurl: 'https://c.example/ad.png' } });
    expect(w.findAll('button').map((b) => b.find('img').attributes('alt'))).toEqual(['活动', '关闭']);
  });

  it('the update dialog\'s close control is a button', () => {
    const w = mount(UpdateAppTip, { props: { is_update_app: true, update_title: '发现新版本' } });
    expect(w.find('.update-tip__close').element.tagName).toBe('BUTTON');
  });
});
