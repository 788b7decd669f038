/** The one app-wide WebSocket connection, as the platform offers it. */
export interface SocketConnection {
  send(text: string): void;
  close(): void;
  onOpen(cb: () => void): void;
  onMessage(cb: (text: string) => void): void;
  onClose(cb: () => void): void;
  onError(cb: (err: unknown) => void): void;
}

export interface SocketPort {
  connect(url: string, timeoutMs: number): SocketConnection;
}
