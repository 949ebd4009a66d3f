import { now } from '../lib/clock';
import { type BoxName, openedBox } from './boxStore';

type Kind = 'text' | 'bool';

/** Every key the app keeps on the device: its box, its type and the default a reader applies. */
export interface StoreKey<T> {
  box: BoxName;
  key: string;
  kind: Kind;
  /** Computed at read time: some defaults depend on the day or the customer. */
  fallback: () => T;
}

const digits = (n: number, width: number) => String(n).padStart(width, '0');

/** The local date as "yyyyMMdd". */
export function yyyyMMdd(d: Date): string {
  if (Number.isNaN(d.getTime())) throw new RangeError('Invalid time value');
  return `${digits(d.getFullYear(), 4)}${digits(d.getMonth() + 1, 2)}${digits(d.getDate(), 2)}`;
}

export const StoreKeys = {
  appVersion: { box: 'userPreferences', key: 'appVersion', kind: 'text', fallback: () => null },
  recebeNotificacoes: {
    box: 'userPreferences',
    key: 'recebe_notificacoes',
    kind: 'bool',
    fallback: () => true,
  },
  actionsLimit: {
    box: 'system',
    key: 'actions_limit',
    kind: 'text',
    // Intended: absent, it reads as one action already made today (the first day allows three).
    fallback: () => `${yyyyMMdd(now())}01`,
  },
  /** Its default is the customer's current count, which only the caller knows. */
  qtdBoletosAbertos: {
    box: 'system',
    key: 'cliente.qtdBoletosAbertos',
    kind: 'text',
    fallback: () => null,
  },
  /** The due date ("yyyyMMdd") whose due-tomorrow notice was shown at once: once per date. */
  vencemAmanhaMostrada: {
    box: 'system',
    key: 'notificacao.vencemAmanha',
    kind: 'text',
    fallback: () => null,
  },
  /**
   * The provider's notices of outages already announced on this phone, as a JSON list of their
   * document ids: each is announced once, and left out once it is no longer the customer's.
   */
  avisosAnunciados: { box: 'system', key: 'avisos.anunciados', kind: 'text', fallback: () => '[]' },
  /**
   * The status of each ticket as the background check last saw it, as JSON text (protocol to
   * `Chamado.statusKey`); absent until its first reading after a login.
   */
  chamadosVistos: { box: 'system', key: 'chamados.status', kind: 'text', fallback: () => null },
  /**
   * The wrong passwords typed in a row on this device and when the wait they imposed ends, as JSON
   * text (`wrongSenhas.ts`); kept across a log-out, cleared by a right password.
   */
  senhaErradas: { box: 'system', key: 'login.senhaErradas', kind: 'text', fallback: () => null },
  /** The background scheduler's job table, as JSON text. */
  backgroundJobs: { box: 'system', key: 'background_jobs', kind: 'text', fallback: () => '[]' },
  clienteBearerToken: {
    box: 'boxSecure',
    key: 'cliente_bearer_token',
    kind: 'text',
    fallback: () => '',
  },
  /** The provider document last read from the registry, as JSON text (keptProvedor.ts). */
  provedorDocumento: {
    box: 'provedor',
    key: 'provedor_documento',
    kind: 'text',
    fallback: () => null,
  },
  /** The provider's notices last read from the registry, as JSON text (keptAvisos.ts). */
  provedorAvisos: { box: 'provedor', key: 'provedor_avisos', kind: 'text', fallback: () => null },
  /** The dashboard's last reading of the customer, as JSON text (keptCliente.ts). */
  clienteLeitura: { box: 'boxSecure', key: 'cliente_leitura', kind: 'text', fallback: () => null },
} as const satisfies Record<string, StoreKey<string | boolean | null>>;

type ValueOf<K extends StoreKey<unknown>> = K['kind'] extends 'bool' ? boolean : string;

/** Reads a key; a value of another type is an error, never repaired here. */
export function readKey<K extends StoreKey<unknown>>(
  def: K,
): ValueOf<K> | ReturnType<K['fallback']> {
  const value = openedBox(def.box).get(def.key);
  if (value === undefined || value === null) return def.fallback() as ReturnType<K['fallback']>;
  const expected = def.kind === 'bool' ? 'boolean' : 'string';
  if (typeof value !== expected) {
    throw new TypeError(`"${def.key}" holds a ${typeof value}, not a ${expected}`);
  }
  return value as ValueOf<K>;
}

export function writeKey<K extends StoreKey<unknown>>(def: K, value: ValueOf<K>): Promise<void> {
  return openedBox(def.box).put(def.key, value);
}

/** Removes a key, so that its reader applies the default again. */
export function removeKey(def: StoreKey<unknown>): Promise<void> {
  return openedBox(def.box).delete(def.key);
}
