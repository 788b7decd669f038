/**
 * The fault crawl's route table: one row per route of src/pages.ts, with how the crawl opens it.
 * - queries: each caller's form of the query ('' opens it bare); one open per form.
 * - user: who must be signed in: nobody, a signed-in student without attestation, or a certified one.
 * - open: switchTab for tab screens, else navigateTo over the home tab (reLaunch for the quit screens).
 * - action: the control that sends the screen's first request of its own (an exact text, or a CSS
 *   selector such as `[data-test=…]`), if any; `fill` lists what to type first (selector or
 *   placeholder, value) and `taps` what to tap first, so that the tap really sends; `actionOn` is the
 *   query form it is tapped on.
 * - links: a CSS selector of the links and banners drawn from service data; each is tapped once.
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
  fill?: [string, string][];
  /** Stored before the app boots, as the screen's caller leaves it (a hand-off record). */
  storage?: Record<string, unknown>;
  /** Controls tapped first, in order (a choice the action needs). */
  taps?: string[];
  actionOn?: number;
  links?: string;
  /**
   * Milliseconds of the screen's own timed work on the phone after it opens, during which its
   * indicator may stay up with no reply awaited; the 2 s rule counts from its end.
   */
  localWork?: number;
}

export type RowMore = Pick<CrawlRoute, 'storage' | 'fill' | 'taps' | 'actionOn' | 'links' | 'localWork'>;

const pay = encodeURIComponent(JSON.stringify({ id: 1, name: '校园网月卡', price: '30.00', type: 1 }));
// the picker's hand-off: the package held and the one it becomes
const combo = encodeURIComponent(
  JSON.stringify({ mycombo: { id: 31, is_multi: 0, name: '<b>手机</b>包月套餐', title: '50M' }, comboChang: { id: 41, is_multi: 0, name: '移动包月套餐', title: '50M', price: 0 } }),
);
const site = encodeURIComponent(JSON.stringify({ id: 1 }));
/** The seeded group's name, as the group screens pass it on. */
const group = encodeURIComponent('篮球小分队');

const row = (route: string, user: CrawlUser, queries: string[] = [''], open: CrawlOpen = 'navigateTo', action?: string, more: RowMore = {}): CrawlRoute => ({
  route,
  queries,
  user,
  open,
  ...(action ? { action } : {}),
  ...more,
});

