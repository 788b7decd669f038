/**
 * The main popup of each screen that has one, as the accessibility audit opens it: the controls to
 * tap in order (an exact visible text, or a CSS selector), on the query form `on` (the row's first
 * by default). `shows` is what must then be visible (by default a popup, sheet or dialog).
 * Sheets and modals of the dialogs port are one widget app-wide: a few screens stand for the rest.
 */
export interface MainPopup {
  route: string;
  name: string;
  taps: string[];
  on?: number;
  shows?: string;
}

const popup = (route: string, name: string, taps: string[], more: Pick<MainPopup, 'on' | 'shows'> = {}): MainPopup => ({ route, name, taps, ...more });

export const MAIN_POPUPS: readonly MainPopup[] = [
  // packages
  popup('pages/combo/pay', 'the coupon chooser', ['[data-test=coupon-row]']),
  popup('pageCampusNetwork/launchpay', 'the coupon chooser', ['[data-test=coupon-row]']),
  popup('pageCampusNetwork/groupdetails', 'the coupon chooser', ['[data-test=coupon-row]']),
  popup('pages/mycombo/comboExchange', 'the package list', ['[data-test=current-box]']),
  // circle
  popup('pages/circle/articleDetail/articleDetail', 'the comment popup', ['.post-head__comment']),
  popup('pages/circle/tabbar/discover', 'a post card\'s share sheet', ['.kx-circle__more']),
  popup('pages/circle/userDetail/userDetail', 'the profile\'s menu sheet', ['[data-test=menu]']),
  popup('pages/circle/issue/issue', 'the topic popup', ['[data-test=open-topics]']),
  popup('pages/circle/chat/friendchat', 'the emoji panel', ['[data-test=emoji-button]'], { shows: '.room__emoji' }),
  popup('pages/circle/chat/flockchat', 'the emoji panel', ['[data-test=emoji-button]'], { shows: '.room__emoji' }),
  popup('pages/circle/flock/flockmember', 'the add-member popup', ['[data-test=edit]', '[data-test=add-member]']),
  popup('pages/circle/flock/flockDetail', 'the leaving modal', ['[data-test=go-out]']),
  popup('pages/circle/friend/feiendDetail', 'the deletion modal', ['[data-test=delete]']),
  popup('pages/tabbar/tabbar-4/tabbar-4', 'the title bar\'s share sheet', ['.native-bar__more']),
  // boards
  popup('pages/confession/confession', 'the comment popup', ['[data-test=comment]']),
  popup('pages/confession/confessionDetail/confessionDetail', 'the comment popup', ['[data-test=post-comment]']),
  popup('pages/treeHole/treeHoleDetail/treeHoleDetail', 'the comment popup', ['[data-test=post-comment]'], { on: 1 }),
  // app, account and campus
  popup('pages/circle/login/login', 'the "无法登录?" sheet', ['无法登录?']),
  popup('pages/circle/attesta/attesta', 'the school picker', ['.attesta__picker'], { on: 1 }),
  popup('pages/circle/site/siteList', 'the school picker', ['.site-list__school']),
  popup('pages/circle/tabbar/my', 'the support modal', ['专属客服']),
  popup('pages/server/server', 'the server sheet', ['.server__current']),
];
