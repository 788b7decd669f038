export * from './types';
export { PageInstance } from './page';
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  preloadPage,
  getCurrentPages,
  topPage,
  pressBack,
  parseUrl,
  frame,
  NavigationError,
  CLOSE_MS,
} from './router';
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onBackPress,
  onReachBottom,
  onPageScroll,
  onNavigationBarButtonTap,
  onLaunch,
  onAppShow,
  onAppHide,
  usePage,
  usePageState,
  setNavigationBarTitle,
  setNavigationBarColor,
} from './hooks';
export { showTabBar, hideTabBar, showTabBarRedDot, hideTabBarRedDot, setTabBarBadge, removeTabBarBadge, tabBar } from './tabbar';
export { startFramework, type FrameworkOptions } from './start';
export { default as PageOverlay } from './PageOverlay.vue';
