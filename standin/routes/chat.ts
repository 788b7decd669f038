/**
 * The chat: conversations, history pages, sending (a frame to the peer's or the group's
 * connections), the read marks and the bindings of socket connections to users and groups.
 * A one-to-one message between users who are no friends is kept but refused (`status` 1).
 * Tests read and change `state.chat`.
 */
import type { ChatMessage } from '../chatSeed';
import { chatTime } from '../chatSeed';
import type { StandinState, StandinUser } from '../fixtures';
import type { HandlerContext, Registrar } from '../types';
import { STATIC_PREFIX } from '../content';
import { text } from '../http';
import { findByNumber } from '../users';
import { groupPicture } from './social';

/**
 * Used for both kinds of history, and for the conversation list when the caller sends a page.
 */
export const CHAT_PAGE_SIZE = 10;

/**
 * An empty source or one with a scheme, such as "https:" or "data:", is returned as it is;
 * anything else is taken as a path below the static prefix.
 */
function picture(ctx: HandlerContext, src: string): string {
  return src === '' || /^[a-z]+:/i.test(src) ? src : `${ctx.standin.urls.main}${STATIC_PREFIX}${src}`;
}

/**
 * Names a conversation from the viewer's side. Between A and B, A gets "u:B" for messages in both
 * directions, so they fall into one conversation. Pins and read marks use the same key form.
 */
function conversationKey(m: ChatMessage, viewer: string): string {
  if (m.send_type === 2) return `g:${m.group_id}`;
  return `u:${m.sender === viewer ? m.recipient : m.sender}`;
}

/**
 * Group messages go by the present member list, so a user who leaves a group no longer sees its
 * earlier messages either.
 */
function involves(state: StandinState, m: ChatMessage, viewer: string): boolean {
  if (m.send_type === 2) return state.groups.some((g) => g.group_number === m.group_id && g.members.includes(viewer));
  return m.sender === viewer || m.recipient === viewer;
}

/**
 * A friendship is one record with the two users in either order, so both orders are tried.
 */
function friends(state: StandinState, a: string, b: string): boolean {
  return state.friendships.some((f) => (f.a === a && f.b === b) || (f.a === b && f.b === a));
}

/**
 * Each side of the record keeps its own remark about the other; this picks the one the viewer
 * wrote, or '' when there is no friendship.
 */
function remarkOf(state: StandinState, viewer: string, peer: string): string {
  const f = state.friendships.find((x) => (x.a === viewer && x.b === peer) || (x.b === viewer && x.a === peer));
  if (!f) return '';
  return f.a === viewer ? f.remark_by_a : f.remark_by_b;
}

/**
 * Zero, negative and non-numeric pages fall back to 1, and fractions are cut: 2.7 gives page 2,
 * which is rows 10 to 19. A page past the end is empty.
 */
function pageOf<T>(rows: T[], page: unknown): T[] {
  const n = Math.max(1, Math.floor(Number(text(page)) || 1));
  return rows.slice((n - 1) * CHAT_PAGE_SIZE, n * CHAT_PAGE_SIZE);
}

/**
 * A first pass keeps the message with the highest id for each conversation key. Those are then
 * sorted newest first and turned into rows, so a conversation without messages gives no row.
 */
function conversations(ctx: HandlerContext, viewer: StandinUser) {
  const { state } = ctx;
  const me = viewer.unique_number;
  const last = new Map<string, ChatMessage>();
  for (const m of state.chat.messages) {
    if (!involves(state, m, me)) continue;
    const key = conversationKey(m, me);
    const cur = last.get(key);
    if (!cur || m.id > cur.id) last.set(key, m);
  }
  const pinned = state.chat.pinned.get(me) ?? [];
  return [...last.entries()]
    .sort((x, y) => y[1].id - x[1].id)
    .map(([key, m]) => {
      // The highest id the viewer has read, written by `saveAskMsg` under the same "viewer|key"
      // form. Without a mark it is 0, and all messages from others count as unread.
      const read = state.chat.reads.get(`${me}|${key}`) ?? 0;
      // `involves` is needed beside the key: a message from C to a third user also gets the key
      // "u:C" and would be counted here. With a mark of 5 and messages 4, 6 and 7 from the peer,
      // the result is 2.
      const no_read = state.chat.messages.filter((x) => conversationKey(x, me) === key && involves(state, x, me) && x.sender !== me && x.id > read).length;
      const common = { send_type: m.send_type, sender: m.sender, no_read, create_time: m.create_time, content: m.content, images: m.images, top: pinned.includes(key) ? 1 : 0 };
      if (m.send_type === 2) {
        const g = state.groups.find((x) => x.group_number === m.group_id);
        return { ...common, group_id: m.group_id, recipient: '', group_pic: g ? groupPicture(ctx, g) : [], group_name: g?.name ?? '', avatar: '', remarks: '', nickname: '' };
      }
      // The last message may be the viewer's own, so the peer is its recipient in that case and
      // its sender otherwise.
      const peer = m.sender === me ? m.recipient ?? '' : m.sender;
      const who = findByNumber(state, peer);
      return {
        ...common,
        group_id: 0,
        recipient: m.recipient,
        avatar: who?.avatar ? picture(ctx, who.avatar) : '',
        remarks: remarkOf(state, me, peer),
        nickname: who?.nickname ?? '',
        group_pic: [],
        group_name: '',
      };
    });
}

