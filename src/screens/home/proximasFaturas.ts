import type { Fatura } from '../../model';

/** The unpaid invoices, by the text of their due date, in a new list. */
export function proximasFaturas(faturas: readonly Fatura[] | null | undefined): Fatura[] {
  if (faturas == null) return [];
  return faturas
    .filter((f) => f.status !== 'pago')
    .sort((a, b) =>
      a.dataVencimento < b.dataVencimento ? -1 : a.dataVencimento > b.dataVencimento ? 1 : 0,
    );
}
