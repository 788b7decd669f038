/**
 * The account gate: picks the first screen a user may see from the stored session, and opens it.
 * The login screen applies the same order after a sign-in (with its own differences), so the
 * choice (`sessionRoute`) and the navigation (`openSessionRoute`) are offered separately too.
 */
import { redirectTo, reLaunch, switchTab } from '@/framework';
import { present, sameNumber } from '@/shared/values';
import { getToken, getUserInfo, type UserInfo } from './session';

export const LOGIN_PATH = '/pages/circle/login/login';
export const REPLENISH_PATH = '/pages/circle/login/replenish';
export const SCHOOL_ATTESTATION_PATH = '/pages/circle/attesta/attesta?type=school';
export const ID_ATTESTATION_PATH = '/pages/circle/attesta/attesta?type=idCard';
export const HOME_TAB_PATH = '/pages/circle/tabbar/index';

/** replace: the current screen gives way; relaunch: every screen closes (sliding in from the bottom); tab: switch to the tab. */
export type SessionNavigation = 'replace' | 'relaunch' | 'tab';

export interface SessionRoute {
  url: string;
  how: SessionNavigation;
}

/** 0, "0", false or "" mean "not attested"; a missing (or null) field does not. */
export function schoolNotAttested(v: unknown): boolean {
  if (v === undefined || v === null) return false;
  return v === '' || v === false || sameNumber(v, 0);
}

/** Missing, 0 (number or text), false or empty: not certified. */
export function notCertified(v: unknown): boolean {
  return !present(v) || sameNumber(v, 0);
}

/** A record without a single field is no signed-in user. */
function hasUser(user: UserInfo | undefined): user is UserInfo {
  return !!user && Object.keys(user).length > 0;
}

/** The first matching rule decides. */
export function sessionRoute(token: string | undefined, user: UserInfo | undefined): SessionRoute {
  if (!present(token) || !hasUser(user)) return { url: LOGIN_PATH, how: 'replace' };
  if (sameNumber(user.password, 1)) return { url: REPLENISH_PATH, how: 'replace' };
  if (schoolNotAttested(user.is_school)) return { url: SCHOOL_ATTESTATION_PATH, how: 'relaunch' };
  if (notCertified(user.is_certification)) return { url: ID_ATTESTATION_PATH, how: 'relaunch' };
  return { url: HOME_TAB_PATH, how: 'tab' };
}

/** Performs the one navigation; a refused navigation is logged, never thrown. */
export function openSessionRoute(route: SessionRoute): Promise<void> {
  const go =
    route.how === 'replace'
      ? redirectTo(route.url)
      : route.how === 'relaunch'
        ? reLaunch(route.url, { animation: 'slide-in-bottom' })
        : switchTab(route.url);
  return go.catch((err: unknown) => {
    console.error('[session] could not open', route.url, err);
  });
}

/**
 * Routes by the stored `token` and `userInfo`. Shows nothing and sends nothing; the promise
 * settles once the navigation has run and never rejects.
 */
export function routeBySession(): Promise<void> {
  return openSessionRoute(sessionRoute(getToken(), getUserInfo()));
}
