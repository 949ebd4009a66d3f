import { charCount } from '../../lib/charCount';
import { InvalidMessageException, MessageTooLongException } from '../exceptions';

/** The fewest characters a request's text may have: less says nothing the staff can act on. */
export const MIN_MESSAGE_LENGTH = 15;

/**
 * The most characters a request may carry, as its plain text reads (what the customer typed, and
 * for a fragment the app's own words around it). The HTML part escapes a character into at most
 * six (`"` is `&quot;`), so a message this long fits the relay's part sizes with room for the
 * page around it, and the SMTP path sends the same parts.
 */
export const MAX_MESSAGE_CHARS = 2000;

/**
 * The bounds of a request's text: at least `MIN_MESSAGE_LENGTH` of `length` (the text's own, or
 * for a fragment its markup's), at most `MAX_MESSAGE_CHARS` of `text` as the customer reads it.
 */
export function checkMessageBounds(length: number, text: string): void {
  if (length < MIN_MESSAGE_LENGTH) throw new InvalidMessageException();
  if (charCount(text) > MAX_MESSAGE_CHARS) throw new MessageTooLongException(MAX_MESSAGE_CHARS);
}

/** The bounds of a text the customer typed, as the support request's. */
export const checkMessageText = (text: string): void => checkMessageBounds(text.length, text);
