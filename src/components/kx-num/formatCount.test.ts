/*
 * Pins the short form of counts on both sides of each change of unit, and checks that the
 * component shows the same text.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { formatCount } from './formatCount';
import KxNum from './kx-num.vue';

describe('formatCount', () => {
  // For example, 10999 gives 10 tenths and so "1w", 999999 gives 999 tenths and so "99.9w", and
  // from 1000000 on the decimal is dropped.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1k'],
    [1099, '1k'],
    [1100, '1.1k'],
    [9999, '9.9k'],
    [10000, '1w'],
    [10999, '1w'],
    [15500, '1.5w'],
    [99999, '9.9w'],
    [100000, '10w'],
    [999999, '99.9w'],
    [1000000, '100w'],
    [1234567, '123w'],
    ['2500', '2.5k'],
    [' 1200 ', '1.2k'],
    ['999', '999'],
    [-5000, '-5000'],
    ['-5000', '-5000'],
    [1999.9, '1.9k'],
    ['abc', 'abc'],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
    [Infinity, ''],
  ])('%j -> %j', (n, shown) => {
    expect(formatCount(n)).toBe(shown);
  });
});

describe('kxNum', () => {
  it.each([
    [12345, '1.2w'],
    [undefined, ''],
  ])('shows %j as %j', (number, shown) => {
    expect(mount(KxNum, { props: { number } }).text()).toBe(shown);
  });
});
