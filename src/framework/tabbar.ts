/*
 * Keeps the tab bar's marks, a red dot and a badge text per item, in one reactive object, while
 * the bar's visibility sits on the router's shared `frame`. The mark setters look their item up by
 * index and skip a miss.
 */
import { reactive } from 'vue';
import { TAB_BAR } from '../appConfig';
import { frame } from './router';

export const tabBar = reactive({
  items: TAB_BAR.items.map((i) => ({ ...i, redDot: false, badge: '' })),
});

/** The bar has exactly two items; any other index changes nothing. */
function item(index: number) {
  return Number.isInteger(index) && index >= 0 && index < tabBar.items.length ? tabBar.items[index] : undefined;
}

export function showTabBar(): void {
  frame.tabBarHidden = false;
}
export function hideTabBar(): void {
  frame.tabBarHidden = true;
}
export function showTabBarRedDot(index: number): void {
  const i = item(index);
  if (i) i.redDot = true;
}
export function hideTabBarRedDot(index: number): void {
  const i = item(index);
  if (i) i.redDot = false;
}
export function setTabBarBadge(index: number, text: string): void {
  const i = item(index);
  if (i) i.badge = String(text);
}
export function removeTabBarBadge(index: number): void {
  const i = item(index);
  if (i) i.badge = '';
}
/**
 * Clears the marks in place, so the array and its item objects stay the same; `frame.tabBarHidden`
 * is not touched.
 */
export function resetTabBar(): void {
  for (const i of tabBar.items) {
    i.redDot = false;
    i.badge = '';
  }
}
