export interface E2EPorts {
  main: number;
  admin: number;
  confession: number;
  attestation: number;
}

/** The trial code of the test builds: a scanned text equal to it opens the free trial. */
export const E2E_TRIAL_CODE = '5e1f0c2a9b7d4e36a8c1f2b3d4e5f607';

/** The app's settings for a build that talks to the stand-in on these ports. */
export function buildEnv(p: E2EPorts): Record<string, string> {
  const main = `http://127.0.0.1:${p.main}/`;
  return {
    VITE_SERVICE: main,
    VITE_PRODUCTION_SERVICE: main,
    VITE_WEBSOCKET_SERVICE: `http://127.0.0.1:${p.admin}/`,
    VITE_CONFESSION_SERVICE: `http://127.0.0.1:${p.confession}/`,
    VITE_SOCKET_SERVICE: `127.0.0.1:${p.confession}/notification`,
    VITE_SHARE_URL: `${main}share/`,
    VITE_TEST_SERVICE: main,
    VITE_DEFAULT_AVATAR: `${main}static-content/avatar.png`,
    VITE_DEVICE_SIMULATOR: '1',
    VITE_TRIAL_CODE: E2E_TRIAL_CODE,
  };
}
