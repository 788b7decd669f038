// npm test: types, lint, unit and screen tests, then the browser tests. Ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDeps, root } from './ensure-deps.mjs';

// Has to come first: the commands below are taken from node_modules/.bin.
ensureDeps();
const bin = (name) => join(root, 'node_modules', '.bin', name);
let passed = 0;
let failed = 0;
const failures = [];
const failedTests = [];

/**
 * Blocks until the command ends, and a failure does not stop the later steps. A command that could
 * not start or was killed by a signal has a null status, so it counts as failed too.
 */
function step(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) failures.push(label);
  return r.status === 0;
}

/**
 * Adds a JSON report's totals to the run's. False means that the report is missing or unreadable,
 * which lets the caller tell a crashed runner from one that reported its failures.
 */
function countFrom(file) {
  if (!existsSync(file)) return false;
  try {
    const j = JSON.parse(readFileSync(file, 'utf8'));
    passed += j.numPassedTests ?? 0;
    failed += j.numFailedTests ?? 0;
    for (const file of j.testResults ?? []) {
      for (const t of file.assertionResults ?? []) {
        if (t.status === 'failed') failedTests.push(`${file.name.replace(root + '/', '')} > ${t.fullName}`);
      }
    }
    return true;
  } catch {
    return false;
  }
}

const out = join(root, 'node_modules', '.cache', 'test-results');
// Old reports go first, or a runner that crashes before writing would be counted by the previous
// run's numbers.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

step('types', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']);
step('lint', bin('eslint'), ['--cache', '--max-warnings', '0', '.']);
const unitJson = join(out, 'unit.json');
const unitOk = step('unit and screen tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`]);
// A runner that fails without a readable report adds one failure, so its crash does not end as "0
// failed".
if (!countFrom(unitJson) && !unitOk) failed += 1;
if (existsSync(join(root, 'e2e', 'run.mjs'))) {
  const e2eJson = join(out, 'e2e.json');
  const ok = step('browser tests', process.execPath, [join(root, 'e2e', 'run.mjs'), `--json=${e2eJson}`]);
  if (!countFrom(e2eJson) && !ok) failed += 1;
  // The crawls' tables (routes × faults, socket faults, the XSS corpus, the pictures) and the accessibility audit's, again where the run ends.
  for (const [title, file] of [['fault crawl', 'crawl.txt'], ['socket crawl', 'socket-crawl.txt'], ['XSS crawl', 'xss-crawl.txt'], ['picture check', 'pictures.txt'], ['accessibility audit', 'a11y.txt']]) {
    const table = join(out, file);
    if (existsSync(table)) console.log(`\n=== ${title} ===\n${readFileSync(table, 'utf8')}`);
  }
}

if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
// Named again last, where a CI log's tail shows them.
if (failedTests.length) console.log(`\nFailed tests:\n${failedTests.map((t) => `  ${t}`).join('\n')}`);
console.log(`\n${passed} passed, ${failed} failed`);
// The exit code follows the steps, not the test counts: a lint error alone exits with 1 under "0
// failed".
process.exit(failures.length ? 1 : 0);
