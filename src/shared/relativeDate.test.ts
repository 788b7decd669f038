/*
 * Checks the wording of list and chat dates against one fixed `NOW`, with rows on both sides of
 * the thresholds, so the expected texts do not move with the machine's clock.
 */
import { describe, expect, it } from 'vitest';
import { chatDate, listDate } from './relativeDate';

/**
 * Month 5 is June. It is built from local parts because date texts are read as local time too.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0).getTime();
const ago = (ms: number) => NOW - ms;
const MIN = 60000;
const DAY = 86400000;

describe('relative dates', () => {
  // Digits below 1e11 count as seconds, hence the divisions by 1000. One millisecond short of 30
  // days still floors to 29.
  it.each([
    [ago(0), '刚刚'],
    [ago(MIN - 1), '刚刚'],
    [ago(MIN), '1分钟前'],
    [ago(59 * MIN), '59分钟前'],
    [ago(60 * MIN), '1小时前'],
    [ago(DAY - 1), '23小时前'],
    [ago(DAY), '1天前'],
    [ago(2592000000 - 1), '29天前'],
    [ago(2592000000), '2024-05-16'],
    [NOW + 5 * MIN, '刚刚'],
    ['2024-06-15 11:30:00', '30分钟前'],
    [String(Math.floor(ago(2 * MIN) / 1000)), '2分钟前'],
    [Math.floor(ago(3 * DAY) / 1000), '3天前'],
    ['不是日期', ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('a list shows %j as %j', (time, text) => {
    expect(listDate(time, NOW)).toBe(text);
  });

  it.each([
    [ago(6 * DAY), '6天前'],
    [ago(7 * DAY), '2024-06-08'],
  ])('a chat label uses seven days: %j reads %j', (time, text) => {
    expect(chatDate(time, NOW)).toBe(text);
  });
});
