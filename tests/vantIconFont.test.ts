// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { vantIconFont } from '../vite.config';

const require = createRequire(import.meta.url);

describe('the Vant icon font', () => {
  const id = require.resolve('vant/es/icon/index.css');
  const css = readFileSync(id, 'utf8');
  const plugin = vantIconFont();
  // Vite types a hook as a function or an object, so the cast is what lets the tests call it
  // directly.
  const transform = plugin.transform as (code: string, id: string) => { code: string } | undefined;

  it('leaves the icon stylesheet as one font file it points to, with no copy of the font inside', () => {
    // Guards the checks below: without embedded font data in the input, its absence from the
    // output would prove nothing.
    expect(css).toMatch(/data:font\/woff2/);
    // An empty `this` is enough because the hook uses no plugin context.
    const out = transform.call({}, css, id)!;
    expect(out.code).not.toMatch(/data:font|base64/);
    // no second source on a host of its own
    expect(out.code).not.toMatch(/alicdn/);
    const url = /@font-face\{[^}]*src:url\("([^"]+)"\) format\("woff2"\)/.exec(out.code)![1];
    // The URL is relative to the stylesheet's folder, not the working directory.
    const font = readFileSync(resolve(dirname(id), url));
    const embedded = /base64,([A-Za-z0-9+/=]+)\)/.exec(css)![1];
    expect(font.equals(Buffer.from(embedded, 'base64'))).toBe(true);
    // every glyph rule is kept
    expect(out.code.match(/:before\{content:/g)?.length).toBe(css.match(/:before\{content:/g)?.length);
  });

  it('changes no other stylesheet', () => {
    // The CSS still holds the font, so only the popup path can cause the undefined result.
    expect(transform.call({}, css, '/x/node_modules/vant/es/popup/index.css')).toBeUndefined();
  });
});
