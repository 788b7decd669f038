/*
 * Runs the countdown on fake timers and records what it reports, to pin the exact millisecond at
 * which the wait ends and the number of reports on the way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCountdown } from './useCountdown';

describe('useCountdown', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }));
  afterEach(() => vi.useRealTimers());

  // From 60 down to 1 takes 59 steps plus one more second, 60 s in all; going down to 0 adds a
  // second.
  it.each([
    { from: 60, to: undefined, shown: [60, 1], free: 60_000 },
    { from: 60, to: 0, shown: [60, 0], free: 61_000 },
    { from: 59, to: undefined, shown: [59, 1], free: 59_000 },
  ])('from $from to $to is free again after $free ms', ({ from, to, shown, free }) => {
    const seen: Array<[boolean, number]> = [];
    const c = useCountdown({ from, to, onChange: (running, left) => seen.push([running, left]) });
    c.start();
    expect(seen[0]).toEqual([true, shown[0]]);
    vi.advanceTimersByTime(free - 1);
    expect(c.running).toBe(true);
    expect(seen.at(-1)).toEqual([true, shown[1]]);
    vi.advanceTimersByTime(1);
    expect(c.running).toBe(false);
    expect(seen.at(-1)).toEqual([false, from]);
    // For 60 to 1 that is 60 running reports and one free report: 60 - 1 + 2 = 61.
    expect(seen).toHaveLength(shown[0] - shown[1] + 2);
  });

  it('stops where it is and reports nothing more', () => {
    const onChange = vi.fn();
    const c = useCountdown({ from: 5, onChange });
    c.start();
    vi.advanceTimersByTime(2000);
    c.stop();
    vi.advanceTimersByTime(10_000);
    // The reports are 5 at the start, then 4 and 3.
    expect(onChange).toHaveBeenCalledTimes(3);
    expect(c).toMatchObject({ running: false, left: 3 });
  });
});
