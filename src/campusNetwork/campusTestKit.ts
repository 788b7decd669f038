/** Opens a campus screen for a signed-in student against a running stand-in (screen tests only). */
import { vi } from 'vitest';
import { mountApp, flush, unmountApp, type AppHarness } from '../../tests/support/harness';
import type { TestPlatform } from '../../tests/support/testPlatform';
import { click } from '../../tests/support/dom';
import type { Standin } from '../../standin/server';

export const CAMPUS = '/pageCampusNetwork/home';
export const OLDER = '/pages/tabbar/tabbar-1/newIndex';
export const MANAGEMENT = '/pages/management/management';
/** The seeded student: attested, certified, two packages, a wired computer on line. */
export const STUDENT = '13800000001';
/** Attested and certified, without packages or devices. */
export const NEWCOMER = '13800000004';

export interface CampusOptions {
  mobile?: string;
  device?: Partial<TestPlatform['device']>;
  storage?: Record<string, unknown>;
  /** Runs after the app started (its launch page writes `system`) and before the screen opens. */
  prepare?: (h: AppHarness) => void;
}

export async function openCampus(standin: Standin, route: string, opts: CampusOptions = {}): Promise<AppHarness> {
  const mobile = opts.mobile ?? STUDENT;
  const user = standin.state.users.find((u) => u.mobile === mobile)!;
  const token = standin.signIn(mobile);
  const userInfo = { unique_number: user.unique_number, mobile, avatar: '', is_school: 1, is_certification: 1, password: 0 };
  const h = await mountApp({
    standin,
    storage: { token, userInfo, statusBarHeight: 24, statuswindowHeight: 700, system: 'Android', ...(opts.storage ?? {}) },
    device: opts.device,
  });
  opts.prepare?.(h);
  await h.go.navigateTo(route);
  await flush();
  return h;
}

/** Lets the last replies come back while the session is valid, then resets the stand-in. */
export async function closeCampus(standin: Standin): Promise<void> {
  vi.useRealTimers();
  vi.restoreAllMocks();
  unmountApp();
  await new Promise<void>((r) => globalThis.__realSetTimeout(r, 60));
  standin.reset();
}

const host = () => {
  // A screen sliding out after going back is closed already.
  const hosts = [...document.querySelectorAll<HTMLElement>('.page-host:not(.page-host--leaving)')].filter((e) => e.style.display !== 'none');
  return hosts[hosts.length - 1];
};
export const $ = <T extends Element = HTMLElement>(sel: string) => host()?.querySelector<T>(sel) ?? null;
export const $$ = (sel: string) => [...(host()?.querySelectorAll<HTMLElement>(sel) ?? [])];
const shown = (e: HTMLElement) => {
  for (let n: HTMLElement | null = e; n; n = n.parentElement) if (n.style.display === 'none') return false;
  return true;
};

/** The visible state card's state, heading, line and button text. */
export function card(): { state: string; heading: string; line: string; button: string } {
  const c = $$('[data-state]').find(shown);
  const t = (sel: string) => c?.querySelector(sel)?.textContent ?? '';
  return {
    state: c?.dataset.state ?? '',
    heading: t('.state-card__heading, .older__heading').trim(),
    line: t('.state-card__line, .older__line').trim(),
    button: t('button').trim(),
  };
}

export async function tapCardButton(): Promise<void> {
  const c = $$('[data-state]').find(shown);
  click(c!.querySelector('button')!);
  await flush();
}

/** The labels of the visible device rows. */
export const deviceRows = () => $$('[data-test="device-row"]').filter(shown).map((r) => r.querySelector('.device-row__label')!.textContent!.trim());

export async function kickRow(index: number): Promise<void> {
  click($$('[data-test="device-row"]').filter(shown)[index].querySelector('.device-row__kick')!);
  await flush();
}

/** A navigation to a screen that is not built yet is refused by the router, which says so. */
export function watchNavigation() {
  const warn = vi.spyOn(console, 'warn');
  return (h: AppHarness, route: string) =>
    h.stack().includes(route.replace(/^\//, '').split('?')[0]) || warn.mock.calls.some((c) => String(c[1] ?? '').includes(route));
}
