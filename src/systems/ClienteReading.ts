import type { Cliente } from '../model';

/**
 * A customer as his system answered: the record, and what the system told of it that the
 * record's fields do not carry.
 */
export interface ClienteReading {
  readonly cliente: Cliente;
  /**
   * The ids of his connections whose contract is cancelled, which the record keeps as blocked
   * connections; only SGP's adapter names any.
   */
  readonly cancelled: ReadonlySet<string>;
}

export const NONE_CANCELLED: ReadonlySet<string> = new Set();
