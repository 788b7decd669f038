// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';
import { PICTURE_PLACEHOLDER } from './pictures';

describe('sanitizeHtml', () => {
  // The comparison is exact, so attribute order counts: the hook adds `class` and then `alt` after
  // the `src` already there. The javascript: link has lost its `href` before the hook runs, so it
  // gets no `target` or `rel`.
  it.each([
    ['a script element', '<p>须知</p><script>alert(1)</script>', '<p>须知</p>'],
    ['an event handler', '<img src="https://c.example/a.png" onerror="alert(1)">', '<img src="https://c.example/a.png" class="service-picture" alt="">'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a frame', '<iframe src="https://evil.example/"></iframe><b>x</b>', '<b>x</b>'],
    ['a style sheet', '<style>body{display:none}</style><i>y</i>', '<i>y</i>'],
    ['a form', '<form action="https://evil.example/"><input name="p"></form>z', 'z'],
    ['an svg picture with a script', '<svg><script>alert(1)</script><circle r="1"></circle></svg>ok', 'ok'],
  ])('drops %s', (_what, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  // With no link or picture in the sample the hook changes nothing, so output and input must match
  // to the character.
  it('keeps the formatting of the notes', () => {
    const html = '<h3>说明</h3><p style="color: red;"><strong>1.</strong> 套餐<br>当月有效</p><ul><li>一</li></ul>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('opens links beside the app instead of replacing it', () => {
    expect(sanitizeHtml('<a href="https://www.example.com/">站点</a>')).toBe(
      '<a href="https://www.example.com/" target="_blank" rel="noopener noreferrer">站点</a>',
    );
  });

  // Forbidding `href` also keeps the hook from adding `target` and `rel`, while the inline style
  // stays.
  it('keeps the words of links but not their addresses where links are not wanted', () => {
    expect(sanitizeHtml('<p>详情见<a href="https://www.example.com/" style="color: red;">说明</a></p>', { links: false })).toBe('<p>详情见<a style="color: red;">说明</a></p>');
    expect(sanitizeHtml('<a href="https://www.example.com/">站点</a>')).toContain('href="https://www.example.com/"');
  });

  // The first round fills the two memos and the second reads from them. One memo keyed by the text
  // alone would hand the linked result to the call without links.
  it('gives each setting its own result when the same text comes again', () => {
    const html = '<p><a href="https://www.example.com/">说明</a></p>';
    const withLinks = '<p><a href="https://www.example.com/" target="_blank" rel="noopener noreferrer">说明</a></p>';
    for (let i = 0; i < 2; i++) {
      expect(sanitizeHtml(html)).toBe(withLinks);
      expect(sanitizeHtml(html, { links: false })).toBe('<p><a>说明</a></p>');
    }
  });

  // These return before any parsing. Parsing and serialising would turn 'a > b & c' into 'a &gt; b
  // &amp; c'.
  it.each([['学期套餐'], ['5 &gt; 3 &amp; 2'], ['a > b & c']])('gives %j without a tag back as it is', (text) => {
    expect(sanitizeHtml(text)).toBe(text);
  });

  it('passes a service picture without a text over for screen readers, and keeps the text it has', () => {
    // `getAttribute` gives null for a missing attribute, so an expected '' proves that `alt` is
    // present and empty.
    const alt = (html: string) => new DOMParser().parseFromString(sanitizeHtml(html), 'text/html').querySelector('img')!.getAttribute('alt');
    expect(alt('<img src="https://c.example/a.png">')).toBe('');
    expect(alt('<img src="https://c.example/a.png" alt="营业厅地图">')).toBe('营业厅地图');
  });

  // The hook runs after DOMPurify has handled the attributes. A `src` removed by then reads as
  // null and gets the placeholder just as a refused address does.
  it.each([['a relative address', 'x'], ['a javascript: address', 'javascript:alert(1)'], ['a data: address', 'data:image/svg+xml,<svg/>']])(
    'draws a picture with %s as the placeholder',
    (_what, src) => {
      const img = new DOMParser().parseFromString(sanitizeHtml(`<img src="${src}">`), 'text/html').querySelector('img')!;
      expect(img.getAttribute('src')).toBe(PICTURE_PLACEHOLDER);
    },
  );

  it('shows the placeholder in place of a service picture that fails to load', () => {
    document.body.innerHTML = sanitizeHtml('<p><img src="https://c.example/gone.png"></p>');
    const img = document.querySelector('img')!;
    // An event made this way does not bubble, like a real load error. The listener on the document
    // sees it only in the capture phase, so the picture has to be attached to the document.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(PICTURE_PLACEHOLDER);
    document.body.innerHTML = '';
  });

  // An object with an `html` field is not unwrapped: anything but a string gives ''.
  it.each([[undefined], [null], [42], [{ html: '<b>x</b>' }], ['']])('renders nothing for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('');
  });
});
