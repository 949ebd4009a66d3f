/** Characters of a value from an answer that an error text quotes; the rest is cut. */
export const QUOTED_CHARS = 40;

/** The head of a value, cut to `QUOTED_CHARS` characters (never inside a pair), "…" after a cut. */
export function headOf(text: string): string {
  const chars = Array.from(text.slice(0, QUOTED_CHARS * 2));
  return chars.length > QUOTED_CHARS || text.length > QUOTED_CHARS * 2
    ? `${chars.slice(0, QUOTED_CHARS).join('')}…`
    : text;
}

/**
 * A value quoted in an error text. Errors end in debug lines and on the error panel: a 1 MB
 * colour must not become a 1 MB line.
 */
export function quotedValue(text: string): string {
  const head = headOf(text);
  return head === text ? JSON.stringify(text) : `${JSON.stringify(head.slice(0, -1))}…`;
}
