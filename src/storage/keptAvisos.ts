import { buildSnapshot } from '../config/buildSnapshot';
import { now } from '../lib/clock';
import { debugLog } from '../lib/debugLog';
import { errorText } from '../lib/errorText';
import type { Aviso } from '../model/Aviso';
import { type AvisoDocument, avisosOfDocuments } from '../registry/avisoReaders';
import { removeKey, readKey, StoreKeys, writeKey } from './storeKeys';

/** A copy of the provider's notices: whose, when it was read, and where it comes from. */
export interface KeptAvisos {
  readonly readAt: number;
  readonly avisos: readonly Aviso[];
  readonly source: 'kept' | 'snapshot';
}

/** Keeps the documents of a successful read, none included; a failed write says so. */
export async function keepAvisos(
  provedorId: string,
  documents: readonly AvisoDocument[],
  at: Date = now(),
): Promise<void> {
  try {
    const kept = { provedorId, readAt: at.getTime(), documents };
    await writeKey(StoreKeys.provedorAvisos, JSON.stringify(kept));
  } catch (e) {
    debugLog(`avisos not kept: ${errorText(e)}`);
  }
}

/** Another provider's copy, or one of another build, is null; throws on a copy out of shape. */
function avisosOf(
  value: unknown,
  list: 'documents' | 'avisos',
  provedorId: string,
): Omit<KeptAvisos, 'source'> | null {
  if (typeof value !== 'object' || value === null) throw new TypeError('expected a map');
  const map = value as Record<string, unknown>;
  if (map.provedorId !== provedorId) return null;
  if (typeof map.readAt !== 'number' || !Number.isFinite(map.readAt)) {
    throw new TypeError('readAt is not a time');
  }
  return { readAt: map.readAt, avisos: avisosOfDocuments(map[list]) };
}

/** The phone's copy, or null; one that fails to decode is deleted. Never throws. */
export function readKeptAvisos(provedorId: string): KeptAvisos | null {
  try {
    // Inside: a value of another type is a copy that fails to decode too.
    const text = readKey(StoreKeys.provedorAvisos);
    if (text === null) return null;
    const kept = avisosOf(JSON.parse(text), 'documents', provedorId);
    return kept && { ...kept, source: 'kept' };
  } catch (e) {
    debugLog(`kept avisos dropped: ${errorText(e)}`);
    removeKey(StoreKeys.provedorAvisos).catch(() => undefined);
    return null;
  }
}

/** The build snapshot's notices, or null: a snapshot without them, or whose are out of shape. */
export function readSnapshotAvisos(provedorId: string): KeptAvisos | null {
  const snapshot = buildSnapshot() as Record<string, unknown> | null;
  if (snapshot === null || snapshot.avisos === undefined) return null;
  try {
    const kept = avisosOf(snapshot, 'avisos', provedorId);
    return kept && { ...kept, source: 'snapshot' };
  } catch (e) {
    debugLog(`build snapshot's avisos left out: ${errorText(e)}`);
    return null;
  }
}

/** The newer of the phone's copy and the snapshot's, or null without either. */
export function newestKeptAvisos(provedorId: string): KeptAvisos | null {
  const kept = readKeptAvisos(provedorId);
  const snapshot = readSnapshotAvisos(provedorId);
  if (kept === null || snapshot === null) return kept ?? snapshot;
  return snapshot.readAt > kept.readAt ? snapshot : kept;
}
