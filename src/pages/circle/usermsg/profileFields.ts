/** The three fields the one-field editor changes, and how the profile screen names a sex. */
export type EditedField = 'nickname' | 'sex' | 'desc';

export const EDITOR_ROUTE = '/pages/circle/usermsg/userInfo';
export const PROFILE_ROUTE = 'pages/circle/usermsg/usermsg';

export function asText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** "男" for 1, "女" for 2 (numbers and digit texts alike), else "未知". */
export function sexName(sex: unknown): string {
  const t = asText(sex).trim();
  if (t === '1') return '男';
  if (t === '2') return '女';
  return '未知';
}

/** The editor's path for one field; the value goes percent-encoded so that any text arrives whole. */
export function editorPath(field: EditedField, value: unknown): string {
  return `${EDITOR_ROUTE}?${field}=${encodeURIComponent(asText(value))}`;
}
