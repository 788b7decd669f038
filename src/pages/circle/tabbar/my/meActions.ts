/**
 * What the me tab does beside opening screens: the support modal with the WeChat mini program,
 * the share sheet for the operator's landing page, and the like and reply marks that frames of
 * the notification socket set.
 */
import { hideTabBarRedDot, showTabBarRedDot } from '@/framework';
import { platform } from '@/platform';
import { settings } from '@/settings';
import { sameType, type SocketEvent } from '@/socket/notificationSocket';

export const ME_TAB_INDEX = 1;
export const WECHAT_MISSING = '微信版本过低或未安装微信';
export const SUPPORT_PATH = '/pages/index/index';
export const SHARE_ITEMS = ['分享微信朋友圈', '分享微信好友', '复制链接'];

/** The two marks: `like` (a like arrived) and `back` (a reply arrived), kept under the same keys. */
export type Mark = 'like' | 'back';

export interface Marks {
  like: boolean;
  back: boolean;
}

/** Sets a mark from a frame: stored at once, shown on the tab bar, and on the screen while it lives. */
export function setMark(marks: Marks | undefined, mark: Mark): void {
  platform.storage.set(mark, true);
  showTabBarRedDot(ME_TAB_INDEX);
  if (marks) marks[mark] = true;
}

/** Clears a mark before its notice list opens; the tab-bar dot goes whatever the other mark says. */
export function clearMark(marks: Marks, mark: Mark): void {
  marks[mark] = false;
  platform.storage.set(mark, false);
  hideTabBarRedDot(ME_TAB_INDEX);
}

/** The mark a frame carries: type 1 a like, type 2 a reply, anything else none of ours. */
export function markOf(frame: SocketEvent): Mark | undefined {
  if (sameType(frame.type, 1)) return 'like';
  if (sameType(frame.type, 2)) return 'back';
  return undefined;
}

export async function contactSupport(): Promise<void> {
  const answer = await platform.dialogs.modal({
    title: 'Varno客服助手',
    content: '客服工作时间为工作日 9:00-18:00，其他时间可能无法及时回复，为您带来不便，请谅解。如确认无反应，请前往微信搜索微信小程序“Varno助手”!',
    showCancel: true,
    cancelText: '取消',
    confirmText: '确认',
  });
  if (!answer.confirm) return;
  if (!platform.runtime.isAppInstalled('wechat')) {
    platform.dialogs.toast({ title: WECHAT_MISSING, icon: 'none' });
    return;
  }
  try {
    const launched = await platform.runtime.launchMiniProgram({ id: settings.supportMiniProgramId, path: SUPPORT_PATH });
    if (!launched) console.debug('[me] the support mini program did not open');
  } catch (err) {
    console.debug('[me] launching the support mini program failed', err);
  }
}

export async function shareLandingPage(): Promise<void> {
  const index = await platform.dialogs.actionSheet(SHARE_ITEMS);
  if (index === 2) {
    const copied = await platform.clipboard.setText(settings.landingPage).catch(() => false);
    console.debug('[me] landing page copied', copied);
    return;
  }
  if (index !== 0 && index !== 1) {
    console.debug('[me] share sheet cancelled');
    return;
  }
  try {
    const shared = await platform.share.share({
      scene: index === 0 ? 'timeline' : 'session',
      type: 'web',
      href: settings.landingPage,
      title: 'VarnoApp',
      summary: 'VarnoApp - 智慧校园，连接你我',
      imageUrl: settings.defaultSharePicture,
    });
    console.debug('[me] share', shared ? 'sent' : 'not sent');
  } catch (err) {
    console.debug('[me] share failed', err);
  }
}
