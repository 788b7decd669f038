export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'none' | 'unknown';

export interface NetworkPort {
  getType(): Promise<NetworkType>;
  /** Each call adds one listener; the returned function removes it. */
  onChange(cb: (type: NetworkType) => void): () => void;
}

/**
 * Wi-Fi information as the phone's plugins give it. Android: a smart-config reader for the SSID
 * and a DHCP reader (after its init) for the address. iOS: a device-information record.
 * A plugin that answers nothing leaves its promise pending: callers never wait on it for anything else.
 */
export interface WifiPort {
  /** Android: the SSID of the current access point, "" when there is none. */
  androidSsid(): Promise<string>;
  /** Android: initialise the DHCP reader; the answer is only worth logging. */
  dhcpInit(): Promise<unknown>;
  /** Android: the DHCP information; `ipAddress` is the phone's dotted address. */
  dhcpInfo(): Promise<{ ipAddress: string }>;
  /** iOS: the Wi-Fi record as JSON text with `SSID` and `status` (1 when valid). */
  iosWifiRecord(): Promise<string>;
  /** iOS: the phone's address as dotted text. */
  iosAddress(): Promise<string>;
}

export interface LocationPort {
  /** iOS: whether the location service is on and the app's authorisation (2 = denied). */
  iosState(): Promise<{ serviceOn: boolean; authorization: number }>;
  /** Android: whether the GPS provider is on. */
  androidGpsOn(): Promise<boolean>;
  /** Android: asks for the fine-location permission. Rejects when the request itself fails. */
  requestFineLocation(): Promise<{ granted: string[]; deniedPresent: string[]; deniedAlways: string[] }>;
}

export type SettingsPage = 'wifi' | 'locationSource' | 'appDetails' | 'appSettings' | 'notifications';

export interface SettingsPagesPort {
  open(page: SettingsPage): void;
}
