/**
 * The home tab keeps the notification socket alive: a "ping" at each show, a reconnect when a
 * ping cannot go out, and, once it has reconnected, a "ping" after every 30000 ms without frames.
 * The one ping timer belongs to the home tab and stops when the home tab closes.
 */
import { markRaw } from 'vue';
import { onUnload } from '@/framework';
import { notificationSocket, userSocketAddress, useSocketHandler, type SocketEvent } from '@/socket/notificationSocket';

export const PING_PERIOD = 30000;

export interface KeepAliveState {
  timeout: number | undefined;
  timeoutObj: unknown;
  [field: string]: unknown;
}

export interface KeepAliveOptions {
  state: KeepAliveState;
  /** The stored user's public id, read when connecting. */
  uniqueNumber(): string;
  /** What the home tab does with its own frame types (the board counts). */
  applyFrame(frame: SocketEvent, fromReconnect: boolean): void;
}

export function useKeepAlive(opts: KeepAliveOptions) {
  const { state } = opts;
  const handler = useSocketHandler();
  let timer: ReturnType<typeof setInterval> | undefined;
  let closed = false;

  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    state.timeoutObj = undefined;
  }

  /** The first load's connect: board counts only, no ping timer. */
  function connectAtLoad(): void {
    notificationSocket.connect(userSocketAddress(opts.uniqueNumber()));
    handler.register((frame) => opts.applyFrame(frame, false));
  }

  function checkOpenSocket(): void {
    if (closed) return;
    if (!notificationSocket.send('ping')) {
      console.debug('未连接打开websocket连接');
      openConnection();
    }
  }

  function openConnection(): void {
    if (closed) return;
    notificationSocket.connect(userSocketAddress(opts.uniqueNumber()));
    console.debug('[home] socket connect requested, now', notificationSocket.status);
    onSocketMessage();
  }

  function onSocketMessage(): void {
    state.timeout = PING_PERIOD;
    handler.register((frame) => {
      opts.applyFrame(frame, true);
      getSocketMsg(frame);
    });
  }

  function getSocketMsg(frame: SocketEvent): void {
    console.debug('收到服务器消息', frame);
    reset();
  }

  function reset(): void {
    stopTimer();
    start();
  }

  function start(): void {
    if (closed) return;
    // Never two timers, whoever calls.
    stopTimer();
    timer = setInterval(() => {
      if (notificationSocket.send('ping')) {
        console.debug('连接中....');
      } else {
        console.debug('连接失败重新连接....');
        openConnection();
      }
    }, state.timeout ?? PING_PERIOD);
    state.timeoutObj = typeof timer === 'object' && timer !== null ? markRaw(timer) : timer;
  }

  onUnload(() => {
    closed = true;
    stopTimer();
  });

  return { connectAtLoad, checkOpenSocket, openConnection, onSocketMessage, getSocketMsg, reset, start };
}
