/**
 * The request layer (endpoint table, request function, uploads) is not needed to draw the launch
 * page, so the entry reaches it only through this loader. Screens import `@/request` directly; the
 * shared `$http`/`$apiUrlList` members go through here.
 */
type RequestModule = typeof import('./request');

let loaded: RequestModule | undefined;
let loading: Promise<RequestModule> | undefined;

export function loadRequestLayer(): Promise<RequestModule> {
  loading ??= import('./request').then((m) => (loaded = m));
  return loading;
}

/** The module once loaded (see loadRequestLayer), else undefined. */
export function loadedRequestLayer(): RequestModule | undefined {
  return loaded;
}
