const REASON_CODE_LENGTH = 80;

/** The stable head of a failure reason: the text before its first ":", trimmed, at most 80 characters. */
export function reasonCode(reason: string): string {
  const colon = reason.indexOf(':');
  const head = colon === -1 ? reason : reason.slice(0, colon);
  return head.trim().slice(0, REASON_CODE_LENGTH);
}
