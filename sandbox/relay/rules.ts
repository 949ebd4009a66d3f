// What the shipped firestore.rules let the build's account write into a relay collection. The
// sandbox registry refuses what they refuse; keep both in step (a test reads the rules file).

export const RELAY_LIMITS = { subject: 200, text: 20_000, html: 60_000 } as const;

const DOCUMENT_KEYS = ['to', 'message'];
const MESSAGE_KEYS = ['subject', 'text', 'html'] as const;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sameKeys(value: Record<string, unknown>, keys: readonly string[]): boolean {
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((k) => own.includes(k));
}

/** Characters as the rules count a string's size. */
const size = (text: string) => [...text].length;

/** Why the rules refuse a new relay document; null when they let it through. */
export function relayRefusal(
  fields: Record<string, unknown>,
  supportAddresses: readonly string[],
): string | null {
  if (!sameKeys(fields, DOCUMENT_KEYS)) return 'fields other than "to" and "message"';
  if (typeof fields.to !== 'string' || !supportAddresses.includes(fields.to)) {
    return '"to" is not the support address';
  }
  const message = fields.message;
  if (!isMap(message) || !sameKeys(message, MESSAGE_KEYS)) {
    return '"message" is not exactly subject, text and html';
  }
  for (const key of MESSAGE_KEYS) {
    const part = message[key];
    if (typeof part !== 'string') return `"message.${key}" is not a string`;
    if (size(part) > RELAY_LIMITS[key]) return `"message.${key}" is over ${RELAY_LIMITS[key]}`;
  }
  return null;
}
