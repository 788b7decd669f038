export interface AppVersion {
  /** "1.8.8" */
  name: string;
  /** 188 */
  code: number;
}

export interface MiniProgramLaunch {
  id: string;
  path: string;
}

export interface RuntimePort {
  version(): AppVersion;
  /** The argument the app was started with ("" when none). */
  launchArgument(): string;
  /** Called each time the running app is opened again with an argument. */
  onRelaunch(cb: (argument: string) => void): void;
  /** App comes to the front / leaves the front. */
  onShow(cb: () => void): void;
  onHide(cb: () => void): void;
  /** Opens an address in the system browser or store. Only http(s) and the store scheme are honoured. */
  openURL(url: string): boolean;
  /** Installs a downloaded package: true when installed, false when the install failed, "unavailable" where packages cannot be installed at all (the browser). */
  installPackage(filePath: string): Promise<boolean | 'unavailable'>;
  restart(): void;
  isAppInstalled(app: 'wechat'): boolean;
  launchMiniProgram(opts: MiniProgramLaunch): Promise<boolean>;
  lockPortrait(): void;
  setFullScreen(on: boolean): void;
  setStatusBarStyle(style: 'dark' | 'light'): void;
  /** Leaves the app (back key on a quit screen). */
  quit(): void;
}
