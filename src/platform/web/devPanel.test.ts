// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { device } from './device';
import { webNetwork } from './phone';
import { mountDevPanel } from './devPanel';

/**
 * Can be called repeatedly: mounting does nothing while a panel exists, and the toggle is clicked
 * only when the body is hidden, since a click on an open panel would close it.
 */
function openPanel(): HTMLElement {
  mountDevPanel();
  const root = document.getElementById('dev-panel')!;
  const body = root.querySelector<HTMLElement>('.dp-body')!;
  if (body.hidden) root.querySelector<HTMLButtonElement>('.dp-toggle')!.click();
  return root;
}

/**
 * Matches the start of the label because a select's option texts are part of the label's
 * `textContent` too.
 */
function field(root: HTMLElement, label: string): HTMLInputElement | HTMLSelectElement {
  const row = [...root.querySelectorAll('label')].find((l) => l.textContent?.startsWith(label));
  return row!.querySelector('input, select') as HTMLInputElement | HTMLSelectElement;
}

/**
 * Setting `value` from code fires no event, and the panel writes to the device only in its
 * `change` handlers.
 */
function change(input: HTMLInputElement | HTMLSelectElement, value: string): void {
  input.value = value;
  input.dispatchEvent(new Event('change'));
}

describe('the developer panel as the simulated phone', () => {
  // `device` is one object shared by all the tests here, so its network values are noted before
  // any test edits them and put back after each.
  const start = { networkType: device!.networkType, ssid: device!.ssid, ip: device!.ip };
  afterEach(() => {
    Object.assign(device!, start);
    document.getElementById('dev-panel')?.remove();
  });

  it.each([
    ['Wi-Fi SSID', 'CoffeeShop', 'wifi'],
    ['Wi-Fi address', '192.168.1.7', 'wifi'],
    ['Network type', '4g', '4g'],
  ])('a new %s is a network change the screens hear', async (label, value, type) => {
    const heard: string[] = [];
    const off = webNetwork.onChange((t) => heard.push(t));
    change(field(openPanel(), label), value);
    off();
    // No wait is needed before this check, as `emit` calls its listeners synchronously.
    expect(heard).toEqual([type]);
    expect(await webNetwork.getType()).toBe(type);
  });

  it('other fields change no network', () => {
    const heard: string[] = [];
    const off = webNetwork.onChange((t) => heard.push(t));
    change(field(openPanel(), 'Next scanned text'), 'PC-CODE');
    off();
    expect(heard).toEqual([]);
    expect(device!.scanText).toBe('PC-CODE');
  });
});
