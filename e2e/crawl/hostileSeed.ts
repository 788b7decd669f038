/**
 * The hostile seed of the XSS crawl: puts the corpus into every text the stand-in serves that
 * a screen renders (service HTML, names, remarks, posts, comments, mentions, chat texts,
 * notices, addresses, titles), spread so that every vector lands somewhere and every field
 * gets several. Each placement's code names its vector and its field, so a hit says which.
 */
import type { Standin } from '../../standin/server';
import type { StandinState } from '../../standin/fixtures';
import { PURCHASE_NOTES } from '../../standin/routes/content';
import { XSS_CORPUS, decode, type VectorKind, type XssVector } from '../xssCorpus';

/** Field numbers (1-based) and where each vector was put. */
export class Placements {
  readonly fields: string[] = [];
  readonly byVector = new Map<number, Set<string>>();
  private cursor: Record<string, number> = {};

  fieldNo(field: string): number {
    let n = this.fields.indexOf(field) + 1;
    if (n === 0) {
      n = this.fields.push(field);
      if (n > 999) throw new Error('too many XSS fields for the code scheme');
    }
    return n;
  }

  /** The vector's text for this field, recorded. */
  put(field: string, v: XssVector): string {
    const code = v.id * 1000 + this.fieldNo(field);
    let set = this.byVector.get(v.id);
    if (!set) this.byVector.set(v.id, (set = new Set()));
    set.add(field);
    return v.make(code);
  }

  /** The next vector of these kinds (a rotation per set of kinds, so fields share the corpus out). */
  next(field: string, kinds: readonly VectorKind[] = MARKUP): string {
    const pool = XSS_CORPUS.filter((v) => kinds.includes(v.kind));
    const key = kinds.join();
    const i = this.cursor[key] ?? 0;
    this.cursor[key] = i + 1;
    return this.put(field, pool[i % pool.length]);
  }

  /** What a code stands for, for the report. */
  describe(code: number): { vector: string; field: string } {
    const { vector, field } = decode(code);
    const v = XSS_CORPUS.find((x) => x.id === vector);
    return { vector: v ? `#${v.id} ${v.name}` : `code ${code}`, field: this.fields[field - 1] ?? `field ${field}` };
  }
}

const MARKUP: readonly VectorKind[] = ['html', 'text'];
const URLS: readonly VectorKind[] = ['url'];

/** Like `next`, but one vector per distinct original text, so lists keep grouping by it. */
function keyed(p: Placements, field: string, memo: Map<string, string>, original: string): string {
  let out = memo.get(original);
  if (out === undefined) memo.set(original, (out = p.next(field)));
  return out;
}

