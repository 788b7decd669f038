/** Accounts and sessions of the stand-in. */
import { randomBytes, randomInt } from 'node:crypto';
import type { StandinState, StandinUser } from './fixtures';

/** The sign-in record as the app stores it; never the password or the full ID number. */
export function userInfo(u: StandinUser): Record<string, unknown> {
  return {
    unique_number: u.unique_number,
    mobile: u.mobile,
    nickname: u.nickname,
    avatar: u.avatar,
    desc: u.desc,
    sex: u.sex,
    password: u.password === 1 ? 1 : 0,
    is_school: u.is_school,
    school_name: u.school_name,
    school_id: u.school_id,
    is_certification: u.is_certification,
    is_idCard: u.is_idCard,
    name: u.name,
    card: maskCard(u.card),
    is_worker: u.is_worker,
  };
}

export function maskCard(card: string): string {
  return card.length > 8 ? `${card.slice(0, 4)}${'*'.repeat(card.length - 8)}${card.slice(-4)}` : card;
}

export function findByMobile(state: StandinState, mobile: string): StandinUser | undefined {
  return state.users.find((u) => u.mobile === mobile);
}

export function findByNumber(state: StandinState, unique_number: string): StandinUser | undefined {
  return state.users.find((u) => u.unique_number === unique_number);
}

export function userForToken(state: StandinState, token: string | undefined): StandinUser | undefined {
  if (!token) return undefined;
  const n = state.sessions.get(token);
  return n === undefined ? undefined : findByNumber(state, n);
}

/** Reads "Bearer <token>"; anything else is no token. */
export function bearerToken(header: string | undefined): string | undefined {
  const m = /^Bearer (\S+)$/.exec(header ?? '');
  return m?.[1];
}

export function openSession(state: StandinState, user: StandinUser): string {
  const token = randomBytes(24).toString('hex');
  state.sessions.set(token, user.unique_number);
  return token;
}

/** A fresh 12-digit public id that no user has yet. */
function newUniqueNumber(state: StandinState): string {
  for (let i = 0; i < 1000; i++) {
    const n = `2024${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
    if (!findByNumber(state, n)) return n;
  }
  throw new Error('no free unique_number');
}

/** A user registered by SMS sign-in: no password, nothing attested yet. */
export function registerUser(state: StandinState, mobile: string): StandinUser {
  const user: StandinUser = {
    unique_number: newUniqueNumber(state),
    mobile,
    password: 1,
    nickname: '',
    avatar: '',
    desc: '',
    sex: 0,
    is_school: 0,
    school_id: 0,
    school_name: '',
    is_certification: 0,
    is_idCard: 0,
    name: '',
    card: '',
    is_worker: 0,
    share: 0,
    unread: { confession: 0, tree: 0 },
  };
  state.users.push(user);
  return user;
}

export function smsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}
