/** Static app configuration, read once at start. */
export const APP_NAME = 'Varno';
export const APP_VERSION = { name: '1.8.8', code: 188 } as const;

/** Network time-outs (ms): a request, a socket connect, an upload and a download. */
export const TIMEOUTS = { request: 60000, socket: 60000, upload: 60000, download: 60000 } as const;

export const WINDOW_DEFAULTS = {
  titleTextColor: 'white' as const,
  titleBarColor: '#FFFFFF',
  background: '#F8F8F8',
};

export const TAB_BAR = {
  color: '#2D2E2F',
  selectedColor: '#2B7FFC',
  background: '#FFFFFF',
  height: 50,
  items: [
    { text: '首页', route: 'pages/circle/tabbar/index', icon: 'static/img/tabbar/kx/index.png', selectedIcon: 'static/img/tabbar/kx/index2.png' },
    { text: '我的', route: 'pages/circle/tabbar/my', icon: 'static/img/tabbar/kx/my.png', selectedIcon: 'static/img/tabbar/kx/my2.png' },
  ],
} as const;

/** Default distance (px) from the bottom at which a screen hears that it reached the bottom. */
export const DEFAULT_REACH_BOTTOM = 50;
