/*
 * Checks the path from a service value through whole fen to the text on screen. The first tables
 * cover parsing, refusal and formatting separately; the later ones run the display helpers over
 * odd values, where a refused parse has to end as "--" and a missing value may show a text the
 * screen chose.
 */
import { describe, expect, it } from 'vitest';
import { fenOrZero, formatYuan, isPositiveAmount, receivedYuan, showYuan, toFen, yuanLess } from './money';

describe('money', () => {
  // Texts are split at the decimal point, so "1.005" gives 100 + 0 and one more for the third
  // decimal 5, making 101. The float sum 0.30000000000000004 is rounded to 30. The last row stays
  // just under the largest safe integer.
  it.each([
    [8.5, 850], ['8.5', 850], ['0.1', 10], [0.1 + 0.2, 30], ['12.34', 1234], [' 30 ', 3000],
    ['0.07', 7], ['1.005', 101], ['30.005', 3001], [0, 0], ['-0', 0], ['0.00', 0], [90_000_000_000_000, 9_000_000_000_000_000],
  ])('reads %j as %i fen', (input, fen) => {
    expect(toFen(input)).toBe(fen);
  });

  // Money is never negative, and a value that fen cannot hold exactly is no amount either.
  it.each([
    [null], [undefined], [''], ['abc'], ['1,5'], [NaN], [Infinity], [{}], ['1e3'], ['NaN'], ['5元'], ['30.005元abc'],
    [-2], ['-2.5'], [-0.01], [1e21], ['1000000000000000000000'], [true],
  ])('refuses %j', (input) => {
    // Undefined keeps a refused value distinct from a real zero, a difference fenOrZero drops.
    expect(toFen(input)).toBeUndefined();
    expect(fenOrZero(input)).toBe(0);
    expect(isPositiveAmount(input)).toBe(false);
  });

  // The sign is taken off before the split into yuan and cents: -250 becomes 2 and 50, the
  // trailing zero goes, and "-2.5" results.
  it.each([[850, '8.5'], [1000, '10'], [1234, '12.34'], [5, '0.05'], [0, '0'], [-250, '-2.5']])(
    'formats %i fen as %s',
    (fen, text) => {
      expect(formatYuan(fen)).toBe(text);
    },
  );

  it('adds digit texts as amounts, never as strings', () => {
    expect(formatYuan(fenOrZero('10') + fenOrZero('0.5'))).toBe('10.5');
  });

  // What a screen shows of an odd value from the services: an amount in its format, anything else "--".
  it.each([
    // value,           formatted, as received, less 50
    ['8.50',            '8.5',     '8.50',      '--'],
    [30,                '30',      '30',        '--'],
    [' 300.00 ',        '300',     '300.00',    '250'],
    [0,                 '0',       '0',         '--'],
    [1e-7,              '0',       '0',         '--'],
    [-5,                '--',      '--',        '--'],
    ['-300.005',        '--',      '--',        '--'],
    [1e21,              '--',      '--',        '--'],
    ['NaN',             '--',      '--',        '--'],
    [NaN,               '--',      '--',        '--'],
    ['30.005元abc',      '--',      '--',        '--'],
    ['5元',              '--',      '--',        '--'],
    [null,              '--',      '--',        '--'],
    [{},                '--',      '--',        '--'],
  ])('%j shows as %j, as received %j, and less 50 as %j', (value, formatted, received, less) => {
    expect(showYuan(value)).toBe(formatted);
    expect(receivedYuan(value)).toBe(received);
    expect(yuanLess(value, 50)).toBe(less);
    // Each odd value is also used as the reduction from 300. The pattern rejects a minus followed
    // by a digit but lets "--" through.
    for (const text of [showYuan(value), receivedYuan(value), yuanLess(value, 0), yuanLess(300, value)]) {
      expect(text).not.toMatch(/NaN|Infinity|e\+|元|^-\d/);
    }
  });

  // A missing reduction counts as 0, while a missing first amount gives "--". Equal amounts leave
  // "0", since only a smaller first amount is refused.
  it('a difference needs two amounts and never goes below zero', () => {
    expect(yuanLess(30, 21.5)).toBe('8.5');
    expect(yuanLess('300', '50')).toBe('250');
    expect(yuanLess(30, 30)).toBe('0');
    expect(yuanLess(100, 150)).toBe('--');
    expect(yuanLess(null, 150)).toBe('--');
    expect(yuanLess(300, null)).toBe('300');
    expect(yuanLess(300, 'NaN')).toBe('--');
    expect(yuanLess(300, -50)).toBe('--');
  });

  // The screen's own text replaces only undefined, null or blank; "NaN" is a value that fails to
  // parse, so it still gives "--".
  it('a screen may show its own text while there is no value at all', () => {
    expect(showYuan(undefined, '0')).toBe('0');
    expect(showYuan('', '0')).toBe('0');
    expect(showYuan('NaN', '0')).toBe('--');
    expect(receivedYuan(null, '')).toBe('');
  });
});
