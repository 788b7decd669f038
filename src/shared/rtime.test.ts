/*
 * Checks the text shape of `rtime` in local time, first in the zone of the test run and then in a
 * fixed zone inside a child process. Inputs that are no instant must keep the shape, with NaN in
 * each place.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { rtime } from './rtime';

describe('rtime', () => {
  // The expected texts hold in whatever zone runs them, since the numbers are built from local
  // parts and the texts are read as local.
  it.each([
    [new Date(2024, 0, 5, 3, 4, 5, 678).getTime(), '2024-01-05 03:04:05'],
    [new Date(2023, 11, 31, 23, 59, 59).getTime(), '2023-12-31 23:59:59'],
    ['2024-03-09T08:07:06', '2024-03-09 08:07:06'],
    ['2024-03-05 08:09:10', '2024-03-05 08:09:10'],
    ['2020/10/9 7:05', '2020-10-09 07:05:00'],
    ['2024-02-30 08:00:00', 'NaN-NaN-NaN NaN:NaN:NaN'],
    ['no date', 'NaN-NaN-NaN NaN:NaN:NaN'],
    [Number.NaN, 'NaN-NaN-NaN NaN:NaN:NaN'],
    [null, 'NaN-NaN-NaN NaN:NaN:NaN'],
    [true, 'NaN-NaN-NaN NaN:NaN:NaN'],
    [false, 'NaN-NaN-NaN NaN:NaN:NaN'],
    [undefined, 'NaN-NaN-NaN NaN:NaN:NaN'],
    [{}, 'NaN-NaN-NaN NaN:NaN:NaN'],
    [[2024, 1, 1], 'NaN-NaN-NaN NaN:NaN:NaN'],
  ])('%j reads %j in local time', (time, text) => {
    expect(rtime(time)).toBe(text);
  });
});

// `getTimezoneOffset` is UTC minus local in minutes, so 8 hours ahead gives -480.
it.runIf(new Date(0).getTimezoneOffset() === -480)('gives 0 as the epoch in a zone 8 hours ahead of UTC', () => {
  expect(rtime(0)).toBe('1970-01-01 08:00:00');
});

// The test workers keep the machine's zone, so the zone 8 hours ahead is checked in a child process.
it('reads 0 as 08:00 on 1 January 1970 in a zone 8 hours ahead of UTC, whatever zone the tests run in', () => {
  // The relative import resolves against the working directory, so the tests must start at the
  // project root.
  const script = "import('./src/shared/rtime.ts').then((m) => process.stdout.write(JSON.stringify([m.rtime(0), m.rtime('no date')])))";
  // `tsx` lets the child load TypeScript, and TZ is in place before its first date is made.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: process.cwd(),
    env: { ...process.env, TZ: 'Asia/Shanghai' },
    encoding: 'utf8',
  });
  expect(JSON.parse(out)).toEqual(['1970-01-01 08:00:00', 'NaN-NaN-NaN NaN:NaN:NaN']);
});
