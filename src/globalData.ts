/** The app's global data. `sixHundred` lets one forced logout or redirect of the request layer run at a time. */
export const globalData = { sixHundred: 0 };
