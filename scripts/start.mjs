// npm start: the stand-in services on their development ports and the app's dev server beside them.
//
// Ports: the app on 5173 and the stand-in on 7101 (main service), 7102 (admin service), 7103
// (confession service and the notification socket) and 7104 (school attestation server).
// PORT_BASE=N moves them all at once: the app on N, the stand-in on N+1 to N+4 (and the developer
// server screen's two gateway addresses to N+5 and N+6). PORT and STANDIN_{MAIN,ADMIN,CONFESSION,
// ATTESTATION}_PORT still move a single one. The app is pointed at wherever the stand-in listens.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureDeps, root } from './ensure-deps.mjs';

/** The development ports of .env.development, by role, with their offset from PORT_BASE. */
const ROLES = {
  app: { offset: 0, port: 5173, env: 'PORT' },
  main: { offset: 1, port: 7101, env: 'STANDIN_MAIN_PORT' },
  admin: { offset: 2, port: 7102, env: 'STANDIN_ADMIN_PORT' },
  confession: { offset: 3, port: 7103, env: 'STANDIN_CONFESSION_PORT' },
  attestation: { offset: 4, port: 7104, env: 'STANDIN_ATTESTATION_PORT' },
  gatewayA: { offset: 5, port: 7105 },
  gatewayB: { offset: 6, port: 7106 },
};

function portNumber(name, raw) {
  const n = Number(raw);
  if (!/^\d+$/.test(String(raw).trim()) || n < 1 || n > 65535) {
    console.error(`${name} must be a port number (1 to 65535), not "${raw}"`);
    process.exit(2);
  }
  return n;
}

export function choosePorts(env = process.env) {
  const base = env.PORT_BASE === undefined || env.PORT_BASE === '' ? undefined : portNumber('PORT_BASE', env.PORT_BASE);
  if (base !== undefined && base + 6 > 65535) {
    console.error(`PORT_BASE ${base} leaves no room for the six ports above it`);
    process.exit(2);
  }
  const ports = {};
  for (const [role, r] of Object.entries(ROLES)) {
    const own = r.env ? env[r.env] : undefined;
    ports[role] = own !== undefined && own !== '' ? portNumber(r.env, own) : base !== undefined ? base + r.offset : r.port;
  }
  return ports;
}

/** The settings of .env.development with each stand-in address moved to the port chosen for its role. */
export function devSettings(ports) {
  const byOld = new Map(Object.entries(ROLES).map(([role, r]) => [String(r.port), String(ports[role])]));
  const settings = {};
  for (const line of readFileSync(join(root, '.env.development'), 'utf8').split('\n')) {
    const m = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (!m) continue;
    settings[m[1]] = m[2].replace(/127\.0\.0\.1:(\d+)/g, (all, p) => (byOld.has(p) ? `127.0.0.1:${byOld.get(p)}` : all));
  }
  return settings;
}

function main() {
  ensureDeps();
  const ports = choosePorts();
  const bin = (name) => join(root, 'node_modules', '.bin', name);
  const children = [];
  function run(cmd, args, label, env) {
    const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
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

  run(bin('tsx'), ['standin/main.ts'], 'stand-in', {
    STANDIN_MAIN_PORT: String(ports.main),
    STANDIN_ADMIN_PORT: String(ports.admin),
    STANDIN_CONFESSION_PORT: String(ports.confession),
    STANDIN_ATTESTATION_PORT: String(ports.attestation),
  });
  // Settings in the environment win over .env.development, so the app talks to the stand-in wherever it listens.
  run(bin('vite'), ['--host', '127.0.0.1', '--port', String(ports.app), '--strictPort'], 'app', devSettings(ports));
  console.log(`\n  The app: open http://127.0.0.1:${ports.app}/ (a phone-sized window works best)`);
  console.log(`  Ports: app ${ports.app}, stand-in ${ports.main}-${ports.attestation} (PORT_BASE=N moves them all to N, N+1..N+4)\n`);
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => {
    for (const c of children) c.kill();
    process.exit(0);
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
