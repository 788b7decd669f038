/**
 * How the XSS crawl reaches the user text fields of a screen where its generic finder misses:
 * per route (all its query forms), rounds of "tap these first, type every field then up, tap
 * this to send". A route not listed gets one round: the generic comment-editor openers, then
 * the generic send finder. A field that cannot hold a vector is listed by its placeholder with
 * the reason (`*`: any field of the route that will not take one); any other field the crawl finds but could not type a vector into fails the run.
 *
 * A tap or a send is a CSS selector, or an exact text (`text=…`).
 */
export interface ReachRound {
  /** Controls tapped first, in order; a missing one is skipped. */
  taps?: string[];
  /** The control that sends what was typed. */
  send?: string;
  /** Fields given a well-formed value (not a vector), by placeholder, so that the send is accepted. */
  plain?: Record<string, string>;
}

export interface Reach {
  rounds: ReachRound[];
  /** The screen cuts what is typed to a few characters: the shortest vector is typed, so it travels whole. */
  short?: boolean;
  /** Fields that cannot hold a vector, by placeholder: why. */
  untypeable?: Record<string, string>;
}

const SHORT = 'keeps fewer characters than the shortest vector; the served names and descriptions carry the corpus instead';
const DIGITS = 'keeps digits only (a phone number or a code): a vector cannot be typed into it';

export const XSS_REACH: Record<string, Reach> = {
  // the address bar shows after "自定义域名" in the sheet of the current address: "保存" keeps what was
  // typed in the sheet's list (shown on the next tap), "确认" asks to switch to it
  'pages/server/server': {
    rounds: [
      { taps: ['.server__current', 'text=自定义域名'], send: '.server__button--save' },
      { taps: ['.server__current', 'text=自定义域名'], send: '.server__button:not(.server__button--save)' },
    ],
  },
  'pageCampusNetwork/giveReceived': { rounds: [{ send: '.gift__confirm' }] },
  // a type chip is needed, else the screen refuses before any request; a post keeps 52 characters
  'pages/confession/release': { rounds: [{ taps: ['[data-test=release-chip]'], send: '[data-test=release-confirm]' }], short: true },
  // the pane's comment popup
  'pages/confession/confession': { rounds: [{ taps: ['.board-pane__action[data-test=comment]'], send: '[data-test=wall-comment-send]' }] },
  // the post's comment editor, then the reply editor of a first-level comment's overlay
  'pages/confession/confessionDetail/confessionDetail': {
    rounds: [
      { taps: ['[data-test=post-comment]'], send: 'text=发送' },
      { taps: ['[data-test=board-comment] [data-test=comment-text]', '[data-test=replies-overlay] [data-test=comment-text]'], send: 'text=发送' },
    ],
  },
  'pages/treeHole/treeHoleDetail/treeHoleDetail': {
    rounds: [
      { taps: ['[data-test=post-comment]'], send: 'text=发送' },
      { taps: ['[data-test=board-comment] [data-test=comment-text]', '[data-test=replies-overlay] [data-test=comment-text]'], send: 'text=发送' },
    ],
  },
  // the post's comment editor, then the reply editor of a comment
  'pages/circle/articleDetail/articleDetail': {
    rounds: [
      { taps: ['button[aria-label="评论"]'], send: 'text=发送' },
      { taps: ['.comment__text'], send: 'text=发送' },
    ],
  },
  // the SMS form first, then the password form
  'pages/circle/login/login': {
    rounds: [{ send: '.login__submit' }, { taps: ['.login__switch'], send: '.login__submit' }],
    untypeable: { 手机号: DIGITS, 输入验证码: DIGITS },
  },
  'pages/circle/site/site': { rounds: [{ send: 'text=保存', plain: { 请输入手机号码: '13800000009' } }], untypeable: { 请输入手机号码: DIGITS } },
  'pages/reset/reset': { rounds: [{}], untypeable: { 请输入手机号码: DIGITS, 验证码: DIGITS } },
  'pages/circle/login/replenish': { rounds: [{}], untypeable: { 填写昵称: SHORT } },
  'pages/circle/site/siteDetail': { rounds: [{ send: 'text=完成' }], untypeable: { 请输入验证码: DIGITS } },
  'pages/circle/usersafety/switchPhone': { rounds: [{}], untypeable: { 验证码: DIGITS, 手机号码: DIGITS } },
  'pages/cancellation/determine': { rounds: [{}], untypeable: { 请输入验证码: DIGITS } },
  'pages/circle/seekhelp/seekhelp': {
    rounds: [{ send: '[data-test=submit]', plain: { '填写联系电话（如有需要我们将上门解决问题）': '13800000009' } }],
    untypeable: { '填写联系电话（如有需要我们将上门解决问题）': 'the service checks it is a phone number: a real one is typed so that the other fields travel' },
  },
  // the report form keeps 50 characters
  'pages/circle/seekhelp/inform': { rounds: [{ send: '.report-form__submit' }], short: true },
  'pages/circle/complain/complain': { rounds: [{ send: '.report-form__submit' }], short: true },
  // the post editor, then the topic search of its topic sheet
  'pages/circle/issue/issue': { rounds: [{ send: '[data-test=send]' }, { taps: ['[data-test=open-topics]'] }] },
  // the notice takes a vector; a name keeps 8 characters, fewer than any vector (the names the
  // services serve carry the corpus instead)
  'pages/circle/anotherName/anotherName': { rounds: [{ send: '[data-test=submit]' }], untypeable: { '*': SHORT } },
  'pages/circle/usermsg/userInfo': { rounds: [{ send: '.editor__button' }], untypeable: { 请输入昵称: SHORT, 请输入简介: SHORT } },
  'pages/circle/chat/friendchat': { rounds: [{ send: 'text=发送' }] },
  'pages/circle/chat/flockchat': { rounds: [{ send: 'text=发送' }] },
};

/** The reach of a route: its listed rounds, or the generic one. */
export function reachOf(route: string): Reach {
  return XSS_REACH[route] ?? { rounds: [{}] };
}
