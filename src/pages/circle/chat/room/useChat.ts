/**
 * One conversation, one-to-one or group: history by page (older at the end of `list`), the
 * open conversation's live frames, sending text and pictures, and the read mark at unload.
 *
 * A frame is shown only in the conversation it belongs to; rows are kept once per `msg_id`
 * whichever way they came (live, history or the send reply). A send that fails stays in the list
 * marked as failed and can be sent again, so nothing the user wrote is lost.
 */
import { computed } from 'vue';
import { onLoad, onNavigationBarButtonTap, onUnload, setNavigationBarTitle, usePage, usePageState } from '@/framework';
import { platform } from '@/platform';
import { myAjax } from '@/request';
import { uploadPictures } from '@/request/upload';
import { getUserInfo, type UserInfo } from '@/session/session';
import { notificationSocket, plainSocketAddress, sameType, useSocketHandler, type SocketEvent } from '@/socket/notificationSocket';
import { instantOf } from '@/shared/relativeDate';
import { rtime } from '@/shared/rtime';
import { useLater } from '@/shared/useLater';
import { sameNumber } from '@/shared/values';
import { bindUid, clientIdOf } from '@/circle/chatSocket';
import { UNNAMED_GROUP } from '@/circle/friends';
import { sameId, unhide } from '@/circle/hiddenConversations';
import { open } from '@/circle/post';
import { emojiSet } from './emojiSet';

export type ChatKind = 'friend' | 'group';

export interface ChatMessage {
  msg_id: string;
  /** The sender's public id. */
  id: string;
  logo: string;
  time: string;
  /** Unix seconds. */
  timestamp: number;
  text: string;
  img: string;
  /** 1 refused by the recipient, 2 received live here, 3 sent from here and not answered yet. */
  is_send: unknown;
  /** The send was not accepted: shown with a retry. */
  failed?: boolean;
  /** A key of this phone's own for the list. */
  key: number;
}

const PROFILE = '/pages/circle/userDetail/userDetail';
const SETTINGS: Record<ChatKind, string> = { friend: '/pages/circle/friend/feiendDetail', group: '/pages/circle/flock/flockDetail' };
const UPLOADING: Record<ChatKind, string> = { friend: '上传中…', group: '上传中···' };
/** Neighbouring messages further apart than this get a time label between them. */
export const LABEL_GAP_S = 180;
const OLDEST_IN_VIEW_MS = 500;

function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

let nextKey = 0;

/** A history row as a message. */
export function fromHistory(row: Record<string, unknown>): ChatMessage {
  const at = instantOf(row.create_time);
  return {
    msg_id: str(row.id),
    id: str(row.sender),
    logo: str(row.avatar),
    time: str(row.create_time),
    timestamp: Number.isFinite(at) ? Math.floor(at / 1000) : 0,
    text: str(row.content),
    img: str(row.images),
    is_send: row.status,
    key: ++nextKey,
  };
}

/** Whether the message at `a` (0 the newest) shows its time above it. */
export function showsTime(list: ChatMessage[], a: number): boolean {
  if (a === 0) return true;
  return list[a - 1].timestamp - list[a].timestamp > LABEL_GAP_S;
}

