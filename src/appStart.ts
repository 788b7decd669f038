/**
 * What the app object does at launch, at each show and at each hide: portrait lock, push
 * messages and notice taps, the notice-permission check of a signed-in user, the stored
 * status-bar and window heights, and re-launches that carry a screen path.
 */
import { navigateTo, onLaunch, onAppShow, onAppHide } from './framework';
import { platform } from './platform';
import type { PushMessage } from './platform/push';

function asRecord(v: unknown): Record<string, unknown> | undefined {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

function open(path: unknown): void {
  if (typeof path !== 'string' || !path) return;
  void navigateTo(path).catch(() => undefined);
}

export function onPushReceived(msg: PushMessage): void {
  console.log('收到推送', JSON.stringify(msg));
  if (msg.aps !== undefined || msg.type === 'receive') {
    platform.push.createLocalNotice({ content: msg.content, payload: msg.payload, title: msg.title });
  }
  if (msg.payload === undefined || msg.payload === null || msg.payload === '') return;
  let record: Record<string, unknown> | undefined;
  if (typeof msg.payload === 'string') {
    try {
      record = asRecord(JSON.parse(msg.payload));
    } catch {
      return;
    }
  } else {
    record = asRecord(msg.payload);
  }
  if (record?.page) open(record.page);
}

export function onNoticeClicked(payload: unknown): void {
  // A payload that arrives as text is not parsed here: only a record opens a screen.
  const record = asRecord(payload);
  if (!record || record.type !== 'intent') return;
  setTimeout(() => open(record.data), 1000);
}

async function checkNoticePermission(): Promise<void> {
  if (platform.storage.get('userInfo') === undefined) return;
  const allowed = await platform.push.noticesAllowed().catch(() => true);
  if (allowed) {
    console.log('已开启通知权限');
    return;
  }
  const r = await platform.dialogs.modal({ title: '提示', content: '请先打开APP通知权限' });
  if (r.confirm) platform.push.openNoticeSettings();
}

/** The screen path of a launch argument: its second "+"-separated piece. */
export function relaunchTarget(argument: string): string | undefined {
  if (!argument) return undefined;
  return argument.split('+')[1] || undefined;
}

let relaunchListening = false;

export function registerAppLifecycle(): void {
  relaunchListening = false;
  onLaunch(() => {
    platform.runtime.lockPortrait();
    platform.push.onReceive(onPushReceived);
    platform.push.onClick((m) => onNoticeClicked(m.payload));
    void checkNoticePermission();
  });
  onAppShow(() => {
    platform.system
      .info()
      .then((info) => {
        platform.storage.set('statusBarHeight', info.statusBarHeight);
        platform.storage.set('statuswindowHeight', info.windowHeight);
      })
      .catch(() => undefined);
    if (!relaunchListening) {
      relaunchListening = true;
      platform.runtime.onRelaunch((argument) => {
        console.log('启动参数', argument);
        open(relaunchTarget(argument));
      });
    }
    console.log('App Show');
  });
  onAppHide(() => console.log('App Hide'));
}
