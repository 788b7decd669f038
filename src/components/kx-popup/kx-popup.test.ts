/*
 * Checks the dialog as a function of its one popuplist prop: whether it is drawn, which parts it
 * has, and which events its buttons emit. Each test overrides a single field of a complete default
 * list, so the result can be put down to that field.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import KxPopup, { type KxPopupList } from './kx-popup.vue';

const list = (over: Partial<KxPopupList> = {}): KxPopupList => ({ show: true, img: '', text: '提示', details: '今日验证码次数已用完', cancel: true, ...over });
const buttons = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text());

describe('kxPopup', () => {
  it('draws nothing while show is false', () => {
    expect(mount(KxPopup, { props: { popuplist: list({ show: false }) } }).find('.kx-popup').exists()).toBe(false);
  });

  it('shows heading, body and both buttons, and emits each button\'s event once', async () => {
    const w = mount(KxPopup, { props: { popuplist: list() } });
    expect(w.text()).toContain('提示');
    expect(w.text()).toContain('今日验证码次数已用完');
    expect(buttons(w)).toEqual(['取消', '确认']);
    await w.findAll('button')[0].trigger('click');
    await w.findAll('button')[1].trigger('click');
    // The wrapper also records native events such as click that reach the root element, so the
    // names are matched as a subset and not as the whole list.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['cancel', 'confirm']));
    expect(w.emitted('cancel')).toHaveLength(1);
    expect(w.emitted('confirm')).toHaveLength(1);
  });

  it('offers only "确认" when cancel is false, and no picture frame for an empty img', () => {
    const w = mount(KxPopup, { props: { popuplist: list({ cancel: false }) } });
    expect(buttons(w)).toEqual(['确认']);
    expect(w.find('img').exists()).toBe(false);
  });

  it('heads the card with the picture when one is given', () => {
    const w = mount(KxPopup, { props: { popuplist: list({ img: 'https://c.example/p.png' }) } });
    expect(w.find('img').attributes('src')).toBe('https://c.example/p.png');
  });

  it('ignores a tap on the dimmed layer and stays open', async () => {
    const w = mount(KxPopup, { props: { popuplist: list() } });
    // The events are checked by name because the click itself may be recorded as well. Closing is
    // left to the owner, so the layer must still be there afterwards.
    await w.find('.kx-popup').trigger('click');
    expect(w.emitted()).not.toHaveProperty('cancel');
    expect(w.emitted()).not.toHaveProperty('confirm');
    expect(w.find('.kx-popup').exists()).toBe(true);
  });
});
