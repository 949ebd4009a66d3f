import { debugLog, errorText } from '../../lib';
import type { Fatura } from '../../model';

/** An entry whose sort properties are read by name. */
export interface Sortable {
  get(name: string): unknown;
}

export interface SortKey {
  name: string;
  descending?: boolean;
}

function compareKey(a: Sortable, b: Sortable, key: SortKey): number {
  try {
    const x = String(a.get(key.name)).toLowerCase();
    const y = String(b.get(key.name)).toLowerCase();
    const order = x < y ? -1 : x > y ? 1 : 0;
    return key.descending ? -order : order;
  } catch (error) {
    // An unreadable key passes the decision to the next one.
    debugLog(`FATURAS: sort by ${key.name} failed ${errorText(error)}`);
    return 0;
  }
}

/**
 * Key by key, each value compared as lower-cased text, so "10" sorts before "9" (intended: due
 * dates too are compared as texts); the first key that is not equal decides. Sorts into a new list; equal entries keep their order.
 */
export function multiKeySort<T extends Sortable>(items: readonly T[], keys: readonly SortKey[]) {
  return [...items].sort((a, b) => {
    for (const key of keys) {
      const order = compareKey(a, b, key);
      if (order !== 0) return order;
    }
    return 0;
  });
}

const UNPAID_ORDER: SortKey[] = [{ name: 'status' }, { name: 'dataVenc' }];
const PAID_ORDER: SortKey[] = [{ name: 'status' }, { name: 'dataVenc', descending: true }];

/**
 * The invoices list's order: the unpaid ones (overdue first, then by due date, earliest first),
 * then the paid ones, latest due date first. Only "pago" exactly counts as paid.
 */
export function faturasDisplayList(faturas: readonly Fatura[] | null | undefined): Fatura[] {
  const all = faturas ?? [];
  const unpaid = all.filter((f) => f.status !== 'pago');
  const paid = all.filter((f) => f.status === 'pago');
  return [...multiKeySort(unpaid, UNPAID_ORDER), ...multiKeySort(paid, PAID_ORDER)];
}
