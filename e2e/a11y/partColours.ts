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
  /** Where the app must draw it. */
  where: string;
}

export const PART_COLOURS: readonly PartColour[] = [
  // the brand blues
  { hex: '#2B7FFC', role: 'both', where: 'the tab bar\'s selected item, mentions in posts and the composer' },
  { hex: '#2C81FF', role: 'text', where: 'the older campus bar\'s selected item' },
  { hex: '#338BFF', role: 'text', where: 'the campus screen\'s bottom bar, selected item' },
  { hex: '#0082FF', role: 'both', where: 'the campus state card (on line, logged off), the web view\'s progress bar' },
  { hex: '#3494FA', role: 'ground', where: 'the free trial\'s title bar (white on it)' },
  { hex: '#208FFE', role: 'ground', where: 'the share binding\'s title bar (white on it)' },
  { hex: '#2295FF', role: 'both', where: 'the ticked consent mark (login, account deletion)' },
  { hex: '#198CFF', role: 'text', where: 'the account deletion card\'s "确认"' },
  { hex: '#0180FF', role: 'both', where: 'the sex choice "男" on the profile card' },
  { hex: '#0081FF', role: 'ground', where: 'the male symbol\'s disc of the sex editor' },
  { hex: '#1A7AF2', role: 'both', where: 'the broadband forms\' "保存"/"完成", the job state chip "未处理", "此订单已完成"' },
  { hex: '#1076E9', role: 'ground', where: 'the usable coupon\'s price block (gradient start)' },
  { hex: '#52C8FF', role: 'ground', where: 'the usable coupon\'s price block (gradient end)' },
  // the required greys
  { hex: '#CCCCCC', role: 'both', where: 'the unticked consent mark, "提交"/"保存"/"完成" while not ready, the off-campus state card, the job chips not chosen' },
  { hex: '#DCDDDE', role: 'both', where: 'the phone change\'s "更改" while a field is empty' },
  { hex: '#AFB0B3', role: 'text', where: 'the campus screen\'s bottom bar, items not selected' },
  { hex: '#A3A3A4', role: 'text', where: 'the composer\'s text after a mention' },
  { hex: '#7C7C7C', role: 'ground', where: 'the spent coupon\'s price block (gradient start)' },
  { hex: '#A8A8A8', role: 'ground', where: 'the spent coupon\'s price block (gradient end)' },
  // other required colours
  { hex: '#FF6187', role: 'both', where: 'the sex choice "女" (profile card, sex editor)' },
  { hex: '#FF6186', role: 'text', where: 'the profile\'s female icon' },
  { hex: '#07C160', role: 'text', where: 'the ID card\'s "识别成功"' },
  { hex: '#F11D1D', role: 'text', where: 'the ID card\'s "识别失败,请重新上传"' },
  { hex: '#E8C317', role: 'ground', where: 'the job state chip "处理中"' },
  { hex: '#1BB917', role: 'ground', where: 'the job state chip "已完成"' },
  { hex: '#FF042D', role: 'ground', where: 'the referral screen\'s bar once scrolled' },
  { hex: '#FF4141', role: 'ground', where: 'the hot topics\' first rank badge' },
  { hex: '#FFBA41', role: 'ground', where: 'the hot topics\' second rank badge' },
  { hex: '#AB9CFF', role: 'ground', where: 'the hot topics\' third rank badge' },
  // the boards
  { hex: '#66A8FF', role: 'text', where: 'the wall chip "表白男生"' },
  { hex: '#F695D6', role: 'text', where: 'the wall chip "表白女生"' },
  { hex: '#FF7D00', role: 'both', where: 'the wall chip "寻找CP" (lists: text; the publish screen: ground)' },
  { hex: '#4D9AFF', role: 'ground', where: 'the publish screen\'s chosen chip "表白男生"' },
  { hex: '#FF80D5', role: 'ground', where: 'the publish screen\'s chosen chip "表白女生"' },
  { hex: '#8854D1', role: 'ground', where: 'the mood chip "吐槽"' },
  { hex: '#F56262', role: 'ground', where: 'the mood chip "开心"' },
  { hex: '#F562B3', role: 'ground', where: 'the mood chip "情感"' },
  { hex: '#D957D9', role: 'ground', where: 'the mood chip "低落"' },
  { hex: '#6695FF', role: 'ground', where: 'the mood chip "烦恼"' },
  { hex: '#F67FD0', role: 'text', where: 'the wall\'s liked and commented counts' },
];

const norm = (hex: string) => hex.trim().toLowerCase();

/**
 * Whether a contrast failure between `fg` (the text) and `bg` (its ground), as the audit measured
 * them (#rrggbb), is caused by a required colour in its required role.
 */
export function isPartColourFailure(fg: string | undefined, bg: string | undefined): boolean {
  return PART_COLOURS.some((c) => {
    const hex = norm(c.hex);
    return ((c.role !== 'ground' && fg !== undefined && norm(fg) === hex) || (c.role !== 'text' && bg !== undefined && norm(bg) === hex));
  });
}
