/**
 * The first frame of the launch page is static HTML in index.html, drawn before the app's script and
 * stylesheet arrive. The launch page adopts it: taps made on it meanwhile are handed over, and the
 * layer goes once the page shows the same picture with the app's styles applied, so nothing flashes.
 */

type EarlyTap = 'skip' | 'splash';

interface LaunchWindow {
  __launchTap?: EarlyTap;
}

/** Longest wait for the splash and the stylesheet before the layer goes anyway. */
const GIVE_UP_MS = 3000;

function stylesheetReady(): Promise<void> {
  const link = document.querySelector<HTMLLinkElement>('link[data-app-styles]');
  if (!link || link.sheet) return Promise.resolve();
  return new Promise((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
  });
}

function pictureReady(img: HTMLImageElement | null | undefined): Promise<void> {
  if (!img || typeof img.decode !== 'function') return Promise.resolve();
  return img.decode().catch(() => undefined);
}

/**
 * Takes the static layer over: calls `onTap` with a tap the user made on it before or while the
 * page gets ready, and removes it once `splash` is decoded and styled. Does nothing without the layer
 * (tests, or a second launch page after a relaunch). The function it gives back keeps the layer's
 * countdown in step while it still shows.
 */
export function adoptLaunchFrame(splash: HTMLImageElement | null | undefined, onTap: (tap: EarlyTap) => void): (count: number) => void {
  if (typeof document === 'undefined') return () => undefined;
  const layer = document.getElementById('launch-frame');
  if (!layer) return () => undefined;
  const w = window as unknown as LaunchWindow;
  const handOver = () => {
    const tap = w.__launchTap;
    w.__launchTap = undefined;
    if (tap) onTap(tap);
  };
  layer.onclick = (e) => {
    w.__launchTap = (e.target as Element | null)?.closest('#launch-skip') ? 'skip' : 'splash';
    handOver();
  };
  handOver();
  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    requestAnimationFrame(() => layer.remove());
  };
  void Promise.all([stylesheetReady(), pictureReady(splash)]).then(remove);
  setTimeout(remove, GIVE_UP_MS);
  const count = layer.querySelector('#launch-skip span:last-child');
  return (n) => {
    if (count && !removed) count.textContent = String(n);
  };
}
