/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
declare module 'virtual:screen-graph' {
  /** For every screen, the screens its code can open, in the order met (vite.config.ts). */
  const graph: Record<string, string[]>;
  export default graph;
}
