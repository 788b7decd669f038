/**
 * The developer panel of development builds: a small button in the corner that opens a form
 * for what only a phone can tell (push messages, re-launch arguments, WeChat presence, and the
 * fields later ports register: SSID, address, network type, scanned text...).
 */
import { device } from './device';

/**
 * `key` names both the device property that the input edits and the event it fires,
 * `change:<key>`. `choices` is read only for the "choice" kind.
 */
export interface DeviceField {
  key: string;
  label: string;
  kind: 'text' | 'bool' | 'choice';
  choices?: string[];
}

export interface DeviceAction {
  label: string;
  event: string;
  /** Placeholder of the value box; the value is JSON when it parses, else text. */
  hint: string;
}

/**
 * Rows appear in array order, with registered ones after these.
 */
const fields: DeviceField[] = [
  { key: 'wechatInstalled', label: 'WeChat installed', kind: 'bool' },
  { key: 'noticesAllowed', label: 'Notices allowed', kind: 'bool' },
  { key: 'platform', label: 'Platform', kind: 'choice', choices: ['android', 'ios'] },
];
const actions: DeviceAction[] = [
  { label: 'Push message', event: 'push', hint: '{"type":"receive","title":"t","content":"c","payload":"{\\"page\\":\\"/pages/about/about\\"}"}' },
  { label: 'Tap notice', event: 'noticeClick', hint: '{"type":"intent","data":"/pages/about/about"}' },
  { label: 'Re-launch with', event: 'relaunch', hint: 'x+/pages/about/about' },
];

/**
 * The first registration of a key wins and a repeat is ignored. A field added while the panel is
 * open shows at its next opening.
 */
export function registerDeviceField(f: DeviceField): void {
  if (!fields.some((x) => x.key === f.key)) fields.push(f);
}
export function registerDeviceAction(a: DeviceAction): void {
  if (!actions.some((x) => x.event === a.event)) actions.push(a);
}

/**
 * `12` becomes a number and `{"a":1}` a record, while `x+/pages/about/about` does not parse and
 * stays text.
 */
function parseValue(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function mountDevPanel(): void {
  // The `device!` assertions below rely on this check; the id test keeps a second call from adding
  // another panel.
  if (!device || document.getElementById('dev-panel')) return;
  const root = document.createElement('div');
  root.id = 'dev-panel';
  root.innerHTML = `<button class="dp-toggle" title="Simulated phone">DEV</button><div class="dp-body" hidden></div>`;
  const style = document.createElement('style');
  style.textContent = `#dev-panel{position:fixed;right:6px;bottom:70px;z-index:99999;font:12px sans-serif}
#dev-panel .dp-toggle{width:34px;height:34px;border-radius:17px;border:1px solid #ccc;background:#fff;opacity:.8}
#dev-panel .dp-body{position:absolute;right:0;bottom:40px;width:280px;max-height:70vh;overflow:auto;background:#fff;border:1px solid #ccc;padding:8px;box-shadow:0 2px 8px #0003}
#dev-panel label{display:block;margin:4px 0}#dev-panel input[type=text]{width:100%;box-sizing:border-box}`;
  document.head.appendChild(style);
  const body = root.querySelector('.dp-body') as HTMLElement;
  // Rebuilds all rows at each opening, so values that code changed meanwhile are shown. Text typed
  // into an action's box is lost when the panel is reopened.
  const render = () => {
    body.replaceChildren();
    for (const f of fields) {
      const label = document.createElement('label');
      label.textContent = f.label + ' ';
      let input: HTMLInputElement | HTMLSelectElement;
      if (f.kind === 'bool') {
        input = Object.assign(document.createElement('input'), { type: 'checkbox', checked: Boolean(device![f.key]) });
        input.addEventListener('change', () => {
          // The property is written before the event is fired, so a listener that reads the device
          // already sees the new value; the other kinds keep the same order.
          device![f.key] = (input as HTMLInputElement).checked;
          device!.emit(`change:${f.key}`, device![f.key]);
        });
      } else if (f.kind === 'choice') {
        input = document.createElement('select');
        // The fourth argument of `Option` preselects the current value. If the device holds none
        // of the choices, the browser displays the first one while the device keeps its own value.
        for (const c of f.choices ?? []) input.append(new Option(c, c, false, device![f.key] === c));
        input.addEventListener('change', () => {
          device![f.key] = input.value;
          device!.emit(`change:${f.key}`, input.value);
        });
      } else {
        input = Object.assign(document.createElement('input'), { type: 'text', value: String(device![f.key] ?? '') });
        // A text box fires `change` when the edit is committed, by leaving the box or pressing
        // Enter, so listeners do not hear each keystroke.
        input.addEventListener('change', () => {
          device![f.key] = input.value;
          device!.emit(`change:${f.key}`, input.value);
        });
      }
      label.appendChild(input);
      body.appendChild(label);
    }
    for (const a of actions) {
      const label = document.createElement('label');
      label.textContent = a.label;
      const input = Object.assign(document.createElement('input'), { type: 'text', placeholder: a.hint });
      const go = Object.assign(document.createElement('button'), { textContent: 'Send' });
      // An empty box sends the hint itself, so each action works with one click. Only the outer
      // JSON is parsed: the push hint arrives as a record whose `payload` is still text.
      go.addEventListener('click', () => device!.emit(a.event, parseValue(input.value || a.hint)));
      label.append(input, go);
      body.appendChild(label);
    }
  };
  root.querySelector('.dp-toggle')!.addEventListener('click', () => {
    body.hidden = !body.hidden;
    if (!body.hidden) render();
  });
  document.body.appendChild(root);
}
