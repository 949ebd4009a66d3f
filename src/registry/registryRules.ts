/**
 * What a relay provider's Cloud Firestore rules let the build's account do, as data. The shipped
 * `firestore.rules` and the sandbox registry's checker are both made from it (`sandbox/rules`),
 * and the app bounds each mail it writes by the same sizes.
 */

/** Characters (as the rules count them: code points) each part of a relay mail may hold. */
export const RELAY_PART_LIMITS = { subject: 200, text: 20_000, html: 60_000 } as const;

export type RelayPart = keyof typeof RELAY_PART_LIMITS;

/** The provider's notices of outages, which he writes from the console; the app only reads them. */
export const AVISOS_COLLECTION = 'avisos';

export const REGISTRY_RULES = {
  /** The collection of provider documents; the build's account reads its own provider's alone. */
  providers: 'provedores',
  /**
   * Sub-collections of the provider's document that the build's account reads and nothing else
   * does: one entry each.
   */
  readable: ['app', 'atendimento', AVISOS_COLLECTION],
  /** Sub-collections nobody reads or writes: the relay provider's SMTP account stays his. */
  closed: ['smtp'],
  /** A relay document's members; `to` is the provider's support address. */
  relayKeys: ['to', 'message'],
  /** The mail's parts inside `message`, each a text within its size. */
  messageParts: RELAY_PART_LIMITS,
} as const;

/** A character count as the rules' `string.size()` takes it: code points, an emoji is one. */
export { charCount as rulesSize } from '../lib/charCount';
