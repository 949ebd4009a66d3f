import { debugLog, errorText, withTimeout } from '../../lib';
import { CloudInstances } from '../../registry/CloudInstances';
import { firestoreModule } from '../../registry/firestoreModule';
import { NetworkException } from '../exceptions';

/** One request as the provider's staff read it: the support address and the mail's parts. */
export interface RelayMessage {
  to: string;
  subject: string;
  text: string;
  html: string;
}

/**
 * Hands the mail to the provider's Trigger Email extension as one new document of the collection
 * it watches. The extension sends it with the provider's own account and sender, and retries by
 * itself, so an accepted write is a sent request. The document carries the mail and nothing else.
 */
export async function addRelayMail(collectionName: string, mail: RelayMessage): Promise<void> {
  const { to, subject, text, html } = mail;
  try {
    const { addDoc, collection } = await firestoreModule();
    const relay = collection(await CloudInstances.db(), collectionName);
    const written = await withTimeout(
      addDoc(relay, { to, message: { subject, text, html } }),
      CloudInstances.timeoutMs,
    );
    debugLog(`Message sent: ${collectionName}/${written.id}`);
  } catch (e) {
    // A refused write (the provider's rules) and a lost one alike: the request did not leave.
    debugLog(`Message not sent. ${errorText(e)}`);
    throw new NetworkException(e);
  }
}
