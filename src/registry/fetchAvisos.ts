import { debugLog } from '../lib/debugLog';
import { errorText } from '../lib/errorText';
import { withTimeout } from '../lib/withTimeout';
import type { Aviso } from '../model/Aviso';
import { type AvisoDocument, avisoDocumentOf, avisoOf } from './avisoReaders';
import { CloudInstances } from './CloudInstances';
import { firestoreModule } from './firestoreModule';
import { AVISOS_COLLECTION, REGISTRY_RULES } from './registryRules';

/** The provider's notices as his registry gave them, or that they could not be read. */
export type AvisosReading =
  { readonly ok: true; readonly avisos: readonly Aviso[] } | { readonly ok: false };

export const AVISOS_UNREAD: { readonly ok: false } = Object.freeze({ ok: false });

/** A reading from the registry, with its documents as a phone keeps them. */
export type AvisosFetched =
  | {
      readonly ok: true;
      readonly avisos: readonly Aviso[];
      readonly documents: readonly AvisoDocument[];
    }
  | { readonly ok: false };

/**
 * Every document of the provider's "avisos", each read on its own: one that cannot be read is
 * left out. Never throws: a refusal (rules published before the notices were), the network or
 * the bound answer `ok: false`, and a provider without notices has none. The provider document
 * is read apart from them, so that nothing here can fail its load.
 */
export async function fetchAvisos(provedorId: string): Promise<AvisosFetched> {
  if (!provedorId) return AVISOS_UNREAD;
  try {
    const { collection, doc, getDocs, Timestamp } = await firestoreModule();
    const provider = doc(
      collection(await CloudInstances.db(), REGISTRY_RULES.providers),
      provedorId,
    );
    const snapshot = await withTimeout(
      getDocs(collection(provider, AVISOS_COLLECTION)),
      CloudInstances.timeoutMs,
    );
    const avisos = snapshot.docs.flatMap((d) => avisoOf(d.id, d.data(), Timestamp) ?? []);
    const documents = snapshot.docs.map((d) => avisoDocumentOf(d.id, d.data(), Timestamp));
    debugLog(`avisos: ${avisos.length} of ${snapshot.size} read`);
    return { ok: true, avisos, documents };
  } catch (e) {
    // The registry's code where it gives one ("permission-denied"), else the failure's text.
    const code = (e as { code?: unknown } | null)?.code;
    debugLog(`avisos not read: ${typeof code === 'string' ? code : errorText(e)}`);
    return AVISOS_UNREAD;
  }
}
