import { debugLog, errorText, TimeoutError, withTimeout } from '../../lib';
import { registryModule } from '../../registry/registryModule';
import { MailPendingException, NetworkException } from '../exceptions';

/** One request as the provider's staff read it: the support address and the mail's parts. */
export interface RelayMessage {
  to: string;
  subject: string;
  text: string;
  html: string;
}

/**
 * Answers the registry gave about the document itself (its rules, above all): no retry changes
 * them, so they are failures of their own, not of the network. Firestore gives every refusal of
 * the rules the same code, so a refusal never tells that the mail went out already.
 */
const REFUSALS = new Set([
  'permission-denied',
  'invalid-argument',
  'failed-precondition',
  'not-found',
  'already-exists',
  'out-of-range',
  'unimplemented',
]);

function failureOf(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && REFUSALS.has(code) ? error : new NetworkException(error);
}

/**
 * Hands the mail to the provider's Trigger Email extension as the document `requestId` of the
 * collection it watches (a new id when none is given). The members are merged into the document:
 * the first write creates it and the extension sends it; a retry of the same request writes the
 * same members again, which changes nothing, not even the `delivery` the extension has written,
 * so nothing is sent twice. An accepted write is a sent request. A write that outlives its bound
 * is not cancelled by giving up on it: it may still land, so it ends as pending, not as failed.
 */
export async function addRelayMail(
  collectionName: string,
  mail: RelayMessage,
  requestId?: string,
): Promise<void> {
  const { to, subject, text, html } = mail;
  let written: Promise<void>;
  let path = collectionName;
  let timeoutMs: number;
  try {
    // Through the registry's code, which the web build fetches as a chunk with the database's.
    const { CloudInstances, firestoreModule } = await registryModule();
    timeoutMs = CloudInstances.timeoutMs;
    const { collection, doc, setDoc } = await firestoreModule();
    const relay = collection(await CloudInstances.db(), collectionName);
    const ref = requestId === undefined ? doc(relay) : doc(relay, requestId);
    path = `${collectionName}/${ref.id}`;
    written = setDoc(ref, { to, message: { subject, text, html } }, { merge: true });
  } catch (e) {
    debugLog(`Message not sent. ${errorText(e)}`);
    throw failureOf(e);
  }
  try {
    await withTimeout(written, timeoutMs);
  } catch (e) {
    if (e instanceof TimeoutError) {
      debugLog(`Message pending: ${path}`);
      throw new MailPendingException(
        written.then(
          () => debugLog(`Message sent: ${path}`),
          (late: unknown) => {
            debugLog(`Message not sent. ${errorText(late)}`);
            throw failureOf(late);
          },
        ),
      );
    }
    debugLog(`Message not sent. ${errorText(e)}`);
    throw failureOf(e);
  }
  debugLog(`Message sent: ${path}`);
}
