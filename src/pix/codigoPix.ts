import type { Fatura } from '../model';
import { debugLog } from '../lib';
import { checkBrCode } from './brCode';

// The list, the cards and the details ask for the same invoices on every render; each invoice
// is checked, and a refusal logged, once (records are immutable).
const checked = new WeakMap<Fatura, string | null>();

/**
 * The PIX code the customer can pay `fatura` with: its code when the invoice is not paid and the
 * code is a valid BR Code, else null. A refused code leaves a debug line with the reason.
 */
export function codigoPixDe(fatura: Fatura): string | null {
  if (fatura.status === 'pago' || fatura.pix === null) return null;
  const known = checked.get(fatura);
  if (known !== undefined) return known;
  const check = checkBrCode(fatura.pix);
  if (!check.valid) debugLog(`PIX: code of invoice ${fatura.id} not shown, ${check.fault}`);
  const code = check.valid ? fatura.pix : null;
  checked.set(fatura, code);
  return code;
}
