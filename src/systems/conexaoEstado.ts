/** Why the app cannot say what the system sees of a connection. */
export type EstadoUnknownWhy =
  /** The system has no such route (MikWeb; a gateway without it, which answers 404). */
  | 'unsupported'
  /** The request got no answer: the network, a time-out, a refusal, an error status. */
  | 'failed'
  /** An answer the app cannot read; never taken for "online". */
  | 'unreadable';

/** What the management system sees of one contract's connection, and since when if it says. */
export type ConexaoEstado =
  | { readonly kind: 'online'; readonly since: Date | null }
  | { readonly kind: 'offline'; readonly since: Date | null }
  | { readonly kind: 'unknown'; readonly why: EstadoUnknownWhy };

export const estadoUnknown = (why: EstadoUnknownWhy): ConexaoEstado => ({ kind: 'unknown', why });

/** One of the system's maintenances under way, as far as the app can read it. */
export interface Manutencao {
  readonly id: string;
  /** What the provider tells the customers of it. */
  readonly texto: string;
  readonly inicio: Date | null;
  /** Its planned end, the only forecast the system gives. */
  readonly fim: Date;
  /** The contracts it names, as the system writes their ids. */
  readonly contratos: readonly string[];
  readonly cidades: readonly string[];
}

/** The system's maintenances, or why there are none to go by. */
export type ManutencoesReading =
  | { readonly kind: 'read'; readonly manutencoes: readonly Manutencao[] }
  /** The system lists none: every one but SGP. */
  | { readonly kind: 'unsupported' }
  /** No answer, or one the app cannot read. */
  | { readonly kind: 'failed' };

export const MANUTENCOES_UNSUPPORTED: ManutencoesReading = Object.freeze({ kind: 'unsupported' });
export const MANUTENCOES_FAILED: ManutencoesReading = Object.freeze({ kind: 'failed' });
