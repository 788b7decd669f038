import type { App } from 'vue';
import { myAjax, apiUrlList } from './request';
import { rtime } from './shared/rtime';
import AppModal from './components/app-modal/app-modal.vue';

/** Members offered on every screen: the request function, the endpoint table and the date formatter. */
export function installGlobals(app: App): void {
  app.config.globalProperties.$http = myAjax;
  app.config.globalProperties.$apiUrlList = apiUrlList;
  app.config.globalProperties.$rtime = rtime;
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