/** Writes the corpus into the stand-in's state; returns the placements. */
export function hostileSeed(standin: Standin): Placements {
  const p = new Placements();
  const s: StandinState = standin.state;
  const now = Math.floor(Date.now() / 1000);

  for (const u of s.users) {
    u.nickname = p.next('users.nickname');
    u.desc = p.next('users.desc');
    u.school_name = p.next('users.school_name');
  }
  // Pictures are only pictures: an address that is not one must not run either.
  for (const u of s.users.slice(3)) u.avatar = p.next('users.avatar', URLS);
  for (const school of s.schools) school.school_name = p.next('schools.school_name');

  const groupsMemo = new Map<string, string>();
  for (const pkg of s.packages) {
    pkg.products_name = p.next('packages.products_name');
    pkg.speed_name = p.next('packages.speed_name');
    pkg.labels = [p.next('packages.labels'), p.next('packages.labels')];
    pkg.operator = keyed(p, 'packages.operator', groupsMemo, `o:${pkg.operator}`);
    pkg.className = keyed(p, 'packages.className', groupsMemo, `c:${pkg.className}`);
    pkg.group = keyed(p, 'packages.group', groupsMemo, `g:${pkg.group}`);
  }
  for (const sec of s.hotMeals) {
    sec.title = p.next('hotMeals.title');
    for (const g of sec.goods) g.label_two = [p.next('hotMeals.label_two')];
  }
  for (const c of s.coupons) {
    c.coupon_name = p.next('coupons.coupon_name');
    c.remark = p.next('coupons.remark');
  }
  for (const sec of s.groupon.sections) sec.title = p.next('groupon.sections.title');

  // Topics and the posts filed under them keep matching titles.
  const topicMemo = new Map<string, string>();
  for (const t of s.circle.topics) {
    t.title = keyed(p, 'circle.topics.title', topicMemo, t.title);
    t.describe = p.next('circle.topics.describe');
  }
  for (const post of s.posts) post.topic = topicMemo.get(post.topic) ?? post.topic;
  // The feeds show the newest posts first: the seeded six, then the many from 1000 on.
  const feed = [...s.posts].sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id).slice(0, XSS_CORPUS.length + 10);
  feed.forEach((post, i) => {
    const mention = i % 3 === 0 ? ' [{202300000005}] ' : ' ';
    post.content = `${p.put('posts.content', XSS_CORPUS[i % XSS_CORPUS.length])}${mention}${p.next('posts.content (after a mention)')}`;
    if (i % 3 === 0) post.at_id = ['202300000005'];
  });

  const comments = s.circle.comments;
  for (const c of comments) c.comment = `${p.next('circle.comments.comment')} [{202300000004}]`;
  let cid = 300;
  for (const [i, v] of XSS_CORPUS.entries()) {
    // Every vector as a first-level comment on post 1, and every third one with a reply.
    const id = cid++;
    comments.push({ id, post_id: 1, author: i % 2 ? '202300000005' : '202300000006', parent: 0, comment: p.put('circle.comments.comment', v), at_id: [], liked_by: [], created_at: `2024-03-0${1 + (i % 8)} 22:00:00` });
    if (i % 3 === 0) comments.push({ id: cid++, post_id: 1, author: '202300000007', parent: id, comment: p.next('circle.comments.reply'), at_id: [], liked_by: [], created_at: '2024-03-09 08:00:00' });
  }
  s.circle.nextCommentId = cid + 100;

  // Notices: service HTML; ids from 1, so the detail's table query finds one.
  const notices = s.circle.notices;
  notices.forEach((n) => {
    n.title = p.next('circle.notices.title');
    n.content = p.next('circle.notices.content');
  });
  for (const [i, v] of XSS_CORPUS.entries()) {
    notices.push({ id: i + 1, title: p.next('circle.notices.title'), content: p.put('circle.notices.content', v), create_time: '2024-03-07 09:00:00', read_by: i % 2 ? ['202300000001'] : [] });
  }

  for (const post of s.boardPosts) post.content = p.next('boardPosts.content');
  let bid = 100;
  for (const [i, v] of XSS_CORPUS.entries()) {
    s.boardPosts.push({
      id: bid++,
      board: i % 2 ? 'tree' : 'confession',
      school_id: 1,
      author: i % 3 ? '202300000005' : '202300000001',
      anonymous: i % 4 === 0 ? 1 : 0,
      label_id: 1 + (i % 3),
      content: p.put('boardPosts.content', v),
      images: [],
      likes: i,
      liked_by: [],
      comments: 0,
      commented_by: [],
      browse: i,
      created_at: 1709600000 + i * 60,
    });
  }
  for (const c of s.boardComments) c.content = p.next('boardComments.content');
  let bcid = 6000;
  for (const [i, v] of XSS_CORPUS.entries()) {
    const id = bcid++;
    s.boardComments.push({ id, cid: id + 1000, post_id: 1, pid: 0, author: i % 2 ? '202300000004' : '202300000005', content: p.put('boardComments.content', v), liked_by: [], created_at: 1709300000 + i * 60 });
    if (i % 4 === 0) s.boardComments.push({ id: bcid++, cid: id + 2000, post_id: 1, pid: id, author: '202300000006', content: p.next('boardComments.reply'), liked_by: [], created_at: 1709400000 + i });
  }
  for (let i = 0; i < 16; i++) {
    s.boardNotices.push({
      to: '202300000001',
      actor: i % 2 ? '202300000004' : '202300000005',
      type: i % 2 ? 1 : 2,
      about: (i % 3 ? 1 : 0) as 0 | 1,
      mod: (i % 4 < 2 ? 1 : 2) as 1 | 2,
      join_id: 1,
      be_content: p.next('boardNotices.be_content'),
      content: p.next('boardNotices.content'),
      created_at: now - i * 60,
    });
  }

  for (const f of s.friendships) {
    f.remark_by_a = p.next('friendships.remark');
    f.remark_by_b = p.next('friendships.remark');
  }
  for (const g of s.groups) {
    g.name = p.next('groups.name');
    g.notice = p.next('groups.notice');
  }

  for (const m of s.chat.messages) m.content = p.next('chat.messages.content');
  const peers: Array<['u' | 'g', string]> = [['u', '202300000004'], ['u', '202300000005'], ['g', '900000000001']];
  const minute = 60000;
  const stamp = (ago: number) => {
    const d = new Date(Date.now() - ago * minute);
    const two = (x: number) => String(x).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  };
  for (const [i, v] of XSS_CORPUS.entries()) {
    const [kind, peer] = peers[i % peers.length];
    const content = p.put('chat.messages.content', v);
    const at = stamp(XSS_CORPUS.length - i);
    if (kind === 'g') s.chat.messages.push({ id: s.chat.nextId++, sender: '202300000004', group_id: peer, send_type: 2, content, images: '', create_time: at, status: 0 });
    else s.chat.messages.push({ id: s.chat.nextId++, sender: peer, recipient: '202300000001', send_type: 1, content, images: '', create_time: at, status: 0 });
  }

  const home = s.home;
  if (home.weather) home.weather.weather = p.next('home.weather');
  home.banners = [
    { img_src: 'share.png', jump_src: p.next('home.banners.jump_src (screen path)', URLS), type: 2 },
    { img_src: 'referral.png', jump_src: p.next('home.banners.jump_src (web address)', URLS), type: 1 },
    { img_src: 'landing.png', jump_src: p.next('home.banners.jump_src (web address)', URLS), type: 1 },
  ];
  // Discover shows the same hostile banners.
  delete home.discoveryBanners;
  home.splash = { img_src: 'landing.png', jump_src: p.next('home.splash.jump_src', URLS) };

  for (const f of s.help.faq) {
    f.title = p.next('help.faq.title');
    f.content = p.next('help.faq.content');
  }
  for (const v of XSS_CORPUS.filter((x) => x.kind !== 'url')) s.help.faq.push({ title: p.next('help.faq.title'), content: p.put('help.faq.content', v) });
  for (const j of s.help.jobs) {
    j.name = p.next('help.jobs.name');
    j.address = p.next('help.jobs.address');
  }
  PURCHASE_NOTES.content = XSS_CORPUS.filter((v) => v.kind !== 'url').map((v) => p.put('goodsReminder.content', v)).join('<br>');

  for (const list of Object.values(s.campus.combos)) {
    for (const c of list) {
      c.products_name = p.next('campus.combos.products_name');
      c.speed_name = p.next('campus.combos.speed_name');
    }
  }
  for (const a of Object.values(s.referral.accounts)) {
    for (const inv of a.list) inv.mobile = p.next('referral.invitees.mobile');
  }
  for (const b of s.referral.bindings) b.mobile = p.next('referral.bindings.mobile');
  for (const list of Object.values(s.conversion.current)) {
    for (const c of list) {
      c.name = p.next('conversion.current.name');
      c.title = p.next('conversion.current.title');
    }
  }
  for (const list of Object.values(s.conversion.targets)) {
    for (const c of list) {
      c.name = p.next('conversion.targets.name');
      c.title = p.next('conversion.targets.title');
    }
  }
  // a newer version, so the home tab, the login screen and the settings show the update dialog
  s.version.version = '9.9.9';
  s.version.update_tile = p.next('version.update_tile');
  s.version.update_des = p.next('version.update_des');
  return p;
}

/** A text frame of the chat socket carrying a vector, as `userSend` pushes it to the peer. */
export function hostileChatFrame(p: Placements, v: XssVector, sender: string, msgId: number): object {
  return { type: 'text', sender, send_type: 1, group_id: 0, content: p.put('socket chat frame', v), avatar: '', msg_id: msgId };
}
