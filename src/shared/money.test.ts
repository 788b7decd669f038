import { describe, expect, it } from 'vitest';
import { fenOrZero, formatYuan, showYuan, toFen } from './money';

describe('money', () => {
  it.each([
    [8.5, 850], ['8.5', 850], ['0.1', 10], [0.1 + 0.2, 30], ['12.34', 1234], [' 30 ', 3000],
    ['0.07', 7], ['1.005', 101], [-2, -200], ['-2.5', -250],
  ])('reads %j as %i fen', (input, fen) => {
    expect(toFen(input)).toBe(fen);
  });

  it.each([[null], [undefined], [''], ['abc'], ['1,5'], [NaN], [{}], ['1e3']])('refuses %j', (input) => {
    expect(toFen(input)).toBeUndefined();
    expect(fenOrZero(input)).toBe(0);
  });

  it.each([[850, '8.5'], [1000, '10'], [1234, '12.34'], [5, '0.05'], [0, '0'], [-250, '-2.5']])(
    'formats %i fen as %s',
    (fen, text) => {
      expect(formatYuan(fen)).toBe(text);
    },
  );

  it('adds digit texts as amounts, never as strings', () => {
    expect(formatYuan(fenOrZero('10') + fenOrZero('0.5'))).toBe('10.5');
    expect(showYuan('8.50')).toBe('8.5');
    expect(showYuan('x')).toBe('');
  });
});
