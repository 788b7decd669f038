/**
 * Deployment settings. Every base address and deployment value comes from a Vite env variable
 * (see the README); the defaults only show the production shape and must be set for a real build.
 * Tests may override values at run time with overrideSettings().
 */
const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/** A base ends in "/" so that paths join without a separator. */
function base(name: string, fallback: string): string {
  const v = read(name, fallback);
  return v.endsWith('/') ? v : v + '/';
}

function load() {
  const service = base('VITE_SERVICE', 'https://api.varno.invalid/');
  const confessionService = base('VITE_CONFESSION_SERVICE', 'http://10.0.0.1:8099/');
  return {
    /** Main service base. */
    service,
    /** The production main base; confession requests go out only while the main base equals it. */
    productionService: base('VITE_PRODUCTION_SERVICE', service),
    confessionService,
    /** Admin service base (ordinary HTTPS despite the name). */
    websocketservice: base('VITE_WEBSOCKET_SERVICE', 'https://admin.varno.invalid/'),
    /** Notification socket address without scheme: host:port/notification. */
    socketService: read('VITE_SOCKET_SERVICE', confessionService.replace(/^https?:\/\//, '') + 'notification'),
    shareUrl: base('VITE_SHARE_URL', 'https://share.varno.invalid/'),
    /** Test main base offered by the developer server screen. */
    testService: base('VITE_TEST_SERVICE', 'https://test.varno.invalid/'),
    /** The two campus gateway bases of the developer server screen. */
    gatewayA: base('VITE_GATEWAY_A', 'http://10.0.0.2/'),
    gatewayB: base('VITE_GATEWAY_B', 'http://10.0.0.3/'),
    /** 32 hex digits; a scanned text equal to it opens the free trial. */
    trialCode: read('VITE_TRIAL_CODE', '00000000000000000000000000000000'),
    appStoreUrl: read('VITE_APP_STORE_URL', 'https://apps.apple.com/app/id0000000000'),
    landingPage: read('VITE_LANDING_PAGE', 'https://www.varno.invalid/'),
    defaultSharePicture: read('VITE_DEFAULT_SHARE_PICTURE', 'https://content.varno.invalid/share.png'),
    referralSharePicture: read('VITE_REFERRAL_SHARE_PICTURE', 'https://content.varno.invalid/referral.png'),
    withdrawalPicture: read('VITE_WITHDRAWAL_PICTURE', 'https://content.varno.invalid/withdrawal.png'),
    defaultAvatar: read('VITE_DEFAULT_AVATAR', 'https://content.varno.invalid/avatar.png'),
    supportMiniProgramId: read('VITE_SUPPORT_MINIPROGRAM_ID', 'gh_000000000000'),
  };
}

export type Settings = ReturnType<typeof load>;

export const settings: Settings = load();

/** Replaces settings for a test run (the stand-in listens on random ports). */
export function overrideSettings(values: Partial<Settings>): void {
  Object.assign(settings, values);
}
