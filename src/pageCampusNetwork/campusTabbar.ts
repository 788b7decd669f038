import type { KxTabbarConfig } from '@/components/kx-tabbar/types';

/** The four screens of the older campus set, which replace one another through the bar. */
export const CAMPUS_TABBAR_PAGES = [
  { page: '/pages/tabbar/tabbar-1/newIndex', text: '主页' },
  { page: '/pages/management/management', text: '管理' },
  { page: '/pages/expenses/expenses?type=0', text: '帮助' },
  { page: '/pages/mycombo/mycombo', text: '我的' },
] as const;

/** The bar's value on the older campus screens; each passes its own item as `selectindex`. */
export function campusTabbar(selectindex: 0 | 1 | 2 | 3): KxTabbarConfig {
  return { color: '#66686C', selectcolor: '#2C81FF', selectindex, tabbarList: CAMPUS_TABBAR_PAGES.map((i) => ({ ...i })) };
}
