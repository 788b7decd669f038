/** `npm start`'s ports: where the app and the stand-in listen, and the app's settings following them. */
import { describe, expect, it, vi } from 'vitest';
// @ts-expect-error -- a plain script without types
import { choosePorts, devSettings } from '../scripts/start.mjs';

type Ports = Record<'app' | 'main' | 'admin' | 'confession' | 'attestation' | 'gatewayA' | 'gatewayB', number>;
const choose = choosePorts as (env: Record<string, string | undefined>) => Ports;
const settings = devSettings as (p: Ports) => Record<string, string>;

describe('npm start ports', () => {
  it('by default: the app on 5173, the stand-in on 7101 to 7104, as .env.development says', () => {
    const p = choose({});
    expect(p).toEqual({ app: 5173, main: 7101, admin: 7102, confession: 7103, attestation: 7104, gatewayA: 7105, gatewayB: 7106 });
    expect(settings(p).VITE_SERVICE).toBe('http://127.0.0.1:7101/');
  });

  it('PORT_BASE moves them all, and the app is pointed at the stand-in where it now listens', () => {
    const p = choose({ PORT_BASE: '8100' });
    expect(p).toEqual({ app: 8100, main: 8101, admin: 8102, confession: 8103, attestation: 8104, gatewayA: 8105, gatewayB: 8106 });
    const s = settings(p);
    expect(s.VITE_SERVICE).toBe('http://127.0.0.1:8101/');
    expect(s.VITE_WEBSOCKET_SERVICE).toBe('http://127.0.0.1:8102/');
    expect(s.VITE_CONFESSION_SERVICE).toBe('http://127.0.0.1:8103/');
    expect(s.VITE_SOCKET_SERVICE).toBe('127.0.0.1:8103/notification');
    expect(s.VITE_DEFAULT_AVATAR).toBe('http://127.0.0.1:8101/static-content/avatar.png');
    expect(s.VITE_GATEWAY_B).toBe('http://127.0.0.1:8106/');
    expect(Object.values(s).join(' ')).not.toMatch(/:710\d/);
    // Values without an address stay as they are.
    expect(s.VITE_TRIAL_CODE).toBe('5f4dcc3b5aa765d61d8327deb882cf99');
  });

  it('a port of its own still wins over the base', () => {
    expect(choose({ PORT_BASE: '8100', PORT: '3000', STANDIN_CONFESSION_PORT: '9003' })).toMatchObject({ app: 3000, main: 8101, confession: 9003 });
  });

  it.each([['abc'], ['0'], ['65530'], ['70000']])('PORT_BASE %s is refused with a clear message', (raw) => {
    const exit = vi.spyOn(process, 'exit').mockImplementation(((code: number) => {
      throw new Error(`exit ${code}`);
    }) as never);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => choose({ PORT_BASE: raw })).toThrow('exit 2');
      expect(error.mock.calls[0][0]).toMatch(/PORT_BASE/);
    } finally {
      exit.mockRestore();
      error.mockRestore();
    }
  });
});
