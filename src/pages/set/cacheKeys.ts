/**
 * The storage keys that only hold copies of service data, which their screens draw first and
 * replace with the next reply: clearing them loses nothing the services cannot give again.
 * Never among them: the session (`userInfo`, `token`), the remembered sign-in choice
 * (`loginselect`), the developer settings (`serverUrl`, `serverList`), the like and reply
 * marks, the board flags and counts, the device facts and the hand-offs between screens.
 */
export const CACHE_KEYS = ['userobj', 'likes', 'dynamic', 'weather', 'swiper', 'comboList', 'notice'] as const;
