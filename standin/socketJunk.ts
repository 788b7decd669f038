/**
 * Frames a misbehaving notification socket sends: texts that are no JSON at all, and JSON that is
 * not a frame the app knows the shape of (not a record, a `type` of the wrong kind, known types
 * with their fields missing or of the wrong type, counts that are no counts).
 */

/** Not JSON: plain answers, cut records, markup, control bytes, and one binary frame. */
export const NON_JSON_FRAMES: readonly (string | Uint8Array)[] = [
  'ping',
  'pong',
  '',
  ' ',
  '{',
  '{"type":"text","content":"cut',
  "{'type':'init','client_id':'single quotes'}",
  '<html><body><h1>502 Bad Gateway</h1></body></html>',
  'undefined',
  'NaN',
  '[object Object]',
  '\u0000\u0001\u0002',
  new Uint8Array([0x7b, 0x22, 0x74, 0x79, 0x70, 0x65, 0x22, 0x3a, 0x31, 0x7d]),
];

/** The seeded peer of the one-to-one chat and a seeded group, so the open chat screens take these frames as theirs. */
const PEER = '202300000005';
const GROUP_MEMBER = '202300000004';

/** JSON of the wrong shape. */
export function wrongShapeFrames(groupId: string | number = '1'): string[] {
  const frames: unknown[] = [
    null,
    42,
    true,
    'init',
    [],
    [{ type: 'init', client_id: 'in-a-list' }],
    {},
    { type: null },
    { type: {} },
    { type: ['text'] },
    { type: 'init' },
    { type: 'init', client_id: null },
    { type: 'init', client_id: { id: 1 } },
    { type: 'init', client_id: '' },
    { type: 'text' },
    { type: 'images' },
    { type: 'text', sender: {}, content: [], msg_id: {}, send_type: 'x' },
    { type: 'text', sender: PEER, send_type: 1, content: { a: 1 }, msg_id: [1], avatar: 5 },
    { type: 'text', sender: PEER, send_type: 1, content: null, msg_id: null },
    { type: 'images', sender: Number(PEER), send_type: '1', images: 42, msg_id: 7 },
    { type: 'images', sender: PEER, send_type: 1, images: ['a.png'], msg_id: 'x' },
    { type: 'text', group_id: groupId, send_type: 2, sender: GROUP_MEMBER, content: null },
    { type: 'text', group_id: { id: groupId }, send_type: 2, sender: GROUP_MEMBER, content: 'wrong group record' },
    { type: 'confession', times: 'lots' },
    { type: 'confession', times: -3 },
    { type: 'confession', times: 1e300 },
    { type: 'confession' },
    { type: 'tree', times: { n: 1 } },
    { type: 'tree', times: null },
    { type: 1, x: null },
    { type: '2' },
    { type: 2.5 },
    { type: 'like', data: null },
    { type: 'comment', data: [] },
    { type: 'addFriend', from: null },
    { type: 'inform', content: { deep: { deeper: [] } } },
  ];
  return frames.map((f) => JSON.stringify(f));
}
