/**
 * Colours the app is required to draw as they are (the brand blues, the board chips, the disabled
 * greys of a few buttons and the like): a contrast failure that such a colour causes is accepted
 * by the accessibility audit, since changing it would change the product's look, which is not
 * ours to decide. This is the one list of them; nothing else is excused.
 *
 * Each entry says in which role the colour is required: `text` (it is the colour of the writing),
 * `ground` (writing, usually white, stands on it) or both. A failure is accepted only when the
 * colour stands in that role: our own grey on a required blue is not excused, nor a required
 * light ground under our own pale text. White, black and the page greys (#F2F2F2, #F5F5F5,
 * #F7F8FA, #F8F8F8) are required too but never listed: a failure on them is always the fault of
 * the colour written on them, which is ours.
 *
 * Colours that we chose ourselves (the greys of secondary texts, the price and group oranges, the
 * liked red, the widget library's defaults) are never listed here: those are mended instead.
 */
export type ColourRole = 'text' | 'ground' | 'both';

export interface PartColour {
  hex: string;
  role: ColourRole;
  /** Where the app must draw it, in words. */
  where: string;
  /**
   * The same places as CSS selectors: a failure is accepted only on an element inside one of them
   * (the colour used anywhere else is our own choice, and is mended instead).
   */
  at: string;
}

const screen = (route: string, sel = '') => `.page-host[data-route="${route}"]${sel ? ` ${sel}` : ''}`;