export function useChat(kind: ChatKind) {
  const page = usePage();
  const state = usePageState({
    id: '',
    name: '',
    list: [] as ChatMessage[],
    page: 1,
    text: '',
    express: [] as string[],
    emoji: false,
    inputBottom: 0,
    userInfo: {} as UserInfo,
    /** History: 'idle' | 'loading' | 'done' | 'error'. */
    history: 'idle' as string,
    /** Opened without a conversation id. */
    missing: false,
  });
  const handler = useSocketHandler();
  const later = useLater();
  let stopKeyboard: (() => void) | undefined;
  let onScrollToNewest: (() => void) | undefined;
  let onScrollToOldest: (() => void) | undefined;

  const me = () => str(state.userInfo.unique_number);
  const draft = computed(() => state.text.trim());

  const known = (msgId: string): boolean => msgId !== '' && state.list.some((m) => m.msg_id === msgId);

  function belongs(frame: SocketEvent): boolean {
    if (kind === 'friend') return sameId(frame.sender, state.id) && !sameNumber(frame.send_type, 2);
    return sameId(frame.group_id, state.id) && !sameId(frame.sender, me()) && !sameNumber(frame.send_type, 1);
  }

  function onFrame(frame: SocketEvent): void {
    if (sameType(frame.type, 'init')) {
      void bindUid(frame).then((bound) => {
        if (kind !== 'group' || !bound || page.unloaded) return;
        void myAjax('bindGroup', { client_id: clientIdOf(frame), group_number: state.id });
      });
      return;
    }
    const isText = sameType(frame.type, 'text');
    if (!isText && !sameType(frame.type, 'images')) return;
    if (!belongs(frame)) return;
    const msgId = str(frame.msg_id);
    if (known(msgId)) return;
    const body = isText ? str(frame.content) : str(frame.images);
    if (body === '') return;
    msg({ text: isText ? body : '', img: isText ? '' : body, logo: str(frame.avatar), sender: str(frame.sender), msg_id: msgId, is_send: 2 });
  }

  /** Puts a message at the front (the newest) and returns the list's own record of it. */
  function msg(m: { text: string; img: string; logo: string; sender: string; msg_id: string; is_send: unknown }): ChatMessage {
    const now = Date.now();
    state.list.unshift({ msg_id: m.msg_id, id: m.sender, logo: m.logo, time: rtime(now), timestamp: Math.floor(now / 1000), text: m.text, img: m.img, is_send: m.is_send, key: ++nextKey });
    onScrollToNewest?.();
    return state.list[0];
  }

  async function getlist(): Promise<void> {
    if (state.missing || state.history === 'loading' || state.history === 'done' || page.unloaded) return;
    state.history = 'loading';
    const asked = state.page;
    const reply =
      kind === 'friend'
        ? await myAjax('getChatRecordList', { sender: me(), recipient: state.id, page: asked, last_msg: 1 })
        : await myAjax('getChatRecordGroup', { group_id: state.id, page: asked, last_msg: 1 });
    if (page.unloaded) return;
    const rows = sameNumber(reply?.code, 200) && Array.isArray(reply.result) ? (reply.result as unknown[]) : null;
    if (!rows) {
      state.history = 'error';
      return;
    }
    state.page = asked + 1;
    const older = rows
      .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r))
      .map(fromHistory)
      .filter((m) => !known(m.msg_id));
    state.list.push(...older);
    state.history = rows.length === 0 ? 'done' : 'idle';
  }

  function sendBody(type: 'text' | 'images', content: string): Record<string, unknown> {
    const payload = type === 'text' ? { content } : { images: content };
    const avatar = str(state.userInfo.avatar);
    if (kind === 'friend') return { group: 0, sender: me(), recipient: state.id, type, avatar, ...payload };
    return { group: 1, sender: me(), type, group_number: state.id, avatar, ...payload };
  }

  async function deliver(entry: ChatMessage, type: 'text' | 'images', content: string): Promise<void> {
    entry.failed = false;
    const reply = await myAjax('userSend', sendBody(type, content));
    if (!sameNumber(reply?.code, 200)) {
      entry.failed = true;
      return;
    }
    const result = (reply.result ?? {}) as Record<string, unknown>;
    const msgId = str(result.msg_id);
    // The same message may have come back live already (another device of the user).
    if (msgId !== '') {
      const dup = state.list.findIndex((m) => m !== entry && m.msg_id === msgId);
      if (dup >= 0) state.list.splice(dup, 1);
    }
    entry.msg_id = msgId;
    entry.is_send = result.is_send;
    unhide(kind, state.id);
  }

  /** Sends a text or a picture: shown at once, then updated (or marked failed) by the reply. */
  function sendmsg(type: 'text' | 'images', content: string): Promise<void> {
    if (state.missing || !me()) return Promise.resolve();
    const entry = msg({ text: type === 'text' ? content : '', img: type === 'images' ? content : '', logo: str(state.userInfo.avatar), sender: me(), msg_id: '', is_send: 3 });
    if (type === 'text') state.text = '';
    return deliver(entry, type, content);
  }

  function send(): Promise<void> {
    const t = draft.value;
    if (t === '') return Promise.resolve();
    return sendmsg('text', t);
  }

  function retry(entry: ChatMessage): Promise<void> {
    if (!entry.failed) return Promise.resolve();
    return entry.img ? deliver(entry, 'images', entry.img) : deliver(entry, 'text', entry.text);
  }

  async function UploadImg(): Promise<void> {
    let picked: string[];
    try {
      picked = await platform.pictures.choose({ count: 1, sourceType: ['album', 'camera'] });
    } catch (err) {
      console.debug('[chat] picking failed', err);
      return;
    }
    if (!Array.isArray(picked) || picked.length === 0 || page.unloaded) return;
    const up = await uploadPictures([picked[0]], 'dynamic', { loadingTitle: UPLOADING[kind] });
    if (page.unloaded) return;
    if (!up.ok || !up.show_url[0]) {
      platform.dialogs.toast({ title: '图片发送失败', icon: 'none', duration: 1500 });
      return;
    }
    await sendmsg('images', up.show_url[0]);
  }

  function emojiTap(e: string): void {
    state.text += e;
  }
  function showemoji(): void {
    state.emoji = !state.emoji;
  }
  function previewImg(url: string): void {
    if (url) platform.pictures.preview([url], 0);
  }
  function goUser(id: string): void {
    if (id) open(`${PROFILE}?unique_number=${encodeURIComponent(id)}`);
  }
  /** The field keeps what was typed; only the send and the button look at it trimmed. */
  function getText(value: string): void {
    state.text = value;
  }
  function focus(): void {
    state.emoji = false;
  }
  function blur(): void {
    state.inputBottom = 0;
  }

  onLoad((query) => {
    state.id = str(query.id).trim();
    state.name = str(query.name);
    // A service path may open a group without its name: the chat is then titled as the lists show it.
    if (kind === 'group' && state.name.trim() === '') state.name = UNNAMED_GROUP;
    state.express = emojiSet.split(' ');
    state.userInfo = getUserInfo() ?? {};
    setNavigationBarTitle(state.name, page);
    if (!state.id) {
      state.missing = true;
      return;
    }
    notificationSocket.connect(plainSocketAddress());
    handler.register(onFrame);
    void getlist();
    stopKeyboard = platform.keyboard.onHeightChange((h) => {
      const n = Number(h);
      state.inputBottom = Number.isFinite(n) && n > 0 ? n : 0;
    });
    if (kind === 'group') later(() => onScrollToOldest?.(), OLDEST_IN_VIEW_MS);
  });

  onNavigationBarButtonTap(() => {
    if (state.id) open(`${SETTINGS[kind]}?id=${encodeURIComponent(state.id)}`);
  });

  onUnload(() => {
    stopKeyboard?.();
    // The newest message that has an id: a send still on its way has none yet.
    const newest = state.list.find((m) => m.msg_id !== '');
    if (!newest) return;
    const mark =
      kind === 'friend'
        ? { group_type: 0, msgid: newest.msg_id, sender: me(), recipient: state.id }
        : { group_type: 1, msgid: newest.msg_id, group_id: state.id };
    void myAjax('saveAskMsg', mark);
  });

  return {
    kind,
    state,
    draft,
    getlist,
    send,
    sendmsg,
    retry,
    UploadImg,
    emojiTap,
    showemoji,
    previewImg,
    goUser,
    getText,
    focus,
    blur,
    isOwn: (m: ChatMessage) => m.id !== '' && m.id === me(),
    /** The room tells where to scroll. */
    scrollers(newest: () => void, oldest: () => void): void {
      onScrollToNewest = newest;
      onScrollToOldest = oldest;
    },
  };
}

export type Chat = ReturnType<typeof useChat>;
