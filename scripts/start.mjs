// npm start: the stand-in services on their development ports and the app's dev server beside them.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDeps, root } from './ensure-deps.mjs';

ensureDeps();
const bin = (name) => join(root, 'node_modules', '.bin', name);
const children = [];
function run(cmd, args, label) {
  const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  const prefix = (chunk) => chunk.toString().replace(/^(?=.)/gm, `[${label}] `);
  child.stdout.on('data', (c) => process.stdout.write(prefix(c)));
  child.stderr.on('data', (c) => process.stderr.write(prefix(c)));
  child.on('exit', (code) => {
    console.log(`[${label}] exited with ${code}`);
    for (const c of children) c.kill();
    process.exit(code ?? 1);
  });
  children.push(child);
  return child;
}

run(bin('tsx'), ['standin/main.ts'], 'stand-in');
const port = process.env.PORT ?? '5173';
run(bin('vite'), ['--host', '127.0.0.1', '--port', port, '--strictPort'], 'app');
console.log(`\n  The app: open http://127.0.0.1:${port}/ (a phone-sized window works best)\n`);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => {
  for (const c of children) c.kill();
  process.exit(0);
});
