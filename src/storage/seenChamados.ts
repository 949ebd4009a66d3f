import { debugLog } from '../lib/debugLog';
import { readKey, StoreKeys, writeKey } from './storeKeys';

/** Each ticket's protocol with the status the background check last saw it in. */
export type SeenChamados = Readonly<Record<string, string>>;

function isSeen(value: unknown): value is SeenChamados {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((status) => typeof status === 'string');
}

/**
 * The statuses last seen; null before the first reading after a login. A stored text that is no
 * such map (the app writes none) counts as no reading, so the next one only learns again.
 */
export function readSeenChamados(): SeenChamados | null {
  const text = readKey(StoreKeys.chamadosVistos);
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (isSeen(value)) return value;
  debugLog('chamados.status is no map of statuses: read as none');
  return null;
}

/** Replaces the statuses last seen: tickets no longer listed are left out. */
export function writeSeenChamados(seen: SeenChamados): Promise<void> {
  return writeKey(StoreKeys.chamadosVistos, JSON.stringify(seen));
}
