// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import KxAitetext from '@/components/kx-aitetext/kx-aitetext.vue';
import { encodeMentions, mentionPieces, type MentionTarget } from './mentions';

/**
 * `text` is everything the component shows, `mentions` only the highlighted parts. Comparing both
 * tells a marker that was turned into a mention from one left as typed.
 */
const rendered = (text: unknown, atary?: unknown) => {
  const w = mount(KxAitetext, { props: { text, atary }, attachTo: document.body });
  const mentions = w.findAll('.kx-aitetext__at').map((m) => m.text());
  return { w, text: w.element.textContent, mentions };
};

describe('mention renderer', () => {
  it('highlights the marker of each record and keeps the rest as typed', () => {
    const { text, mentions, w } = rendered('你好[{@林晓}]，周末和[{@陈一鸣}]打球', [{ name: '林晓' }, { name: '陈一鸣' }]);
    expect(text).toBe('你好@林晓，周末和@陈一鸣打球');
    expect(mentions).toEqual(['@林晓', '@陈一鸣']);
    // The same colour as `#2B7FFC`, read back in decimal: 2B is 43, 7F is 127 and FC is 252.
    expect((w.find('.kx-aitetext__at').element as HTMLElement).style.color).toBe('rgb(43, 127, 252)');
  });

  // Every row renders the same text with two Tom markers; only the records differ. Each record
  // pays for one marker, from the left, so a single Tom leaves the second marker raw, brackets
  // included.
  it.each([
    ['one record for a marker written twice highlights the first only', [{ name: 'Tom' }], ['@Tom'], '@Tom 和 [{@Tom}]'],
    ['two records of the name highlight both', [{ name: 'Tom' }, { name: 'Tom' }], ['@Tom', '@Tom'], '@Tom 和 @Tom'],
    ['a marker without a record stays as typed', [{ name: 'Amy' }], [], '[{@Tom}] 和 [{@Tom}]'],
    ['a missing list', undefined, [], '[{@Tom}] 和 [{@Tom}]'],
    ['records without a name are skipped', [null, 'Tom', { name: 3 }], [], '[{@Tom}] 和 [{@Tom}]'],
  ])('%s', (_n, atary, mentions, text) => {
    const r = rendered('[{@Tom}] 和 [{@Tom}]', atary);
    expect(r.mentions).toEqual(mentions);
    expect(r.text).toBe(text);
  });

  it('shows markup characters as text and runs nothing', () => {
    // The name in the marker is markup too, so the highlighted part is covered as well as the
    // plain text. `&amp;` has to stay five characters, which shows that entities are not decoded
    // either.
    const hostile = '<img src=x onerror="window.__hit=1"><script>window.__hit=2</script>&amp; [{@<b>x</b>}]';
    const { w, text, mentions } = rendered(hostile, [{ name: '<b>x</b>' }]);
    expect(text).toBe('<img src=x onerror="window.__hit=1"><script>window.__hit=2</script>&amp; @<b>x</b>');
    expect(mentions).toEqual(['@<b>x</b>']);
    expect(w.element.querySelector('img, script, b')).toBeNull();
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
  });

  it('a name that looks like a pattern is compared as plain characters', () => {
    // The brackets go from the matched marker only. The unmatched one stays in a single plain
    // piece together with the space before it.
    expect(mentionPieces('[{@a.b}] [{@axb}]', [{ name: 'a.b' }])).toEqual([
      { text: '@a.b', mention: true },
      { text: ' [{@axb}]', mention: false },
    ]);
  });
});

/**
 * One name is the beginning of the other, which is what the cases below need to show that whole
 * names are matched.
 */
const tom: MentionTarget = { id: '1001', name: 'Tom', logo: '' };
const tommy: MentionTarget = { id: '1002', name: 'Tommy', logo: '' };

describe('mention encoding on send', () => {
  it.each([
    ['a picked name after "@" becomes the marker', ' @Tom  你好\n', [tom], ' [{1001}]  你好\n', ['1001']],
    ['"Tom" does not rewrite "@Tommy"', ' @Tommy  hi\n', [tom], ' @Tommy  hi\n', []],
    ['both, Tom picked first', ' @Tommy  @Tom \n', [tom, tommy], ' [{1002}]  [{1001}] \n', ['1001', '1002']],
    ['both, Tommy picked first', ' @Tommy  @Tom \n', [tommy, tom], ' [{1002}]  [{1001}] \n', ['1002', '1001']],
    ['the "@" deleted: text unchanged, the id still sent', ' Tom  你好\n', [tom], ' Tom  你好\n', ['1001']],
    ['a picked name no longer there adds nothing', '你好\n', [tom], '你好\n', []],
    ['picked twice: two markers, the id twice', ' @Tom  @Tom \n', [tom, tom], ' [{1001}]  [{1001}] \n', ['1001', '1001']],
    ['a name at the very end', 'hi @Tom', [tom], 'hi [{1001}]', ['1001']],
  ])('%s', (_n, plain, picked, text, at_id) => {
    expect(encodeMentions(plain, picked)).toEqual({ text, at_id });
  });
});
