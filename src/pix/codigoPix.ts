import type { Fatura } from '../model';
import { debugLog } from '../lib';
import { checkBrCode, type BrCodeReading } from './brCode';

/** An invoice's PIX code that the customer can pay with, and what it says of whom and how much. */
export interface CodigoPix extends BrCodeReading {
  readonly codigo: string;
}

// The list, the cards and the details ask for the same invoices on every render; each invoice
// is checked, and a refusal logged, once (records are immutable).
const checked = new WeakMap<Fatura, CodigoPix | null>();

/**
 * The PIX code the customer can pay `fatura` with: its code when the invoice is not paid and the
 * code is a valid BR Code, else null. A refused code leaves a debug line with the reason.
 */
export function codigoPixDe(fatura: Fatura): CodigoPix | null {
  if (fatura.status === 'pago' || fatura.pix === null) return null;
  const known = checked.get(fatura);
  if (known !== undefined) return known;
  const check = checkBrCode(fatura.pix);
  let pix: CodigoPix | null = null;
  if (check.valid) {
    const { recebedor, cidade, valor } = check;
    pix = { codigo: fatura.pix, recebedor, cidade, valor };
  } else {
    debugLog(`PIX: code of invoice ${fatura.id} not shown, ${check.fault}`);
  }
  checked.set(fatura, pix);
  return pix;
}
