/**
 * The fault crawl's route table: one row per route of src/pages.ts, with how the crawl opens it.
 * - queries: each caller's form of the query ('' opens it bare); one open per form.
 * - user: who must be signed in: nobody, a signed-in student without attestation, or a certified one.
 * - open: switchTab for tab screens, else navigateTo over the home tab (reLaunch for the quit screens).
 * - action: the control that sends the screen's first request of its own (text or data-test), if any.
 * A row whose screen file does not exist yet is skipped by the crawl and listed as not built.
 */
export type CrawlUser = 'none' | 'signedIn' | 'certified';
export type CrawlOpen = 'navigateTo' | 'switchTab' | 'reLaunch';

export interface CrawlRoute {
  route: string;
  queries: string[];
  user: CrawlUser;
  open: CrawlOpen;
  action?: string;
}

const pay = encodeURIComponent(JSON.stringify({ id: 1, name: '校园网月卡', price: '30.00', type: 1 }));
const combo = encodeURIComponent(JSON.stringify({ id: 2, name: '校园网季卡', price: '80.00' }));
const site = encodeURIComponent(JSON.stringify({ id: 1 }));
/** The seeded group's name, as the group screens pass it on. */
const group = encodeURIComponent('篮球小分队');

const row = (route: string, user: CrawlUser, queries: string[] = [''], open: CrawlOpen = 'navigateTo', action?: string): CrawlRoute => ({
  route,
  queries,
  user,
  open,
  ...(action ? { action } : {}),
});