/**
 * Serves both histories. The field that does not apply is filled with '' or 0, so the two kinds of
 * row have the same shape.
 */
function historyRow(ctx: HandlerContext, m: ChatMessage) {
  const who = findByNumber(ctx.state, m.sender);
  return {
    id: m.id,
    sender: m.sender,
    recipient: m.recipient ?? '',
    group_id: m.group_id ?? 0,
    avatar: who?.avatar ? picture(ctx, who.avatar) : '',
    create_time: m.create_time,
    content: m.content,
    images: m.images,
    status: m.status,
  };
}

/** Every live connection of a user (bound by `bindUid` or connected with the user's number). */
function connectionsOf(ctx: HandlerContext, who: string): string[] {
  return ctx.standin.socket
    .clients()
    .filter((c) => c.open && c.unique_number === who)
    .map((c) => c.client_id);
}

export function registerChat(r: Registrar): void {
  r.on('admin', 'GET', 'api/worker/getChatList', (ctx) => {
    const me = ctx.requireUser();
    const rows = conversations(ctx, me);
    // Without a page the whole list is returned; with one, ten rows.
    return ctx.ok(ctx.data.page === undefined || text(ctx.data.page) === '' ? rows : pageOf(rows, ctx.data.page));
  });

  r.on('main', 'GET', 'api/worker/getChatRecordList', (ctx) => {
    const me = ctx.requireUser().unique_number;
    // `sender` has to be the signed-in user, which keeps the history of two other people out of
    // reach.
    if (text(ctx.data.sender) !== me) return ctx.fail(400, '无权查看');
    const peer = text(ctx.data.recipient);
    // The filter makes a new array, so the sort leaves the stored order alone. Newest first means
    // that page 1 holds the latest ten messages.
    const rows = ctx.state.chat.messages
      .filter((m) => m.send_type === 1 && ((m.sender === me && m.recipient === peer) || (m.sender === peer && m.recipient === me)))
      .sort((a, b) => b.id - a.id);
    return ctx.ok(pageOf(rows, ctx.data.page).map((m) => historyRow(ctx, m)));
  });

  r.on('main', 'GET', 'api/worker/getChatRecordGroup', (ctx) => {
    const me = ctx.requireUser().unique_number;
    const gid = text(ctx.data.group_id);
    const g = ctx.state.groups.find((x) => x.group_number === gid);
    if (!g || !g.members.includes(me)) return ctx.fail(400, '你不在该群聊中');
    const rows = ctx.state.chat.messages.filter((m) => m.send_type === 2 && m.group_id === gid).sort((a, b) => b.id - a.id);
    return ctx.ok(pageOf(rows, ctx.data.page).map((m) => historyRow(ctx, m)));
  });

  r.on('admin', 'POST', 'api/worker/send', (ctx) => {
    const me = ctx.requireUser().unique_number;
    const d = ctx.data;
    if (text(d.sender) !== me) return ctx.fail(400, '发送者不符');
    const type = text(d.type);
    // Only the field that belongs to the type is kept, so a text message that carries nothing but
    // `images` is refused as empty.
    const content = type === 'text' ? text(d.content) : '';
    const images = type === 'images' ? text(d.images) : '';
    if ((type !== 'text' && type !== 'images') || (content.trim() === '' && images === '')) return ctx.fail(400, '消息不能为空');
    const toGroup = text(d.group) === '1';
    // The id is taken before the receiver is checked, so a refused send uses one up. Ids rise but
    // need not be consecutive.
    const msg: ChatMessage = {
      id: ctx.state.chat.nextId++,
      sender: me,
      send_type: toGroup ? 2 : 1,
      content,
      images,
      create_time: chatTime(Date.now()),
      status: 0,
    };
    let targets: string[];
    if (toGroup) {
      const gid = text(d.group_number);
      const g = ctx.state.groups.find((x) => x.group_number === gid);
      if (!g || !g.members.includes(me)) return ctx.fail(400, '你不在该群聊中');
      msg.group_id = gid;
      // The map runs from connection to groups, so it is searched backwards for the connections
      // bound to this group.
      const bound = [...ctx.state.chat.groupBindings.entries()].filter(([, gs]) => gs.includes(gid)).map(([c]) => c);
      const mine = new Set(connectionsOf(ctx, me));
      // A connection found both through its member and through a binding must get the frame once,
      // hence the set. The sender's own connections are removed last, because they may be bound to
      // the group as well.
      targets = [...new Set([...g.members.filter((n) => n !== me).flatMap((n) => connectionsOf(ctx, n)), ...bound])].filter((c) => !mine.has(c));
    } else {
      const peer = text(d.recipient);
      if (!findByNumber(ctx.state, peer)) return ctx.fail(400, '用户不存在');
      msg.recipient = peer;
      // The message is still stored, but no connection gets a frame, and the sender learns of it
      // from `is_send` 1 in the reply.
      if (!friends(ctx.state, me, peer)) msg.status = 1;
      targets = msg.status === 1 ? [] : connectionsOf(ctx, peer);
    }
    // Stored only after the group or peer has been accepted, so a refused call leaves no message
    // behind.
    ctx.state.chat.messages.push(msg);
    // Carries either `content` or `images`, never both, according to the type.
    const frame = {
      type,
      sender: me,
      send_type: msg.send_type,
      group_id: msg.group_id ?? 0,
      ...(type === 'text' ? { content } : { images }),
      avatar: text(d.avatar),
      msg_id: msg.id,
    };
    for (const client_id of targets) ctx.standin.socket.push({ client_id }, frame);
    return ctx.ok({ is_send: msg.status, msg_id: msg.id });
  });

  r.on('admin', 'POST', 'api/worker/bindUid', (ctx) => {
    const me = ctx.requireUser().unique_number;
    if (text(ctx.data.unique_number) !== me) return ctx.fail(400, '绑定失败');
    if (!ctx.standin.socket.bind(text(ctx.data.client_id), me)) return ctx.fail(400, '绑定失败');
    return ctx.ok();
  });

  r.on('admin', 'POST', 'api/worker/bindGroup', (ctx) => {
    const me = ctx.requireUser().unique_number;
    const client = text(ctx.data.client_id);
    const gid = text(ctx.data.group_number);
    const g = ctx.state.groups.find((x) => x.group_number === gid);
    // The connection must be open and already belong to this user, so `bindUid`, or connecting
    // with the user's number, has to come before this call.
    const live = ctx.standin.socket.clients().find((c) => c.client_id === client && c.open && c.unique_number === me);
    if (!g || !g.members.includes(me) || !live) return ctx.fail(400, '绑定失败');
    const list = ctx.state.chat.groupBindings.get(client) ?? [];
    // Binding the same group again succeeds without a second entry.
    if (!list.includes(gid)) list.push(gid);
    ctx.state.chat.groupBindings.set(client, list);
    return ctx.ok();
  });

  r.on('main', 'POST', 'api/worker/saveAskMsg', (ctx) => {
    const me = ctx.requireUser().unique_number;
    const id = Number(text(ctx.data.msgid));
    if (!Number.isInteger(id) || id <= 0) return ctx.fail(400, '参数错误');
    // Must match the form `conversationKey` builds; otherwise the mark is stored where the
    // conversation list does not look.
    const key = text(ctx.data.group_type) === '1' ? `g:${text(ctx.data.group_id)}` : `u:${text(ctx.data.recipient)}`;
    const at = `${me}|${key}`;
    // The mark never moves back: with 12 stored, a late call with 9 leaves 12.
    ctx.state.chat.reads.set(at, Math.max(ctx.state.chat.reads.get(at) ?? 0, id));
    return ctx.ok();
  });
}
