/** `UserProfile`: the community profile of any user, the `result` of the endpoint `user`. */
export interface UserProfile {
  avatar: string;
  nickname: string;
  desc: string;
  /** 1 male, 2 female, anything else no sex shown. */
  sex: number | string;
  unique_number: string;
  /** 1 while the user takes part in invitations. */
  share: number | string;
  school: { school_name?: string } | null;
  dynamic: { count: number; attention: number; follow_num: number; like_num: number };
  /** The viewer's relation to this user. */
  is: { follow: number; friends: number };
  [field: string]: unknown;
}

export function emptyProfile(): UserProfile {
  return {
    avatar: '',
    nickname: '',
    desc: '',
    sex: 0,
    unique_number: '',
    share: 0,
    school: {},
    dynamic: { count: 0, attention: 0, follow_num: 0, like_num: 0 },
    is: { follow: 0, friends: 0 },
  };
}

/** A profile from a reply or from storage over the empty one, so every field the screens read exists. */
export function toProfile(v: unknown): UserProfile | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  return { ...emptyProfile(), ...(v as Partial<UserProfile>) };
}
