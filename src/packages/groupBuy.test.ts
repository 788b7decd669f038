/*
 * Checks the countdown text and the launch screen's amounts as pure functions, with tables of
 * inputs and expected texts.
 */
import { describe, expect, it } from 'vitest';
import { getHourTime, launchAmounts } from './groupBuy';

const NOW = 1_700_000_000_000;
const s = 1000;
const m = 60 * s;
const h = 60 * m;

describe('getHourTime', () => {
  it.each([
    [2 * h, '2:00:00'],
    [30 * m + 5 * s, '00:30:05'],
    [27 * h + 4 * m + 5 * s, '27:04:05'],
    [59 * m + 9 * s + 999, '00:59:09'],
    [999, '00:00:00'],
    [1, '00:00:00'],
    [0, 'timeOut'],
    [-5 * s, 'timeOut'],
  ])('%i ms left reads %s', (left, text) => {
    // The fixed NOW keeps the clock out of the result. Part seconds are dropped, so 999 ms left
    // still reads 00:00:00, and only 0 or less gives the marker.
    expect(getHourTime(NOW + left, NOW)).toBe(text);
  });
});

describe('the amounts of a launch, in fen: P before coupons, D committed, G the group discount', () => {
  it.each([
    ['P 8.5 without coupons is due as charged, not rounded down', 850, 0, 200, { due: '8.5', saved: '2' }],
    ['P 8.5 less 8.2 leaves 0.3', 850, 820, 200, { due: '0.3', saved: '10.2' }],
    ['a discount of P itself leaves nothing', 850, 850, 200, { due: '0', saved: '10.5' }],
    ['a discount above P leaves nothing and saves P plus G', 850, 2000, 2150, { due: '0', saved: '30' }],
  ])('%s', (_, p, d, g, shown) => {
    // With P 850, D 2000 and G 2150, nothing is due and the saving is 850 + 2150 = 3000 fen, shown
    // as 30.
    expect(launchAmounts(p, d, g)).toEqual(shown);
  });
});
