import type { App } from 'vue';
import type { apiUrlList, myAjax } from './request';
import { loadedRequestLayer, loadRequestLayer } from './requestLayer';
import { rtime } from './shared/rtime';
import AppModal from './components/app-modal/app-modal.vue';

/** The request function, loaded on its first call. */
const http: typeof myAjax = (...args) => loadRequestLayer().then((m) => m.myAjax(...args));

/**
 * Members offered on every screen: the request function, the endpoint table and the date formatter.
 * The table is there once the request layer has loaded (the app warms it when it is idle, and every
 * screen that sends requests loads it with its own code).
 */
export function installGlobals(app: App): void {
  const globals = app.config.globalProperties;
  globals.$http = http;
  Object.defineProperty(globals, '$apiUrlList', { get: () => loadedRequestLayer()?.apiUrlList, enumerable: true, configurable: true });
  globals.$rtime = rtime;
  app.component('AppModal', AppModal);
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: typeof myAjax;
    $apiUrlList: typeof apiUrlList;
    $rtime: typeof rtime;
  }
  interface GlobalComponents {
    AppModal: typeof AppModal;
  }
}
