import { buildSnapshot } from '../config/buildSnapshot';
import { settings, wholeDays } from '../config/settings';
import { now } from '../lib/clock';
import { debugLog } from '../lib/debugLog';
import { errorText } from '../lib/errorText';
import type { JsonMap } from '../model/fields';
import { Provedor } from '../model/Provedor';
import { platform } from '../platform/current';
import type { BoxName } from './boxStore';
import { removeKey, readKey, StoreKeys, writeKey } from './storeKeys';

/** Days a kept document stays usable when neither the document nor the build says otherwise. */
export const DEFAULT_KEPT_DOCUMENT_MAX_DAYS = 30;

/** The provider document's own bound on its kept copies, in days (a text of digits). */
export const DOCUMENT_MAX_DAYS_FIELD = 'copiaMaxDias';

const DAY_MS = 86_400_000;

/** A provider document as the registry gave it, with whose it is and when it was read. */
export interface KeptDocument {
  readonly provedorId: string;
  /** Milliseconds since the epoch. */
  readonly readAt: number;
  /** The document's map as the registry reads it, its "smtp" record empty. */
  readonly document: JsonMap;
  readonly provedor: Provedor;
}

/** Where the start's document came from: the phone's last read, or the build's snapshot. */
export type KeptSource = 'kept' | 'snapshot';

/**
 * The map a phone keeps: the document's own fields and every record and list the registry read
 * beside them, whatever they are, as JSON; "smtp" always empty, so that no password is kept and
 * mail waits for the fresh document.
 */
export function keptMapOf(document: JsonMap): JsonMap {
  const copy = JSON.parse(JSON.stringify(document)) as Record<string, unknown>;
  return { ...copy, smtp: {} };
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `provedorId`, `readAt` and `document` checked, the document through `Provedor.fromMap`; throws
 * otherwise.
 */
export function keptDocumentOf(value: unknown): KeptDocument {
  if (!isMap(value)) throw new TypeError('expected a map');
  const { provedorId, readAt, document } = value;
  if (typeof provedorId !== 'string') throw new TypeError('provedorId is not a text');
  if (typeof readAt !== 'number' || !Number.isFinite(readAt)) {
    throw new TypeError('readAt is not a time');
  }
  if (!isMap(document)) throw new TypeError('document is not a map');
  const map = keptMapOf(document);
  return { provedorId, readAt, document: map, provedor: Provedor.fromMap(map) };
}

/** Keeps a document just read; a failed write leaves the last one and says so. */
export async function keepProvedorDocument(
  provedorId: string,
  document: JsonMap,
  at: Date = now(),
): Promise<void> {
  try {
    const kept = { provedorId, readAt: at.getTime(), document: keptMapOf(document) };
    await writeKey(StoreKeys.provedorDocumento, JSON.stringify(kept));
  } catch (e) {
    debugLog(`provider document not kept: ${errorText(e)}`);
  }
}

/** The kept document, or null; one that fails to decode is deleted. */
export function readKeptDocument(): KeptDocument | null {
  const text = readKey(StoreKeys.provedorDocumento);
  if (text === null) return null;
  try {
    return keptDocumentOf(JSON.parse(text));
  } catch (e) {
    debugLog(`kept provider document dropped: ${errorText(e)}`);
    removeKey(StoreKeys.provedorDocumento).catch(() => undefined);
    return null;
  }
}

/** The build's snapshot, or null; one that fails to decode is left out, with a debug line. */
export function readBuildSnapshot(): KeptDocument | null {
  const snapshot = buildSnapshot();
  if (snapshot === null) return null;
  try {
    return keptDocumentOf(snapshot);
  } catch (e) {
    debugLog(`build snapshot left out: ${errorText(e)}`);
    return null;
  }
}

/**
 * How many days a copy of this document stays usable: the document's own bound when it gives
 * one, else the build's, else the default. The provider can change his without a new build.
 */
export function maxAgeDays(document: JsonMap): number {
  const own = document[DOCUMENT_MAX_DAYS_FIELD];
  const fromDocument = typeof own === 'string' ? wholeDays(own) : null;
  return (
    fromDocument ?? wholeDays(settings().keptDocumentMaxDays) ?? DEFAULT_KEPT_DOCUMENT_MAX_DAYS
  );
}

export function withinBound(kept: KeptDocument, at: Date = now()): boolean {
  return at.getTime() - kept.readAt <= maxAgeDays(kept.document) * DAY_MS;
}

/**
 * What a start of `provedorId` can show before the registry answers: the newer of the phone's
 * last document and the build's snapshot (a first start has only the snapshot; an update may
 * bring a newer one), either only within its bound of age.
 */
export function startingDocument(
  provedorId: string,
): (KeptDocument & { source: KeptSource }) | null {
  let best: (KeptDocument & { source: KeptSource }) | null = null;
  for (const [source, read] of [
    ['kept', readKeptDocument],
    ['snapshot', readBuildSnapshot],
  ] as const) {
    const kept = read();
    // Another provider's (a build that changed its provider) is no document of this one.
    if (kept === null || kept.provedorId !== provedorId) continue;
    if (!withinBound(kept)) {
      debugLog(`${source} provider document older than its bound, not used`);
    } else if (best === null || kept.readAt > best.readAt) {
      best = { ...kept, source };
    }
  }
  return best;
}

const KEPT_BOX: BoxName = 'provedor';

/**
 * Before the boxes are open: whether this start may show a kept document (its box's file is
 * there). Cheap, and only a hint: the gate still checks the document and its age.
 */
export async function keptDocumentMayExist(): Promise<boolean> {
  try {
    const { files } = platform();
    return await files.exists(`${await files.documentsDir()}/${KEPT_BOX}.box`);
  } catch {
    return false;
  }
}
