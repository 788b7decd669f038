/**
 * The simulated phone. In the browser nothing tells us the SSID, a push message or a scanned code,
 * so development and test builds take them from this object, exposed as `window.__device` and
 * driven by the developer panel. A production build has no simulated phone: every phone-only
 * capability then answers "not available".
 */
export type DeviceListener = (value: unknown) => void;

export interface SimulatedDevice {
  /** The argument of the cold start (read by the launch page). */
  launchArgument: string;
  wechatInstalled: boolean;
  noticesAllowed: boolean;
  platform: 'android' | 'ios';
  /** Extra fields later ports read (SSID, address, network type, scan text...). */
  [field: string]: unknown;
  /** Fire a phone event: "push", "noticeClick", "relaunch", ... */
  emit(event: string, value?: unknown): void;
  on(event: string, cb: DeviceListener): () => void;
}

export const simulatorEnabled: boolean =
  import.meta.env.DEV || import.meta.env.MODE === 'test' || import.meta.env.VITE_DEVICE_SIMULATOR === '1';

function createDevice(): SimulatedDevice {
  const listeners = new Map<string, Set<DeviceListener>>();
  const params = typeof location !== 'undefined' ? new URLSearchParams(location.search) : new URLSearchParams();
  const device: SimulatedDevice = {
    launchArgument: params.get('launch') ?? '',
    wechatInstalled: params.get('wechat') !== '0',
    noticesAllowed: params.get('notices') !== '0',
    platform: params.get('platform') === 'ios' ? 'ios' : 'android',
    emit(event, value) {
      for (const cb of [...(listeners.get(event) ?? [])]) cb(value);
    },
    on(event, cb) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(cb);
      return () => listeners.get(event)?.delete(cb);
    },
  };
  return device;
}

/** `undefined` in a production build. */
export const device: SimulatedDevice | undefined = simulatorEnabled ? createDevice() : undefined;

if (device && typeof window !== 'undefined') {
  (window as unknown as { __device: SimulatedDevice }).__device = device;
}
