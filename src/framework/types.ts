import type { Component } from 'vue';

export type TitleBarKind = 'native' | 'custom' | 'none';

export interface RouteStyle {
  path: string;
  /** The area of the app that owns the screen (1 to 6). */
  sub: number;
  /** Configured title; null where the route sets none. */
  title: string | null;
  bar: TitleBarKind;
  textColor?: 'black' | 'white';
  barColor?: string;
  /** The right-hand "more" button of a native bar. */
  button?: { width: number; fontSize: number };
  reachBottom?: number;
  keyboardPan?: boolean;
  quit?: boolean;
  tab?: 0 | 1;
  nativeView?: boolean;
}

export type Animation = 'slide-in-right' | 'slide-in-bottom' | 'fade-in' | 'none';

/** How closed screens leave when going back. */
export type CloseAnimation = 'slide-out-right' | 'slide-out-bottom' | 'fade-out' | 'none';

export type Query = Record<string, string>;

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'backPress'
  | 'reachBottom'
  | 'pageScroll'
  | 'navigationBarButtonTap';

export interface ScreenComponent {
  default: Component;
}
