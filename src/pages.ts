/**
 * The route table: every screen of the app, in the configured order, with its window style.
 * A route is routable only once its screen file exists (pages/... or pageCampusNetwork/...):
 * navigating to a route whose screen is not built fails like an unknown route.
 */
import type { Component } from 'vue';
import type { RouteStyle } from './framework/types';
import { ENTRY_ROUTE, ENTRY_STYLE, launchLoader } from './launchRoute';

/**
 * Passed on from launchRoute.ts so that users of the route table can take the entry route from the
 * same module. The value is defined there alone; changing the entry route means editing that
 * module, not this line.
 */
export { ENTRY_ROUTE };

/**
 * Paths carry no leading slash and no extension, because `screenLoader` turns them straight into a
 * file key; spelling and letter case must equal the file's, so a screen file and its row are
 * renamed together. The entry row comes from launchRoute.ts and stays first. In the rows written
 * here, `barColor` and `button` occur only with a native bar, and `quit` goes with a `tab` number,
 * 0 or 1. A title may be null, empty or a single space; these are distinct values, so don't merge
 * them. `readonly` guards the array at compile time only.
 */
export const ROUTES: readonly RouteStyle[] = [
  ENTRY_STYLE,
  { path: 'pageCampusNetwork/mealclass', sub: 4, title: null, bar: 'custom', textColor: 'white' },
  { path: 'pageCampusNetwork/grouptopms', sub: 4, title: null, bar: 'custom', textColor: 'black' },
  { path: 'pageCampusNetwork/launchpay', sub: 4, title: null, bar: 'custom', textColor: 'black' },
  { path: 'pageCampusNetwork/groupPaySuccee', sub: 4, title: null, bar: 'custom', textColor: 'black' },
  { path: 'pages/bill/groupdetails', sub: 4, title: null, bar: 'custom', textColor: 'black' },
  { path: 'pageCampusNetwork/groupdetails', sub: 4, title: null, bar: 'custom', textColor: 'black' },
  { path: 'pageCampusNetwork/groupcenter', sub: 4, title: null, bar: 'custom', textColor: 'black' },
  { path: 'pageCampusNetwork/regulations', sub: 4, title: '优惠券使用规则', bar: 'native', textColor: 'black' },
  { path: 'pageCampusNetwork/giveReceived', sub: 4, title: '赠送好友', bar: 'native', textColor: 'black' },
  { path: 'pageCampusNetwork/historyReceivedList', sub: 4, title: '历史优惠券', bar: 'native', textColor: 'black' },
  { path: 'pageCampusNetwork/receivedList', sub: 4, title: '优惠券列表', bar: 'native', textColor: 'black' },
  { path: 'pageCampusNetwork/home', sub: 3, title: null, bar: 'custom', textColor: 'white', nativeView: true },
  { path: 'pages/market/market', sub: 4, title: '活动', bar: 'custom', textColor: 'white' },
  { path: 'pages/twoHour/twoHour', sub: 4, title: '新老用户福利', bar: 'native', textColor: 'white', barColor: '#3494FA' },
  { path: 'pages/market/strategy', sub: 4, title: ' ', bar: 'native', textColor: 'black' },
  { path: 'pages/market/earning', sub: 4, title: '我的收益', bar: 'custom', textColor: 'white' },
  { path: 'pages/market/poster', sub: 4, title: '邀请好友', bar: 'native', textColor: 'black' },
  { path: 'pages/mycombo/changecombo', sub: 4, title: '确认更换', bar: 'custom', textColor: 'black' },
  { path: 'pages/mycombo/comboExchange', sub: 4, title: '更换套餐', bar: 'custom', textColor: 'black' },
  { path: 'pages/circle/problem/problemList', sub: 3, title: '疑难解答', bar: 'native', textColor: 'black' },
  { path: 'pages/circle/problem/problemDetail', sub: 3, title: '常见问题', bar: 'native', textColor: 'black' },
  { path: 'pages/circle/site/site', sub: 3, title: '有线宽带报装', bar: 'native', textColor: 'black', barColor: '#F2F2F2' },
  { path: 'pages/circle/site/siteList', sub: 3, title: '有线报装列表', bar: 'native', textColor: 'black', barColor: '#F2F2F2' },
  { path: 'pages/circle/site/siteDetail', sub: 3, title: '详细', bar: 'native', textColor: 'black', barColor: '#F2F2F2' },
  { path: 'pages/circle/login/login', sub: 2, title: null, bar: 'custom', textColor: 'black' },
  { path: 'pages/circle/attesta/schoolatte', sub: 2, title: '校园认证', bar: 'native', textColor: 'black' },
  { path: 'pages/circle/attesta/bioassay', sub: 2, title: null, bar: 'custom', textColor: 'black' },
  { path: 'pages/circle/attesta/idcard', sub: 2, title: null, bar: 'custom', textColor: 'black' },
  { path: 'pages/circle/search/search', sub: 5, title: null, bar: 'custom', textColor: 'black' },
  { path: 'pages/circle/attesta/attesta', sub: 2, title: null, bar: 'custom', textColor: 'black' },
  { path: 'pages/circle/login/replenish', sub: 2, title: '完善信息', bar: 'native', textColor: 'black' },
  { path: 'pages/circle/tabbar/index', sub: 1, title: null, bar: 'custom', textColor: 'black', quit: true, tab: 0 },
  { path: 'pages/circle/msgking/start', sub: 6, title: '点赞', bar: 'native', textColor: 'black', reachBottom: 100 },
  { path: 'pages/circle/usersafety/usersafety', sub: 2, title: '账户安全', bar: 'native', textColor: 'black' },
  { path: 'pages/circle/usersafety/phone', sub: 2, title: '绑定手机号', bar: 'native', textColor: 'black', barColor: '#F5F5F5' },
  { path: 'pages/circle/usersafety/switchPhone', sub: 2, title: '更换手机号', bar: 'native', textColor: 'black', barColor: '#F5F5F5' },
  { path: 'pages/circle/seekhelp/seekhelp', sub: 3, title: '问题反馈', bar: 'native', textColor: 'black' },
  { path: 'pages/circle/seekhelp/inform', sub: 5, title: '举报动态', bar: 'native', textColor: 'black' },
  { path: 'pages/circle/article/article', sub: 5, title: ' ', bar: 'native', textColor: 'black' },
  { path: 'pages/circle/follow/follow', sub: 5, title: ' ', bar: 'native', textColor: 'black' },
  { path: 'pages/circle/usermsg/usermsg', sub: 2, title: '修改资料', bar: 'native', textColor: 'black' },
  { path: 'pages/circle/collect/collect', sub: 6, title: null, bar: 'custom', textColor: 'black' },
  { path: 'pages/circle/footmark/footmark', sub: 5, title: '足迹', bar: 'native', textColor: 'black' },
  { path: 'pages/circle/usermsg/userInfo', sub: 2, title: ' ', bar: 'native', textColor: 'black' },
  { path: 'pages/circle/blacklist/blacklist', sub: 2, title: '黑名单', bar: 'native', textColor: 'black' },
  { path: 'pages/circle/msgking/callback', sub: 6, title: '回复', bar: 'native', textColor: 'black', reachBottom: 100 },
  { path: 'pages/circle/msgking/aite', sub: 5, title: '@我', bar: 'native', textColor: 'black', reachBottom: 100 },
  { path: 'pages/circle/flock/flockmember', sub: 5, title: null, bar: 'custom', textColor: 'black' },
  { path: 'pages/circle/anotherName/anotherName', sub: 5, title: ' ', bar: 'native', textColor: 'black' },
  { path: 'pages/circle/complain/complain', sub: 5, title: '举报', bar: 'native', textColor: 'black' },
  { path: 'pages/circle/flock/flockDetail', sub: 5, title: '更多设置', bar: 'native', textColor: 'black' },
  { path: 'pages/circle/chat/flockchat', sub: 5, title: ' ', bar: 'native', textColor: 'black', button: { width: 30, fontSize: 16 } },
  { path: 'pages/circle/friend/feiendDetail', sub: 5, title: '更多设置', bar: 'native', textColor: 'black' },
  { path: 'pages/circle/chat/friendchat', sub: 5, title: ' ', bar: 'native', textColor: 'black', button: { width: 30, fontSize: 16 } },
  { path: 'pages/circle/flock/flock', sub: 5, title: null, bar: 'custom', textColor: 'black' },
  { path: 'pages/circle/friend/addfriend', sub: 5, title: null, bar: 'custom', textColor: 'black' },
  { path: 'pages/circle/friend/friendReq', sub: 5, title: '好友请求', bar: 'native', textColor: 'black' },
  { path: 'pages/circle/friend/friendList', sub: 5, title: null, bar: 'custom', textColor: 'black' },
  { path: 'pages/circle/notice/noticeDetail', sub: 5, title: ' ', bar: 'native', textColor: 'black' },
  { path: 'pages/server/server', sub: 1, title: '服务器', bar: 'native', textColor: 'black' },
  { path: 'pages/circle/notice/notice', sub: 5, title: '通知', bar: 'native', textColor: 'black' },
  { path: 'pages/circle/issue/issue', sub: 5, title: null, bar: 'custom', textColor: 'black', keyboardPan: true },
  { path: 'pages/circle/friend/friend', sub: 5, title: ' ', bar: 'native', textColor: 'black' },
  { path: 'pages/circle/userDetail/userDetail', sub: 5, title: null, bar: 'custom', textColor: 'black' },
  { path: 'pages/circle/topicDetail/topicDetail', sub: 5, title: null, bar: 'custom', textColor: 'black' },
  { path: 'pages/circle/hotTopic/hotTopic', sub: 5, title: null, bar: 'custom', textColor: 'black' },
  { path: 'pages/circle/hotArticle/hotArticle', sub: 5, title: null, bar: 'custom', textColor: 'black' },
  { path: 'pages/circle/articleDetail/articleDetail', sub: 5, title: '详情', bar: 'native', textColor: 'black', button: { width: 50, fontSize: 20 } },
  { path: 'pages/circle/fans/fans', sub: 5, title: '好友', bar: 'native', textColor: 'black' },
  { path: 'pages/circle/tabbar/my', sub: 2, title: null, bar: 'custom', textColor: 'black', quit: true, tab: 1 },
  { path: 'pages/circle/tabbar/msg', sub: 5, title: null, bar: 'custom', textColor: 'black', reachBottom: 100 },
  { path: 'pages/circle/tabbar/discover', sub: 5, title: null, bar: 'custom', textColor: 'black' },
  { path: 'pages/tabbar/tabbar-1/newIndex', sub: 3, title: null, bar: 'custom', textColor: 'black', nativeView: true },
  { path: 'pages/tabbar/tabbar-2/tabbar-2', sub: 4, title: '', bar: 'native', textColor: 'black' },
  { path: 'pages/bill/billdetail', sub: 4, title: '账单详情', bar: 'native', textColor: 'black' },
  { path: 'pages/combo/pay', sub: 4, title: null, bar: 'custom', textColor: 'black' },
  { path: 'pages/reset/reset', sub: 2, title: '修改密码', bar: 'native', textColor: 'black' },
  { path: 'pages/about/about', sub: 1, title: '关于', bar: 'native', textColor: 'black' },
  { path: 'pages/set/set', sub: 2, title: '我的设置', bar: 'native', textColor: 'black', barColor: '#F5F5F5' },
  { path: 'pages/tabbar/tabbar-4/tabbar-4', sub: 1, title: null, bar: 'native', textColor: 'black', button: { width: 30, fontSize: 16 } },
  { path: 'pages/scan/scan', sub: 3, title: '认证', bar: 'native', textColor: 'black' },
  { path: 'pages/combo/meal', sub: 4, title: '套餐购买', bar: 'custom', textColor: 'white' },
  { path: 'pages/mycombo/mycombo', sub: 4, title: '我的套餐', bar: 'custom', textColor: 'black' },
  { path: 'pages/expenses/expenses', sub: 3, title: null, bar: 'custom', textColor: 'black' },
  { path: 'pages/prompt/prompt', sub: 1, title: '温馨提示', bar: 'native', textColor: 'black', barColor: '#F5F5F5' },
  { path: 'pages/bill/bill', sub: 4, title: '我的账单', bar: 'native', textColor: 'black', reachBottom: 100 },
  { path: 'pages/management/management', sub: 3, title: '设备管理', bar: 'custom', textColor: 'black' },
  { path: 'pages/circle/extension/extension', sub: 4, title: '', bar: 'custom', textColor: 'white' },
  { path: 'pages/share/share', sub: 4, title: '', bar: 'native', textColor: 'white', barColor: '#208FFE' },
  { path: 'pages/cancellation/cancellation', sub: 2, title: '账户注销', bar: 'native', textColor: 'black' },
  { path: 'pages/cancellation/determine', sub: 2, title: '账户注销', bar: 'native', textColor: 'black' },
  { path: 'pages/circle/tabbar/xiaoyuan', sub: 6, title: null, bar: 'custom', textColor: 'black' },
  { path: 'pages/confession/confession', sub: 6, title: null, bar: 'custom', textColor: 'white' },
  { path: 'pages/confession/release', sub: 6, title: null, bar: 'custom', textColor: 'black' },
  { path: 'pages/confession/confessionDetail/confessionDetail', sub: 6, title: '详情', bar: 'native', textColor: 'black', button: { width: 50, fontSize: 20 } },
  { path: 'pages/treeHole/treeHole', sub: 6, title: null, bar: 'custom', textColor: 'white' },
  { path: 'pages/treeHole/treeHoleDetail/treeHoleDetail', sub: 6, title: '树洞详情', bar: 'native', textColor: 'black', button: { width: 50, fontSize: 20 } },
  { path: 'pages/confession/myConfession/myConfession', sub: 6, title: null, bar: 'custom', textColor: 'black' },
];

// Every screen is its own chunk, but for the launch page (launchRoute.ts).
const screenFiles = import.meta.glob(['./pages/**/*.vue', './pageCampusNetwork/**/*.vue', '!./pages/poster/poster.vue']) as Record<
  string,
  () => Promise<{ default: Component }>
>;

/** The loader of a route's screen, or undefined while the screen is not built. */
export function screenLoader(path: string): (() => Promise<{ default: Component }>) | undefined {
  // The launch page is asked for first; the glob map is consulted only when `launchLoader` gives
  // null or undefined. For example 'pages/bill/bill' becomes './pages/bill/bill.vue', while a
  // leading slash or a query string would make a key that matches nothing. A missing key yields
  // undefined, which the map's declared type does not reveal but the return type does. The pattern
  // starting with `!` keeps pages/poster/poster.vue out of the map; pages/market/poster is another
  // path and is unaffected. The result is a function: the chunk is loaded when it is called, not
  // by this lookup.
  return launchLoader(path) ?? screenFiles[`./${path}.vue`];
}

export { default as SCREEN_GRAPH } from 'virtual:screen-graph';
