/** Browser adapters of the phone-only ports: values come from the simulated phone (device.ts). */
import type { NetworkPort, NetworkType, WifiPort, LocationPort, SettingsPagesPort } from '../network';
import type { ScannerPort } from '../scanner';
import type { PicturesPort, PhonePort, AudioPort } from '../pictures';
import { device } from './device';
import { registerDeviceField, registerDeviceAction } from './devPanel';
import { chooseFiles, compressPicture, cropPicture } from './pictureTools';

if (device) {
  Object.assign(device, {
    networkType: device.networkType ?? 'wifi',
    ssid: device.ssid ?? 'Varno',
    ip: device.ip ?? '10.20.30.40',
    iosStatus: device.iosStatus ?? 1,
    gpsOn: device.gpsOn ?? true,
    permission: device.permission ?? 'granted',
    scanText: device.scanText ?? '',
  });
  registerDeviceField({ key: 'networkType', label: 'Network type', kind: 'choice', choices: ['wifi', '4g', 'none'] });
  registerDeviceField({ key: 'ssid', label: 'Wi-Fi SSID', kind: 'text' });
  registerDeviceField({ key: 'ip', label: 'Wi-Fi address', kind: 'text' });
  registerDeviceField({ key: 'gpsOn', label: 'Location service on', kind: 'bool' });
  registerDeviceField({ key: 'permission', label: 'Location permission', kind: 'choice', choices: ['granted', 'denied', 'deniedAlways'] });
  registerDeviceField({ key: 'scanText', label: 'Next scanned text', kind: 'text' });
  registerDeviceAction({ label: 'Network changes to', event: 'networkChange', hint: 'wifi' });
  // On a phone, joining another Wi-Fi or getting a new address is a network change; the panel's
  // fields say the same, so the screens probe again instead of showing the old network.
  for (const key of ['networkType', 'ssid', 'ip']) {
    device.on(`change:${key}`, () => device!.emit('networkChange', device!.networkType));
  }
}

const unavailable = <T>(): Promise<T> => new Promise<T>(() => undefined);

export const webNetwork: NetworkPort = {
  async getType() {
    if (device) return String(device.networkType) as NetworkType;
    const c = (navigator as unknown as { connection?: { type?: string } }).connection;
    return navigator.onLine ? ((c?.type === 'wifi' ? 'wifi' : 'unknown') as NetworkType) : 'none';
  },
  onChange(cb) {
    if (device) {
      return device.on('networkChange', (t) => {
        device!.networkType = String(t ?? device!.networkType);
        cb(String(device!.networkType) as NetworkType);
      });
    }
    const h = () => cb(navigator.onLine ? 'unknown' : 'none');
    window.addEventListener('online', h);
    window.addEventListener('offline', h);
    return () => {
      window.removeEventListener('online', h);
      window.removeEventListener('offline', h);
    };
  },
};

// A browser cannot read the SSID or the Wi-Fi address: without the simulated phone the plugins never answer.
export const webWifi: WifiPort = {
  androidSsid: async () => (device ? String(device.ssid ?? '') : unavailable()),
  dhcpInit: async () => (device ? 'init ok' : unavailable()),
  dhcpInfo: async () => (device ? { ipAddress: String(device.ip ?? '') } : unavailable()),
  iosWifiRecord: async () => (device ? JSON.stringify({ SSID: device.ssid, status: device.iosStatus }) : unavailable()),
  iosAddress: async () => (device ? String(device.ip ?? '') : unavailable()),
};

export const webLocation: LocationPort = {
  // The panel's "Location service on" and "Location permission" speak for both platforms: on iOS
  // a denial (this time or for good) is the authorisation state 2. `locationService` and
  // `locationAuth` (0 to 4), when a script sets them, say the iOS state directly.
  iosState: async () => ({
    serviceOn: Boolean(device?.locationService ?? device?.gpsOn ?? true),
    authorization: Number(device?.locationAuth ?? (['denied', 'deniedAlways'].includes(String(device?.permission ?? 'granted')) ? 2 : 3)),
  }),
  androidGpsOn: async () => Boolean(device?.gpsOn ?? true),
  async requestFineLocation() {
    const p = String(device?.permission ?? 'granted');
    const perm = 'android.permission.ACCESS_FINE_LOCATION';
    return { granted: p === 'granted' ? [perm] : [], deniedPresent: p === 'denied' ? [perm] : [], deniedAlways: p === 'deniedAlways' ? [perm] : [] };
  },
};

export const webSettingsPages: SettingsPagesPort = {
  open(page) {
    console.log('[device] open system settings page:', page);
    device?.emit('settingsPage', page);
  },
};

export const webScanner: ScannerPort = {
  async scan() {
    const text = String(device?.scanText ?? '');
    if (!device) return { ok: false, reason: 'unavailable' };
    if (!text) return { ok: false, reason: 'cancelled' };
    return { ok: true, result: text };
  },
};

export const webPictures: PicturesPort = {
  choose: (opts) => chooseFiles(opts),
  compress: (uri, quality) => compressPicture(uri, quality),
  crop: (opts) => cropPicture(opts),
  preview(urls, current = 0) {
    // The viewer is heavy and rarely used: load it on first use.
    void import('./imagePreview').then((m) => m.preview(urls, current));
  },
  async saveToAlbum(uri) {
    const a = document.createElement('a');
    a.href = uri;
    a.download = `varno-${Date.now()}.png`;
    a.click();
    return true;
  },
};

export const webPhone: PhonePort = {
  call(number) {
    const digits = String(number).replace(/[^\d+]/g, '');
    if (digits) window.location.href = `tel:${digits}`;
  },
};

export const webAudio: AudioPort = {
  play(name) {
    if (!/^[\w-]+$/.test(name)) return;
    // A player of its own for each sound, so sounds may overlap; it is let go once it stops.
    const a = new Audio(`${import.meta.env.BASE_URL}static/mp3/${name}.wav`);
    const release = () => a.removeAttribute('src');
    a.addEventListener('ended', release, { once: true });
    void a.play().catch((err: unknown) => {
      console.debug('[audio] could not play', name, err);
      release();
    });
  },
};
