/*
 * Finds an installed browser by checking files on disk, the environment variable first, and gives
 * undefined when there is none.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Chromium from CHROMIUM_PATH or PATH (Debian's is /usr/bin/chromium). */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      // An empty PATH entry would otherwise match the working directory.
      if (dir && existsSync(p)) return p;
    }
  }
  return undefined;
}