export const PART_COLOURS: readonly PartColour[] = [
  // the brand blues
  { hex: '#2B7FFC', role: 'both', where: 'the tab bar\'s selected item, mentions in posts and the composer', at: '.app-tab-bar .selected, .kx-aitetext__at, .rich-editor' },
  { hex: '#2C81FF', role: 'text', where: 'the older campus bar\'s selected item', at: '.kx-tabbar__item--current' },
  { hex: '#338BFF', role: 'text', where: 'the campus screen\'s bottom bar, selected item', at: '.campus__bar-item' },
  { hex: '#0082FF', role: 'both', where: 'the campus state card\'s button (on line, logged off)', at: '.state-card, .older__button' },
  { hex: '#3494FA', role: 'ground', where: 'the free trial\'s title bar (white on it)', at: screen('pages/twoHour/twoHour', '.native-bar') },
  { hex: '#208FFE', role: 'ground', where: 'the share binding\'s title bar (white on it)', at: screen('pages/share/share', '.native-bar') },
  { hex: '#2295FF', role: 'both', where: 'the ticked consent mark (login, account deletion)', at: '.login__tick, .terms__tick' },
  { hex: '#198CFF', role: 'text', where: 'the account deletion card\'s "确认"', at: '.determine__sure' },
  { hex: '#0180FF', role: 'both', where: 'the sex choice "男" on the profile card', at: '.replenish__sex' },
  { hex: '#0081FF', role: 'ground', where: 'the male symbol\'s disc of the sex editor', at: '.editor__disc' },
  { hex: '#1A7AF2', role: 'both', where: 'the broadband forms\' "保存"/"完成", the chosen job state chip "未处理"', at: '.site__save, .site-detail__finish, .site-list__chip, .site-list__badge' },
  { hex: '#1076E9', role: 'ground', where: 'the usable coupon\'s price block (gradient start)', at: '.kx-coupon__price' },
  { hex: '#52C8FF', role: 'ground', where: 'the usable coupon\'s price block (gradient end)', at: '.kx-coupon__price' },
  // the required greys
  {
    hex: '#CCCCCC',
    role: 'both',
    where: 'the unticked consent mark, "提交"/"保存"/"完成" while not ready, the off-campus state card, the job chips not chosen',
    at: '.login__tick, .terms__tick, .attesta__button, .seekhelp__submit, .site__save, .site-detail__finish, .state-card, .older__button, .site-list__chip',
  },
  { hex: '#DCDDDE', role: 'both', where: 'the phone change\'s "更改" while a field is empty', at: '.reset__button--grey' },
  { hex: '#AFB0B3', role: 'text', where: 'the campus screen\'s bottom bar, items not selected', at: '.campus__bar-item' },
  { hex: '#A3A3A4', role: 'text', where: 'the composer\'s text after a mention', at: '.rich-editor' },
  { hex: '#7C7C7C', role: 'ground', where: 'the spent coupon\'s price block (gradient start)', at: '.kx-coupon__price--grey' },
  { hex: '#A8A8A8', role: 'ground', where: 'the spent coupon\'s price block (gradient end)', at: '.kx-coupon__price--grey' },
  // other required colours
  { hex: '#FF6187', role: 'both', where: 'the sex choice "女" (profile card, sex editor)', at: '.replenish__sex, .editor__disc' },
  { hex: '#FF6186', role: 'text', where: 'the profile\'s female icon', at: '.user-detail__sex' },
  { hex: '#07C160', role: 'text', where: 'the ID card\'s "识别成功"', at: '.idcard__result' },
  { hex: '#F11D1D', role: 'text', where: 'the ID card\'s "识别失败,请重新上传"', at: '.idcard__result' },
  { hex: '#E8C317', role: 'ground', where: 'the chosen job state chip "处理中" and the rows\' badges', at: '.site-list__chip, .site-list__badge' },
  { hex: '#1BB917', role: 'ground', where: 'the chosen job state chip "已完成" and the rows\' badges', at: '.site-list__chip, .site-list__badge' },
  { hex: '#FF042D', role: 'ground', where: 'the referral screen\'s bar once scrolled', at: '.market__top--solid' },
  { hex: '#FF4141', role: 'ground', where: 'the hot topics\' first rank badge', at: '.hot-topics__rank' },
  { hex: '#FFBA41', role: 'ground', where: 'the hot topics\' second rank badge', at: '.hot-topics__rank' },
  { hex: '#AB9CFF', role: 'ground', where: 'the hot topics\' third rank badge', at: '.hot-topics__rank' },
  // the boards
  { hex: '#66A8FF', role: 'text', where: 'the wall chip "表白男生"', at: '.board-pane__chip, .my-board__chip, .board-detail__chip' },
  { hex: '#F695D6', role: 'text', where: 'the wall chip "表白女生"', at: '.board-pane__chip, .my-board__chip, .board-detail__chip' },
  { hex: '#FF7D00', role: 'both', where: 'the wall chip "寻找CP" (lists: text; the publish screen: ground)', at: '.board-pane__chip, .my-board__chip, .board-detail__chip, .release__chip' },
  { hex: '#4D9AFF', role: 'ground', where: 'the publish screen\'s chosen chip "表白男生"', at: '.release__chip' },
  { hex: '#FF80D5', role: 'ground', where: 'the publish screen\'s chosen chip "表白女生"', at: '.release__chip' },
  { hex: '#8854D1', role: 'ground', where: 'the mood chip "吐槽"', at: '.board-pane__chip, .my-board__chip, .board-detail__chip, .release__chip' },
  { hex: '#F56262', role: 'ground', where: 'the mood chip "开心"', at: '.board-pane__chip, .my-board__chip, .board-detail__chip, .release__chip' },
  { hex: '#F562B3', role: 'ground', where: 'the mood chip "情感"', at: '.board-pane__chip, .my-board__chip, .board-detail__chip, .release__chip' },
  { hex: '#D957D9', role: 'ground', where: 'the mood chip "低落"', at: '.board-pane__chip, .my-board__chip, .board-detail__chip, .release__chip' },
  { hex: '#6695FF', role: 'ground', where: 'the mood chip "烦恼"', at: '.board-pane__chip, .my-board__chip, .board-detail__chip, .release__chip' },
  { hex: '#F67FD0', role: 'text', where: 'the wall\'s liked and commented counts', at: '.board-pane__count, .my-board__count, .board-detail__count' },
];

/**
 * The required colours in the form the audit's check in the page takes (lower-case hex): a contrast
 * failure of an element is accepted when its text colour is one of them in the role `text` or
 * `both`, or its ground colour one in the role `ground` or `both`, and the element lies in `at`.
 */
export const PART_COLOUR_RULES = PART_COLOURS.map((c) => ({ hex: c.hex.toLowerCase(), role: c.role, at: c.at }));
