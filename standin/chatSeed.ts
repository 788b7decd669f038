/** The chat's seed: a few conversations of the seeded users, the read marks and the pinned ones. */
export interface ChatMessage {
  id: number;
  sender: string;
  /** One-to-one messages. */
  recipient?: string;
  /** Group messages. */
  group_id?: string;
  send_type: 1 | 2;
  content: string;
  images: string;
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  create_time: string;
  /** 1: the recipient refused it. */
  status: number;
}

export interface ChatState {
  messages: ChatMessage[];
  nextId: number;
  /** "<reader>|<conversation>" -> id of the newest message the reader has seen. */
  reads: Map<string, number>;
  /** reader -> conversations the reader pinned ("u:<peer>" or "g:<group>"). */
  pinned: Map<string, string[]>;
  /** client_id -> group numbers it was bound to. */
  groupBindings: Map<string, string[]>;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function chatTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function seedChat(now = Date.now()): ChatState {
  const min = 60000;
  const messages: ChatMessage[] = [];
  let id = 1;
  const one = (sender: string, recipient: string, content: string, ago: number, images = ''): void => {
    messages.push({ id: id++, sender, recipient, send_type: 1, content, images, create_time: chatTime(now - ago * min), status: 0 });
  };
  const group = (sender: string, group_id: string, content: string, ago: number): void => {
    messages.push({ id: id++, sender, group_id, send_type: 2, content, images: '', create_time: chatTime(now - ago * min), status: 0 });
  };
  one('202300000004', '202300000001', '周六去打球吗？', 300);
  one('202300000001', '202300000004', '去！几点？', 299);
  one('202300000004', '202300000001', '下午三点，东区球场', 60);
  one('202300000003', '202300000001', '您好，报装的师傅明天上午到', 2000);
  one('202300000001', '202300000003', '好的，谢谢师傅', 1990);
  group('202300000003', '900000000001', '这周还打吗', 120);
  group('202300000004', '900000000001', '打，老时间', 30);
  one('202300000005', '202300000001', '晚霞的照片发你了', 10, '');
  return {
    messages,
    nextId: id,
    // The reader has seen everything up to the first message of each conversation.
    reads: new Map([
      ['202300000001|u:202300000004', 1],
      ['202300000001|u:202300000003', 5],
      ['202300000001|g:900000000001', 0],
      ['202300000001|u:202300000005', 0],
    ]),
    pinned: new Map([['202300000001', ['u:202300000003']]]),
    groupBindings: new Map(),
  };
}
