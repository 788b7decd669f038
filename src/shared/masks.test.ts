/*
 * Checks masking from a table of value, kind and expected text, including lengths on both sides of
 * each minimum.
 */
import { describe, expect, it } from 'vitest';
import { maskIdentifier } from './masks';

describe('maskIdentifier', () => {
  // Seven and twelve digits are the shortest that get masked; six and eleven come back whole. A
  // dash or letter fails the digits-only test.
  it.each([
    ['13800000001', 'phone', '138****0001'],
    ['1234567', 'phone', '123****4567'],
    ['123456', 'phone', '123456'],
    ['138-0000-0001', 'phone', '138-0000-0001'],
    ['', 'phone', ''],
    [13800000001, 'phone', '138****0001'],
    ['202300000001', 'publicId', '202300****000001'],
    ['20230000000123', 'publicId', '202300****000123'],
    ['20230000000', 'publicId', '20230000000'],
    ['VX2023000000001', 'publicId', 'VX2023000000001'],
    [undefined, 'publicId', ''],
    [null, 'phone', ''],
  ] as const)('%j as %s shows %j', (value, kind, shown) => {
    expect(maskIdentifier(value, kind)).toBe(shown);
  });
});
