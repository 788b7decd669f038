export interface SystemInfo {
  /** "android" | "ios" | "web" */
  platform: string;
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  /** Stable per device. */
  deviceId: string;
}

export interface SystemPort {
  info(): Promise<SystemInfo>;
  infoSync(): SystemInfo;
}

export interface KeyboardPort {
  onHeightChange(cb: (height: number) => void): () => void;
}

export interface ClipboardPort {
  setText(text: string): Promise<boolean>;
}

export interface CryptoPort {
  /** Loaded on first use: the digest code is not needed to start the app. */
  md5(text: string): Promise<string>;
  base64(text: string): string;
}
