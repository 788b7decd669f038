/** One item of the floating campus bar: the route it replaces the screen with and its caption. */
export interface KxTabbarItem {
  /** With a leading slash, optionally with a query: "/pages/expenses/expenses?type=0". */
  page: string;
  text: string;
}

export interface KxTabbarConfig {
  /** Position of the current screen's item, from 0; a text holding the number works too. */
  selectindex: number | string;
  color: string;
  selectcolor: string;
  tabbarList: KxTabbarItem[];
}

/** Icons belong to positions, not to items: [current, other]. Positions 4 and on have none. */
export const TAB_ICONS: ReadonlyArray<readonly [string, string]> = [
  ['static/Campus/5972e7534d39e3a5e730451ace16624.png', 'static/Campus/d970c990925863dcca27872e800f42b.png'],
  ['static/Campus/5e85e5d4959f961d21c160f743c8af8.png', 'static/Campus/330b9cb286cb3b996cfa1bdcac3c470.png'],
  ['static/Campus/e004a82f4593e277a1a00e55b6bcbd0.png', 'static/Campus/36203ac6ef42a9022c0bc322c3e2857.png'],
  ['static/Campus/d0b737c82371343eeb479e5a115cb36.png', 'static/Campus/79a4f17e5017fb39d4f7d6570a6364e.png'],
];
