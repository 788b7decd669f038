/*
 * Checks which values become a drawable address and which give undefined. Accepted web addresses
 * come back trimmed and bundled pictures come back rooted at /static/, while blob and image data
 * addresses depend on the caller's local option.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress } from './pictures';

describe('pictureAddress', () => {
  // A leading slash is stripped before the static path is resolved, so both spellings of a bundled
  // picture end up in the same form.
  it.each([
    ['an https address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['a plain http address (the confession service is plain http)', 'http://10.0.0.1:8099/u/a.jpg', 'http://10.0.0.1:8099/u/a.jpg'],
    ['an address with blanks around it', '  https://cdn.example.com/a.png ', 'https://cdn.example.com/a.png'],
    ['one of our own pictures', 'static/img/xiaoyuan/niming-2.png', '/static/img/xiaoyuan/niming-2.png'],
    ['one of our own pictures, already resolved', '/static/img/userlogomoren.jpg', '/static/img/userlogomoren.jpg'],
  ])('draws %s', (_what, value, expected) => {
    expect(pictureAddress(value)).toBe(expected);
  });

  // "static/../api/logout.png" fits the bundled-picture pattern and is stopped only by the
  // separate check for "..". The quoted address fails because the web pattern allows no quotes or
  // spaces.
  it.each([
    ['a javascript: address', 'javascript:alert(1)'],
    ['a javascript: address in capitals', ' JAVASCRIPT:alert(1)'],
    ['a data: picture from outside', 'data:image/svg+xml,<svg onload=alert(1)>'],
    ['a blob: address from outside', 'blob:https://evil.example/1234'],
    ['a vbscript: address', 'vbscript:msgbox(1)'],
    ['a file: address', 'file:///etc/passwd'],
    ['a stored path of the service', 'uploads/a.png'],
    ['a path out of our own pictures', 'static/../api/logout.png'],
    ['a protocol-relative address', '//evil.example/a.png'],
    ['an address with a quote', 'https://a.example/x.png" onerror="alert(1)'],
    ['an empty text', ''],
    ['a number', 42],
    ['null', null],
    ['a record', { url: 'https://a.example/x.png' }],
  ])('refuses %s', (_what, value) => {
    expect(pictureAddress(value)).toBeUndefined();
  });

  // The same value is tried twice, so only the option can account for the different result.
  it.each([['blob:http://127.0.0.1:5173/5b1c'], ['data:image/png;base64,iVBORw0KGgo=']])('draws %s only as a picture the app made', (value) => {
    expect(pictureAddress(value)).toBeUndefined();
    expect(pictureAddress(value, { local: true })).toBe(value);
  });

  // The local option admits data addresses only when they start with data:image/, so an HTML one
  // stays refused.
  it('refuses a local address that is no picture', () => {
    expect(pictureAddress('data:text/html,<script>alert(1)</script>', { local: true })).toBeUndefined();
  });
});
