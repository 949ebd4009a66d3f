import { now } from '../lib/clock';
import { debugLog } from '../lib/debugLog';
import { errorText } from '../lib/errorText';
import { Cliente } from '../model/Cliente';
import { removeKey, readKey, StoreKeys, writeKey } from './storeKeys';

/** The dashboard's last successful reading of the customer, with when it was made. */
export interface KeptCliente {
  readonly cliente: Cliente;
  /** The ids of his connections whose contract is cancelled. */
  readonly cancelled: ReadonlySet<string>;
  readonly readAt: Date;
}

/** The record as it is kept: no connection carries its self-service password. */
function withoutPasswords(cliente: Cliente): Record<string, unknown> {
  const map = cliente.toMap();
  return { ...map, conexoes: map.conexoes.map((c) => ({ ...c, centralSenha: '' })) };
}

/** Keeps a reading in the encrypted box; a failed write leaves the last one and says so. */
export async function keepCliente(
  cliente: Cliente,
  cancelled: ReadonlySet<string>,
  at: Date = now(),
): Promise<void> {
  try {
    const kept = {
      readAt: at.getTime(),
      cliente: withoutPasswords(cliente),
      cancelled: [...cancelled],
    };
    await writeKey(StoreKeys.clienteLeitura, JSON.stringify(kept));
  } catch (e) {
    debugLog(`customer reading not kept: ${errorText(e)}`);
  }
}

function decoded(text: string): KeptCliente {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) throw new TypeError('expected a map');
  const { readAt, cliente, cancelled } = value as Record<string, unknown>;
  if (typeof readAt !== 'number' || !Number.isFinite(readAt)) {
    throw new TypeError('readAt is not a time');
  }
  if (!Array.isArray(cancelled) || !cancelled.every((id) => typeof id === 'string')) {
    throw new TypeError('cancelled is not a list of ids');
  }
  return {
    cliente: Cliente.fromMap(cliente as Record<string, unknown>),
    cancelled: new Set(cancelled),
    readAt: new Date(readAt),
  };
}

/** The kept reading, or null; one that fails to decode is deleted and the start goes on. */
export function readKeptCliente(): KeptCliente | null {
  const text = readKey(StoreKeys.clienteLeitura);
  if (text === null) return null;
  try {
    return decoded(text);
  } catch (e) {
    debugLog(`kept customer reading dropped: ${errorText(e)}`);
    dropKeptCliente().catch(() => undefined);
    return null;
  }
}

export function dropKeptCliente(): Promise<void> {
  return removeKey(StoreKeys.clienteLeitura);
}
