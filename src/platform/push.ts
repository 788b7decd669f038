export interface PushMessage {
  aps?: unknown;
  type?: string;
  title?: string;
  content?: string;
  payload?: unknown;
}

export interface LocalNotice {
  title?: string;
  content?: string;
  payload?: unknown;
}

export interface PushPort {
  onReceive(cb: (msg: PushMessage) => void): void;
  /** A tap on a notice; `payload` arrives as the platform hands it (record or text). */
  onClick(cb: (msg: { payload?: unknown }) => void): void;
  createLocalNotice(notice: LocalNotice): void;
  /** Whether the app may show notices. */
  noticesAllowed(): Promise<boolean>;
  /** Opens the system's notice settings of this app. */
  openNoticeSettings(): void;
}
