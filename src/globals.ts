import type { App } from 'vue';

/** Members offered on every screen. The request layer adds $http and $apiUrlList. */
export function installGlobals(_app: App): void {}
