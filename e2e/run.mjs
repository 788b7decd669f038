// Browser tests: builds the app against a stand-in on free ports, serves the build on 127.0.0.1
// and drives Debian's Chromium with playwright-core (see e2e/setup.ts).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';
import { root } from '../scripts/ensure-deps.mjs';

const json = process.argv.find((a) => a.startsWith('--json='))?.slice(7);
const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found on PATH or at CHROMIUM_PATH. Install it with `sudo apt-get install chromium`\n' +
      '(Debian/Ubuntu) or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
  process.exit(1);
}
const args = ['run', '--config', 'e2e/vitest.e2e.config.ts', '--reporter=default'];
if (json) args.push('--reporter=json', `--outputFile.json=${json}`);
const r = spawnSync(join(root, 'node_modules', '.bin', 'vitest'), args, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(r.status ?? 1);
