import { markRaw, reactive, type Component } from 'vue';
import type { Animation, CloseAnimation, HookName, Query, RouteStyle } from './types';
import { WINDOW_DEFAULTS } from '../appConfig';

let nextId = 1;

/** One screen in the page stack (or a live tab screen). */
export class PageInstance {
  readonly id = nextId++;
  readonly route: string;
  readonly style: RouteStyle;
  readonly query: Query;
  readonly component: Component;
  readonly animation: Animation;
  /** The query text as the opener wrote it, before splitting and decoding ("" when none). */
  readonly rawQuery: string;
  /** The screen's state record, registered by usePageState; the screen beneath may write into it. */
  state: Record<string, unknown> = reactive({});
  /** Title-bar look that a screen may change at run time. */
  readonly bar = reactive({ title: '', textColor: 'black' as string, background: '#FFFFFF' });
  loaded = false;
  unloaded = false;
  /** Set when the screen has been closed by going back and is drawn leaving. */
  closing: CloseAnimation = 'none';
  private hooks = new Map<HookName, Array<(...a: never[]) => unknown>>();

  constructor(style: RouteStyle, query: Query, component: Component, animation: Animation, rawQuery = '') {
    this.route = style.path;
    this.rawQuery = rawQuery;
    this.style = style;
    this.query = query;
    this.component = markRaw(component);
    this.animation = animation;
    this.bar.title = style.title?.trim() ? style.title : style.title ?? '';
    // A route that sets nothing takes the window defaults of the app configuration.
    this.bar.textColor = (style.textColor ?? WINDOW_DEFAULTS.titleTextColor) === 'white' ? '#FFFFFF' : '#000000';
    this.bar.background = style.barColor ?? WINDOW_DEFAULTS.titleBarColor;
  }

  /** The query as the load handler received it. */
  get options(): Query {
    return this.query;
  }

  on(name: HookName, fn: (...a: never[]) => unknown): () => void {
    if (!this.hooks.has(name)) this.hooks.set(name, []);
    this.hooks.get(name)!.push(fn);
    return () => {
      const list = this.hooks.get(name);
      if (list) list.splice(list.indexOf(fn) >>> 0, 1);
    };
  }

  has(name: HookName): boolean {
    return (this.hooks.get(name)?.length ?? 0) > 0;
  }

  /** Runs the hooks of one kind; a throwing hook is logged and never breaks navigation. Returns the results. */
  emit(name: HookName, ...args: unknown[]): unknown[] {
    if (this.unloaded && name !== 'unload') return [];
    const out: unknown[] = [];
    for (const fn of [...(this.hooks.get(name) ?? [])]) {
      try {
        out.push((fn as (...a: unknown[]) => unknown)(...args));
      } catch (err) {
        console.error(`[page ${this.route}] ${name} handler failed`, err);
      }
    }
    return out;
  }
}
