/**
 * The wait before another SMS code may be asked. It starts with the tap and runs to its end
 * whatever the service replies: a second apart it shows one less, from `from` down to `to`, and
 * a second after showing `to` it is free again. Inside a screen it stops when the screen closes.
 *
 * Each screen keeps its own state fields for it; `onChange` is where the screen writes them
 * (at the start, at each step and at the end).
 */
import { getCurrentInstance, inject } from 'vue';
import { onUnload, PAGE_KEY } from '@/framework/hooks';

const STEP_MS = 1000;

export interface CountdownOptions {
  /** The count shown at the tap. */
  from: number;
  /** The last count shown before the wait ends (default 1). */
  to?: number;
  /** `left` is the count now shown while running, and `from` once free. */
  onChange(running: boolean, left: number): void;
}

export interface Countdown {
  readonly running: boolean;
  readonly left: number;
  /** Starts from `from`; a countdown already running starts over. */
  start(): void;
  /** Stops where it is, without reporting a change. */
  stop(): void;
}

export function useCountdown(opts: CountdownOptions): Countdown {
  const to = opts.to ?? 1;
  let timer: ReturnType<typeof setInterval> | undefined;
  let left = opts.from;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function start(): void {
    stop();
    left = opts.from;
    opts.onChange(true, left);
    timer = setInterval(() => {
      if (left > to) {
        left -= 1;
        opts.onChange(true, left);
        return;
      }
      stop();
      left = opts.from;
      opts.onChange(false, left);
    }, STEP_MS);
  }

  if (getCurrentInstance() && inject(PAGE_KEY, undefined)) onUnload(stop);

  return {
    get running() {
      return timer !== undefined;
    },
    get left() {
      return left;
    },
    start,
    stop,
  };
}