export const CRAWL_ROUTES: readonly CrawlRoute[] = [
  row('pages/poster/poster', 'none', [''], 'reLaunch'),
  row('pageCampusNetwork/mealclass', 'certified'),
  row('pageCampusNetwork/grouptopms', 'certified'),
  row('pageCampusNetwork/launchpay', 'certified'),
  row('pageCampusNetwork/groupPaySuccee', 'certified', ['order_id=9001&type=launch', 'order_id=9001&type=groudp']),
  row('pages/bill/groupdetails', 'certified', ['id=9001&wuhu=2&index=0']),
  row('pageCampusNetwork/groupdetails', 'certified', ['gid=3&type=1&id=501']),
  row('pageCampusNetwork/groupcenter', 'certified'),
  row('pageCampusNetwork/regulations', 'certified'),
  row('pageCampusNetwork/giveReceived', 'certified'),
  row('pageCampusNetwork/historyReceivedList', 'certified'),
  row('pageCampusNetwork/receivedList', 'certified'),
  row('pageCampusNetwork/home', 'certified'),
  row('pages/market/market', 'certified'),
  row('pages/twoHour/twoHour', 'certified'),
  row('pages/market/strategy', 'certified', ['type=1', 'type=2', 'type=5']),
  row('pages/market/earning', 'certified'),
  row('pages/market/poster', 'certified'),
  row('pages/mycombo/changecombo', 'certified', [`data=${combo}`]),
  row('pages/mycombo/comboExchange', 'certified'),
  row('pages/circle/problem/problemList', 'certified'),
  row('pages/circle/problem/problemDetail', 'certified'),
  row('pages/circle/site/site', 'certified'),
  row('pages/circle/site/siteList', 'certified'),
  row('pages/circle/site/siteDetail', 'certified', [`data=${site}`]),
  row('pages/circle/login/login', 'none', [''], 'reLaunch'),
  row('pages/circle/attesta/schoolatte', 'signedIn'),
  row('pages/circle/attesta/bioassay', 'signedIn'),
  row('pages/circle/attesta/idcard', 'signedIn', [`name=${encodeURIComponent('张三')}&IDcard=110101200001011234`]),
  row('pages/circle/search/search', 'certified'),
  row('pages/circle/attesta/attesta', 'signedIn', ['type=idCard', 'type=school']),
  row('pages/circle/login/replenish', 'signedIn'),
  row('pages/circle/tabbar/index', 'certified', [''], 'switchTab'),
  row('pages/circle/msgking/start', 'certified'),
  row('pages/circle/usersafety/usersafety', 'certified'),
  row('pages/circle/usersafety/phone', 'certified'),
  row('pages/circle/usersafety/switchPhone', 'certified'),
  row('pages/circle/seekhelp/seekhelp', 'certified', ['', 'id=0']),
  row('pages/circle/seekhelp/inform', 'certified', ['id=1']),
  row('pages/circle/article/article', 'certified', ['unique_number=202300000005']),
  row('pages/circle/follow/follow', 'certified', ['unique_number=202300000001']),
  row('pages/circle/usermsg/usermsg', 'certified'),
  row('pages/circle/collect/collect', 'certified'),
  row('pages/circle/footmark/footmark', 'certified'),
  row('pages/circle/usermsg/userInfo', 'certified'),
  row('pages/circle/blacklist/blacklist', 'certified'),
  row('pages/circle/msgking/callback', 'certified'),
  row('pages/circle/msgking/aite', 'certified'),
  // The members screen as the group settings open it: the seeded group, whose leader is the crawl's user (and the
  // member's form). Its requests of its own (the plus tile, the delete icons) wait behind "编辑": no action.
  row('pages/circle/flock/flockmember', 'certified', [`id=900000000001&leader=true&name=${group}`, `id=900000000001&leader=false&name=${group}`]),
  // The name editor as the friend settings (type 0) and the group settings (1 to 3) open it, each with the current
  // value, so that "确认" sends it unchanged.
  row(
    'pages/circle/anotherName/anotherName',
    'certified',
    [`type=0&id=202300000004&name=${encodeURIComponent('一鸣')}`, `type=1&id=900000000001&name=${group}`, 'type=2&id=900000000001&name=', `type=3&id=900000000001&name=${encodeURIComponent('周六下午三点东区球场')}`],
    'navigateTo',
    '确认',
  ),
  row('pages/circle/complain/complain', 'certified', ['id=1']),
  row('pages/circle/flock/flockDetail', 'certified', ['id=900000000001'], 'navigateTo', '[data-test=pin]'),
  row('pages/circle/chat/flockchat', 'certified', [`id=1&name=${encodeURIComponent('摄影社')}`]),
  row('pages/circle/friend/feiendDetail', 'certified', ['id=202300000004'], 'navigateTo', '[data-test="block-switch"]'),
  row('pages/circle/chat/friendchat', 'certified', [`id=202300000005&name=${encodeURIComponent('苏沐晴')}`]),
  // "发起" sends nothing until two friends are ticked: no action.
  row('pages/circle/flock/flock', 'certified'),
  row('pages/circle/friend/addfriend', 'certified', [''], 'navigateTo', '[data-test="search"]'),
  row('pages/circle/friend/friendReq', 'certified', [''], 'navigateTo', '通过'),
  row('pages/circle/friend/friendList', 'certified', ['', 'addFriend=true'], 'navigateTo', '群聊'),
  row('pages/circle/notice/noticeDetail', 'certified', ['id=1']),
  row('pages/server/server', 'none'),
  row('pages/circle/notice/notice', 'certified'),
  row('pages/circle/issue/issue', 'certified'),
  row('pages/circle/friend/friend', 'certified'),
  row('pages/circle/userDetail/userDetail', 'certified', ['unique_number=202300000005']),
  row('pages/circle/topicDetail/topicDetail', 'certified', ['id=1']),
  row('pages/circle/hotTopic/hotTopic', 'certified'),
  row('pages/circle/hotArticle/hotArticle', 'certified'),
  row('pages/circle/articleDetail/articleDetail', 'certified', ['id=1']),
  row('pages/circle/fans/fans', 'certified'),
  row('pages/circle/tabbar/my', 'certified', [''], 'switchTab'),
  row('pages/circle/tabbar/msg', 'certified'),
  row('pages/circle/tabbar/discover', 'certified'),
  row('pages/tabbar/tabbar-1/newIndex', 'certified'),
  row('pages/tabbar/tabbar-2/tabbar-2', 'certified'),
  row('pages/bill/billdetail', 'certified', ['', 'out_trade_no=9002&index=0']),
  row('pages/combo/pay', 'certified', [`data=${pay}`]),
  row('pages/reset/reset', 'certified'),
  row('pages/about/about', 'none'),
  row('pages/set/set', 'certified'),
  row('pages/tabbar/tabbar-4/tabbar-4', 'none', [`url=${encodeURIComponent('https://example.org/')}`]),
  row('pages/scan/scan', 'certified'),
  row('pages/combo/meal', 'certified'),
  row('pages/mycombo/mycombo', 'certified'),
  row('pages/expenses/expenses', 'certified', ['', 'type=0']),
  row('pages/prompt/prompt', 'none'),
  row('pages/bill/bill', 'certified'),
  row('pages/management/management', 'certified'),
  row('pages/circle/extension/extension', 'certified', ['unique_number=202300000001']),
  row('pages/share/share', 'none', ['data=1']),
  row('pages/cancellation/cancellation', 'certified'),
  row('pages/cancellation/determine', 'certified'),
  row('pages/circle/tabbar/xiaoyuan', 'certified'),
  row('pages/confession/confession', 'certified'),
  row('pages/confession/release', 'certified', ['leixing=bianbai', 'leixing=sudong']),
  row('pages/confession/confessionDetail/confessionDetail', 'certified', ['id=1']),
  row('pages/treeHole/treeHole', 'certified'),
  row('pages/treeHole/treeHoleDetail/treeHoleDetail', 'certified', ['id=1']),
  row('pages/confession/myConfession/myConfession', 'certified'),
];
