/**
 * The fault crawl's route table: one row per route of src/pages.ts, with how the crawl opens it.
 * - queries: each caller's form of the query ('' opens it bare); one open per form.
 * - user: who must be signed in: nobody, a signed-in student without attestation, a certified one, or
 *   the operator's installer.
 * - open: switchTab for tab screens, else navigateTo over the home tab (reLaunch for the quit screens).
 * - action: the control that sends the screen's first request of its own (an exact text, or a CSS
 *   selector such as `[data-test=…]`), if any; `fill` lists what to type first (selector or
 *   placeholder, value) and `taps` what to tap first, so that the tap really sends; `actionOn` is the
 *   query form it is tapped on.
 * - links: a CSS selector of the links and banners drawn from service data; each is tapped once.
 * - device: values of the simulated phone (window.__device) set before the app boots;
 *   `pictures`: the picture port's file picker is answered with a small PNG; `standin`: what the
 *   stand-in must hold for the row, as its caller's own steps would have left it (run once).
 * A row whose screen file does not exist yet is skipped by the crawl and listed as not built.
 */
import type { StandinState } from '../../standin/fixtures';
import { CAMPUS_ADDRESS } from '../../standin/fixtures';

export type CrawlUser = 'none' | 'signedIn' | 'certified' | 'installer';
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
  device?: Record<string, unknown>;
  pictures?: boolean;
  standin?: (state: StandinState) => void;
  /** Endpoints that answer a flag or a count (a tile shown or not, a badge), not a list: the rule on failed lists drawn blank skips them. */
  flags?: string[];
}

export type RowMore = Pick<CrawlRoute, 'storage' | 'fill' | 'taps' | 'actionOn' | 'links' | 'localWork' | 'device' | 'pictures' | 'standin' | 'flags'>;

