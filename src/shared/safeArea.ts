/**
 * The phone's bottom inset (the home indicator of a phone without a button), 0 where there is
 * none. A fixed bottom bar keeps it under its controls, and what scrolls under such a bar leaves
 * room for it too.
 */
export const SAFE_BOTTOM = 'env(safe-area-inset-bottom, 0px)';

/** `length` plus the bottom inset. */
export function safeBottom(length: string): string {
  return `calc(${length} + ${SAFE_BOTTOM})`;
}
