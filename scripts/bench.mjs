// npm run bench: builds, then prints (a) gzip sizes of the entry chunk and the largest screen chunk,
// (b) first contentful paint of the launch page and (c) the time from navigateTo to the next screen's
// first drawing, in headless Chromium at 390x844 with a 4x CPU slow-down. Exits non-zero only when a
// size budget is broken; times are figures to compare, not gates.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureDeps, root } from './ensure-deps.mjs';

ensureDeps();
const r = spawnSync(join(root, 'node_modules', '.bin', 'tsx'), ['scripts/bench.ts'], { cwd: root, stdio: 'inherit' });
process.exit(r.status ?? 1);