const pay = encodeURIComponent(JSON.stringify({ id: 1, name: '校园网月卡', price: '30.00', type: 1 }));
// the picker's hand-off: the package held and the one it becomes
const combo = encodeURIComponent(
  JSON.stringify({ mycombo: { id: 31, is_multi: 0, name: '<b>手机</b>包月套餐', title: '50M' }, comboChang: { id: 41, is_multi: 0, name: '移动包月套餐', title: '50M', price: 0 } }),
);
/** On the campus Wi-Fi, with the campus address the school's attestation server vouches for. */
const onCampus = { networkType: 'wifi', ssid: 'Varno', ip: CAMPUS_ADDRESS, platform: 'android' };
/** A paid group order of the certified student in a group still forming: its detail offers "申请退款". */
const GROUP_ORDER = '9101';
const groupOrder = (state: StandinState): void => {
  const now = Math.floor(Date.now() / 1000);
  state.orders.set(GROUP_ORDER, { order_id: GROUP_ORDER, owner: '202300000001', kind: 'groupon', package_id: 1, amount: 30, status: 'paid', created_at: now - 600, paid_at: now - 600, groupon_id: 502 });
};
/** Post cards: a card opens the post, its avatar the author's profile. */
const cards = '.kx-circle__name, .kx-circle__avatar';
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
  row('pageCampusNetwork/mealclass', 'certified', [''], 'navigateTo', undefined, { links: '.goods-row__button' }),
  row('pageCampusNetwork/grouptopms', 'certified'),
  row('pageCampusNetwork/launchpay', 'certified', [''], 'navigateTo', '[data-test=pay]', {
    // the group goods the shop hands over
    storage: { groupPayMsg: { gid: 3, price: 30, discount: 50, install_price: 0, goods_type: 2, labels: ['三人成团'], rules_id: 1, view_htlm: '校园网月卡' } },
    taps: ['[data-test=launch]'],
  }),
  row('pageCampusNetwork/groupPaySuccee', 'certified', ['order_id=9001&type=launch', 'order_id=9001&type=groudp']),
  row('pages/bill/groupdetails', 'certified', [`id=${GROUP_ORDER}&wuhu=2&index=0`], 'navigateTo', '申请退款', { standin: groupOrder }),
  row('pageCampusNetwork/groupdetails', 'certified', ['gid=3&type=1&id=501'], 'navigateTo', '拼团购买'),
  row('pageCampusNetwork/groupcenter', 'certified', [''], 'navigateTo', undefined, { links: '.goods-row__button, .centre__join' }),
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
  // the jobs are the installer's
  row('pages/circle/site/siteList', 'installer', [''], 'navigateTo', undefined, { links: '.site-list__row' }),
  row('pages/circle/site/siteDetail', 'certified', [`data=${site}`], 'navigateTo', '完成', { fill: [['请输入验证码', '123456']] }),
  row('pages/circle/login/login', 'none', [''], 'reLaunch', '.login__getnote', { fill: [['手机号', '13800000001']] }),
  row('pages/circle/attesta/schoolatte', 'signedIn'),
  row('pages/circle/attesta/bioassay', 'signedIn'),
  // both sides uploaded (the picture port answered with a small PNG), then "完成" certifies
  row('pages/circle/attesta/idcard', 'signedIn', [`name=${encodeURIComponent('张三')}&IDcard=110101200001011234`], 'navigateTo', '完成', {
    pictures: true,
    taps: ['请拍摄身份证人像面上传', '请拍摄身份证国徽面上传'],
  }),
  row('pages/circle/search/search', 'certified', [''], 'navigateTo', 'input.search__input', { fill: [['搜索关键词', '苏']] }),
  // the school form: the school picked on the campus Wi-Fi (its server vouches), then "提交"; the ID form's "下一步" sends nothing
  row('pages/circle/attesta/attesta', 'signedIn', ['type=idCard', 'type=school'], 'navigateTo', '提交', {
    actionOn: 1,
    device: onCampus,
    taps: ['.attesta__picker', '.van-action-sheet__item:has-text("瓦尔诺理工学院")'],
  }),
  // the password on the card's front, nickname and sex on its back (the default avatar stands)
  row('pages/circle/login/replenish', 'signedIn', [''], 'navigateTo', '完成', {
    taps: ['下一步', '.replenish__sex:has-text("男")'],
    fill: [['请输入密码', 'xyz98765'], ['请再次输入密码', 'xyz98765'], ['填写昵称', '小林']],
  }),
  // the boards' tiles show on their "open" flags and carry the unread counts of `news`; a failed one keeps what was known
  row('pages/circle/tabbar/index', 'certified', [''], 'switchTab', undefined, { links: '[data-test=banner], [data-test=activity]', flags: ['confession/open', 'tree_hole/open', 'news'] }),
  row('pages/circle/msgking/start', 'certified'),
  row('pages/circle/usersafety/usersafety', 'certified'),
  row('pages/circle/usersafety/phone', 'certified'),
  row('pages/circle/usersafety/switchPhone', 'certified', [''], 'navigateTo', '[data-test=old-link]'),
  row('pages/circle/seekhelp/seekhelp', 'certified', ['', 'id=0'], 'navigateTo', '[data-test=submit]', { fill: [['请描述发生的时间，网络情况，具体位置等', '宿舍晚上断网'], ['备注名字', '张同学'], ['填写XX栋XX楼XX宿舍', '6栋3楼302']] }),
  row('pages/circle/seekhelp/inform', 'certified', ['id=1'], 'navigateTo', '.report-form__submit', { fill: [['请简单阐述举报的原因~', '广告内容']] }),
  row('pages/circle/article/article', 'certified', ['unique_number=202300000005'], 'navigateTo', '.kx-circle__like', { links: cards }),
  row('pages/circle/follow/follow', 'certified', ['unique_number=202300000001'], 'navigateTo', '.kx-circle__like', { links: cards }),
  row('pages/circle/usermsg/usermsg', 'certified', [''], 'navigateTo', '保存'),
  row('pages/circle/collect/collect', 'certified'),
  row('pages/circle/footmark/footmark', 'certified', [''], 'navigateTo', '.kx-circle__like', { links: cards }),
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
  row('pages/circle/userDetail/userDetail', 'certified', ['unique_number=202300000005'], 'navigateTo', '[data-test=follow]', { links: cards }),
  row('pages/circle/topicDetail/topicDetail', 'certified', ['id=1'], 'navigateTo', '最新', { links: cards }),
  row('pages/circle/hotTopic/hotTopic', 'certified', [''], 'navigateTo', undefined, { links: '[data-test=topic]' }),
  row('pages/circle/hotArticle/hotArticle', 'certified', [''], 'navigateTo', '.kx-circle__like', { links: cards }),
  row('pages/circle/articleDetail/articleDetail', 'certified', ['id=1'], 'navigateTo', 'button.comment__like-glyph'),
  row('pages/circle/fans/fans', 'certified'),
  // the header, the counts and the invite banner are drawn from the service's record
  // the wall's rows show on the flag that the home tab stored
  row('pages/circle/tabbar/my', 'certified', [''], 'switchTab', undefined, { links: '[data-test=header], [data-test=count-dynamic], [data-test=banner]', flags: ['confession/open', 'tree_hole/open'] }),
  row('pages/circle/tabbar/msg', 'certified', [''], 'navigateTo', undefined, { links: '[data-test=conversation]' }),
  row('pages/circle/tabbar/discover', 'certified', [''], 'navigateTo', '[data-test=refresh]', { links: `[data-test=banner], ${cards}` }),
  row('pages/tabbar/tabbar-1/newIndex', 'certified', [''], 'navigateTo', '[data-test=connect]'),
  row('pages/tabbar/tabbar-2/tabbar-2', 'certified'),
  row('pages/bill/billdetail', 'certified', ['', 'out_trade_no=9002&index=0'], 'navigateTo', '取消订单', { actionOn: 1 }),
  row('pages/combo/pay', 'certified', [`data=${pay}`], 'navigateTo', '直接购买'),
  row('pages/reset/reset', 'certified', [''], 'navigateTo', '.reset__code-link', { fill: [['请输入手机号码', '13800000001']] }),
  row('pages/about/about', 'none'),
  row('pages/set/set', 'certified', [''], 'navigateTo', '退出登录'),
  row('pages/tabbar/tabbar-4/tabbar-4', 'none', [`url=${encodeURIComponent('https://example.org/')}`]),
  row('pages/scan/scan', 'certified', ['', `data=${encodeURIComponent('pc=1&sid=42')}`], 'navigateTo', '确认登录', { actionOn: 1 }),
  row('pages/combo/meal', 'certified', [''], 'navigateTo', undefined, { links: '.goods-row__button, [data-test=group-banner]' }),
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
  row('pages/confession/confession', 'certified', [''], 'navigateTo', '[data-test=like] img', { links: '.board-pane__main' }),
  row('pages/confession/release', 'certified', ['leixing=bianbai', 'leixing=sudong'], 'navigateTo', '[data-test=release-confirm]', {
    taps: ['[data-test=release-chip]'],
    fill: [['[contenteditable]', '图书馆三楼靠窗的你']],
  }),
  row('pages/confession/confessionDetail/confessionDetail', 'certified', ['id=1'], 'navigateTo', '[data-test=post-like]'),
  row('pages/treeHole/treeHole', 'certified', [''], 'navigateTo', undefined, { links: '.board-pane__main' }),
  row('pages/treeHole/treeHoleDetail/treeHoleDetail', 'certified', ['id=1', 'id=3'], 'navigateTo', '[data-test=post-like]', { actionOn: 1 }),
  row('pages/confession/myConfession/myConfession', 'certified'),
];
