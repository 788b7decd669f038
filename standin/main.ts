/** Starts the stand-in on fixed loopback ports for `npm start` and manual testing. */
import { startStandin } from './server';
import type { Ports } from './types';

/**
 * Accepts whole numbers from 0 to 65535 and throws with the setting's name otherwise. An empty
 * text would convert to 0, so both callers filter it out first.
 */
function portOf(name: string, raw: string): number {
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} is not a port: ${raw}`);
  return n;
}

// PORT_BASE=N puts the services on N+1 to N+4 (npm start puts the app on N); a port of its own wins.
const base = process.env.PORT_BASE ? portOf('PORT_BASE', process.env.PORT_BASE) : undefined;
/**
 * Picks the service's own setting first, then base plus offset, then the fallback. With
 * PORT_BASE=8000 and nothing else set, the admin service gets 8002; without PORT_BASE it gets
 * 7102.
 */
function port(name: string, offset: number, fallback: number): number {
  const raw = process.env[name];
  if (raw !== undefined && raw !== '') return portOf(name, raw);
  return base !== undefined ? base + offset : fallback;
}

const ports: Ports = {
  main: port('STANDIN_MAIN_PORT', 1, 7101),
  admin: port('STANDIN_ADMIN_PORT', 2, 7102),
  confession: port('STANDIN_CONFESSION_PORT', 3, 7103),
  attestation: port('STANDIN_ATTESTATION_PORT', 4, 7104),
};

const standin = await startStandin({ ports, quiet: process.env.STANDIN_QUIET === '1' });
const payMode = process.env.STANDIN_PAY_MODE;
if (payMode === 'settle' || payMode === 'late' || payMode === 'unpaid') standin.payMode = payMode;
else if (payMode) throw new Error(`STANDIN_PAY_MODE is settle, late or unpaid, not ${payMode}`);
const { urls } = standin;
console.log('Stand-in services are up:');
console.log(`  main service        ${urls.main}`);
console.log(`  admin service       ${urls.admin}`);
console.log(`  confession service  ${urls.confession}`);
console.log(`  notification socket ws://${urls.socket}`);
console.log(`  attestation server  ${urls.attestation}`);
// The main address is joined directly to the paths here, so it has to end with a slash.
console.log(`  fixed pictures      ${urls.main}static-content/{share,referral,avatar,landing,withdrawal}.png`);
console.log(`  pay pages           ${urls.main}api/wechatPay, api/grouponPay (pay mode ${standin.payMode}; STANDIN_PAY_MODE=settle|late|unpaid)`);
console.log(`  agreement, privacy  ${urls.main}share/#/pages/tabbar/tabbar, ${urls.main}share/#/pages/privacy/privacy`);
console.log('Seeded users (mobile): ' + standin.state.users.map((u) => u.mobile).join(', '));

/**
 * Set by the first signal, so pressing Ctrl+C again while close is still running doesn't start a
 * second close.
 */
let closing = false;
const stop = (): void => {
  if (closing) return;
  closing = true;
  // The process exits only once close settles, with code 1 if it failed.
  standin.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