export const CRAWL_ROUTES: readonly CrawlRoute[] = [
  row('pages/poster/poster', 'none', [''], 'reLaunch'),
  row('pageCampusNetwork/mealclass', 'certified'),
  row('pageCampusNetwork/grouptopms', 'certified'),
  row('pageCampusNetwork/launchpay', 'certified', [''], 'navigateTo', '[data-test=pay]', {
    // the group goods the shop hands over
    storage: { groupPayMsg: { gid: 3, price: 30, discount: 50, install_price: 0, goods_type: 2, labels: ['三人成团'], rules_id: 1, view_htlm: '校园网月卡' } },
    taps: ['[data-test=launch]'],
  }),
  row('pageCampusNetwork/groupPaySuccee', 'certified', ['order_id=9001&type=launch', 'order_id=9001&type=groudp']),
  row('pages/bill/groupdetails', 'certified', ['id=9001&wuhu=2&index=0']),
  row('pageCampusNetwork/groupdetails', 'certified', ['gid=3&type=1&id=501'], 'navigateTo', '拼团购买'),
  row('pageCampusNetwork/groupcenter', 'certified'),
  row('pageCampusNetwork/regulations', 'certified'),
  row('pageCampusNetwork/giveReceived', 'certified', [''], 'navigateTo', '确认赠送', {
    storage: { GiveCoupon: { id: 2, user_coupon_id: 1002, title: '学期满减券', price: 20, class: 2, coupon_type: 2, status: 1, is_give: 1 } },
    fill: [['手机号', '13800000004']],
  }),
  row('pageCampusNetwork/historyReceivedList', 'certified'),
  row('pageCampusNetwork/receivedList', 'certified'),
  row('pageCampusNetwork/home', 'certified', [''], 'navigateTo', '.state-card__button'),
  row('pages/market/market', 'certified'),
  row('pages/twoHour/twoHour', 'certified', [''], 'navigateTo', '立即领取'),
  row('pages/market/strategy', 'certified', ['type=1', 'type=2', 'type=5']),
  row('pages/market/earning', 'certified'),
  // "生成邀请码中" stays up while the QR code and the poster are drawn: the screen's 1.5 s before it takes
  // the QR picture, then the poster's 1.5 s before it is exported; no reply is awaited
  row('pages/market/poster', 'certified', [''], 'navigateTo', undefined, { localWork: 3000 }),
  row('pages/mycombo/changecombo', 'certified', [`data=${combo}`], 'navigateTo', '.change__confirm'),
  row('pages/mycombo/comboExchange', 'certified', [''], 'navigateTo', '[data-test=target-box]', { taps: ['[data-test=current-box]', '[data-test=combo-row]'] }),
  row('pages/circle/problem/problemList', 'certified', [''], 'navigateTo', undefined, { links: '.problem-list__row' }),
  row('pages/circle/problem/problemDetail', 'certified'),
  row('pages/circle/site/site', 'certified', [''], 'navigateTo', '保存', { fill: [['请输入姓名', '张同学'], ['请输入手机号码', '13800000009'], ['请输入宿舍地址 xx栋xx号', '6栋302']] }),
  row('pages/circle/site/siteList', 'certified'),
  row('pages/circle/site/siteDetail', 'certified', [`data=${site}`], 'navigateTo', '完成', { fill: [['请输入验证码', '123456']] }),
  row('pages/circle/login/login', 'none', [''], 'reLaunch', '.login__getnote', { fill: [['手机号', '13800000001']] }),
  row('pages/circle/attesta/schoolatte', 'signedIn'),
  row('pages/circle/attesta/bioassay', 'signedIn'),
  row('pages/circle/attesta/idcard', 'signedIn', [`name=${encodeURIComponent('张三')}&IDcard=110101200001011234`]),
  row('pages/circle/search/search', 'certified', [''], 'navigateTo', 'input.search__input', { fill: [['搜索关键词', '苏']] }),
  row('pages/circle/attesta/attesta', 'signedIn', ['type=idCard', 'type=school']),
  row('pages/circle/login/replenish', 'signedIn'),
  row('pages/circle/tabbar/index', 'certified', [''], 'switchTab', undefined, { links: '[data-test=banner], [data-test=activity]' }),
  row('pages/circle/msgking/start', 'certified'),
  row('pages/circle/usersafety/usersafety', 'certified'),
  row('pages/circle/usersafety/phone', 'certified'),
  row('pages/circle/usersafety/switchPhone', 'certified', [''], 'navigateTo', '[data-test=old-link]'),
  row('pages/circle/seekhelp/seekhelp', 'certified', ['', 'id=0'], 'navigateTo', '[data-test=submit]', { fill: [['请描述发生的时间，网络情况，具体位置等', '宿舍晚上断网'], ['备注名字', '张同学'], ['填写XX栋XX楼XX宿舍', '6栋3楼302']] }),
  row('pages/circle/seekhelp/inform', 'certified', ['id=1'], 'navigateTo', '.report-form__submit', { fill: [['请简单阐述举报的原因~', '广告内容']] }),
  row('pages/circle/article/article', 'certified', ['unique_number=202300000005']),
  row('pages/circle/follow/follow', 'certified', ['unique_number=202300000001']),
  row('pages/circle/usermsg/usermsg', 'certified', [''], 'navigateTo', '保存'),
  row('pages/circle/collect/collect', 'certified'),
  row('pages/circle/footmark/footmark', 'certified'),
  row('pages/circle/usermsg/userInfo', 'certified'),
  row('pages/circle/blacklist/blacklist', 'certified', [''], 'navigateTo', '移出'),
  row('pages/circle/msgking/callback', 'certified'),
  row('pages/circle/msgking/aite', 'certified', [''], 'navigateTo', undefined, { links: '[data-test=mention]' }),
  // The members screen as the group settings open it: the seeded group, whose leader is the crawl's user (and the
  // member's form). Its requests of its own wait behind "编辑": the crawl opens the edit mode, then removes a member.
  row('pages/circle/flock/flockmember', 'certified', [`id=900000000001&leader=true&name=${group}`, `id=900000000001&leader=false&name=${group}`], 'navigateTo', '[data-test=delete]', {
    taps: ['[data-test=edit]'],
  }),
  // The name editor as the friend settings (type 0) and the group settings (1 to 3) open it, each with the current
  // value, so that "确认" sends it unchanged.
  row(
    'pages/circle/anotherName/anotherName',
    'certified',
    [`type=0&id=202300000004&name=${encodeURIComponent('一鸣')}`, `type=1&id=900000000001&name=${group}`, 'type=2&id=900000000001&name=', `type=3&id=900000000001&name=${encodeURIComponent('周六下午三点东区球场')}`],
    'navigateTo',
    '确认',
  ),
  row('pages/circle/complain/complain', 'certified', ['id=1'], 'navigateTo', '.report-form__submit', { fill: [['请简单阐述举报的原因~', '广告内容']] }),
  row('pages/circle/flock/flockDetail', 'certified', ['id=900000000001'], 'navigateTo', '[data-test=pin]'),
  // The group chat as the groups list opens it: the seeded group.
  row('pages/circle/chat/flockchat', 'certified', [`id=900000000001&name=${group}`], 'navigateTo', '发送', { fill: [['[data-test=chat-input]', '大家好']] }),
  row('pages/circle/friend/feiendDetail', 'certified', ['id=202300000004'], 'navigateTo', '[data-test="block-switch"]'),
  row('pages/circle/chat/friendchat', 'certified', [`id=202300000005&name=${encodeURIComponent('苏沐晴')}`], 'navigateTo', '发送', { fill: [['[data-test=chat-input]', '你好']] }),
  // "发起" sends nothing until two friends are ticked: the crawl ticks two first.
  row('pages/circle/flock/flock', 'certified', [''], 'navigateTo', '发起', {
    taps: ['[data-user="202300000004"] [data-test=tick]', '[data-user="202300000003"] [data-test=tick]'],
  }),
  // typing sends the search
  row('pages/circle/friend/addfriend', 'certified', [''], 'navigateTo', '[data-test="search"]', { fill: [['[data-test="search"]', '赵']] }),
  row('pages/circle/friend/friendReq', 'certified', [''], 'navigateTo', '通过'),
  row('pages/circle/friend/friendList', 'certified', ['', 'addFriend=true'], 'navigateTo', '群聊'),
  row('pages/circle/notice/noticeDetail', 'certified', ['id=1']),
  row('pages/server/server', 'none'),
  row('pages/circle/notice/notice', 'certified', [''], 'navigateTo', undefined, { links: '[data-test=notice]' }),
  row('pages/circle/issue/issue', 'certified', [''], 'navigateTo', '[data-test=send]', { fill: [['[contenteditable]', '今天的晚霞真好看']] }),
  row('pages/circle/friend/friend', 'certified', ['', `type=myself&title=${encodeURIComponent('我的粉丝')}&unique_number=202300000001&typeOf=fans`], 'navigateTo', '[data-test=follow]', { actionOn: 1 }),
  row('pages/circle/userDetail/userDetail', 'certified', ['unique_number=202300000005'], 'navigateTo', '[data-test=follow]'),
  row('pages/circle/topicDetail/topicDetail', 'certified', ['id=1'], 'navigateTo', '最新'),
  row('pages/circle/hotTopic/hotTopic', 'certified', [''], 'navigateTo', undefined, { links: '[data-test=topic]' }),
  row('pages/circle/hotArticle/hotArticle', 'certified'),
  row('pages/circle/articleDetail/articleDetail', 'certified', ['id=1'], 'navigateTo', 'button[aria-label=点赞评论]'),
  row('pages/circle/fans/fans', 'certified'),
  row('pages/circle/tabbar/my', 'certified', [''], 'switchTab'),
  row('pages/circle/tabbar/msg', 'certified'),
  row('pages/circle/tabbar/discover', 'certified', [''], 'navigateTo', '[data-test=refresh]', { links: '[data-test=banner]' }),
  row('pages/tabbar/tabbar-1/newIndex', 'certified', [''], 'navigateTo', '[data-test=connect]'),
  row('pages/tabbar/tabbar-2/tabbar-2', 'certified'),
  row('pages/bill/billdetail', 'certified', ['', 'out_trade_no=9002&index=0'], 'navigateTo', '取消订单', { actionOn: 1 }),
  row('pages/combo/pay', 'certified', [`data=${pay}`], 'navigateTo', '直接购买'),
  row('pages/reset/reset', 'certified', [''], 'navigateTo', '.reset__code-link', { fill: [['请输入手机号码', '13800000001']] }),
  row('pages/about/about', 'none'),
  row('pages/set/set', 'certified', [''], 'navigateTo', '退出登录'),
  row('pages/tabbar/tabbar-4/tabbar-4', 'none', [`url=${encodeURIComponent('https://example.org/')}`]),
  row('pages/scan/scan', 'certified', ['', `data=${encodeURIComponent('pc=1&sid=42')}`], 'navigateTo', '确认登录', { actionOn: 1 }),
  row('pages/combo/meal', 'certified'),
  row('pages/mycombo/mycombo', 'certified'),
  row('pages/expenses/expenses', 'certified', ['', 'type=0']),
  row('pages/prompt/prompt', 'none'),
  row('pages/bill/bill', 'certified', [''], 'navigateTo', undefined, { links: '[data-test=bill-row]' }),
  row('pages/management/management', 'certified'),
  row('pages/circle/extension/extension', 'certified', ['unique_number=202300000001']),
  row('pages/share/share', 'none', ['data=1']),
  row('pages/cancellation/cancellation', 'certified'),
  row('pages/cancellation/determine', 'certified', [''], 'navigateTo', '获取验证码'),
  row('pages/circle/tabbar/xiaoyuan', 'certified'),
  row('pages/confession/confession', 'certified'),
  row('pages/confession/release', 'certified', ['leixing=bianbai', 'leixing=sudong'], 'navigateTo', '[data-test=release-confirm]', {
    taps: ['[data-test=release-chip]'],
    fill: [['[contenteditable]', '图书馆三楼靠窗的你']],
  }),
  row('pages/confession/confessionDetail/confessionDetail', 'certified', ['id=1'], 'navigateTo', '[data-test=post-like]'),
  row('pages/treeHole/treeHole', 'certified'),
  row('pages/treeHole/treeHoleDetail/treeHoleDetail', 'certified', ['id=1', 'id=3'], 'navigateTo', '[data-test=post-like]', { actionOn: 1 }),
  row('pages/confession/myConfession/myConfession', 'certified'),
];
