import { quotedValue } from '../lib/quotedValue';

// Strict readers for the decimal texts the records carry. `Number("")` is 0 and
// `parseInt("12abc")` is 12; neither is acceptable for an amount or a date.

const WHOLE = /^[+-]?\d+$/;
// Each text matches in one way only: a pattern that can split a run of digits in many ways takes
// seconds, on the interface thread, to refuse a long amount.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;

export function parseWholeNumber(text: string): number {
  const t = text.trim();
  if (!WHOLE.test(t)) throw new Error(`Invalid radix-10 number: ${quotedValue(text)}`);
  return Number(t);
}

export function parseDecimal(text: string): number {
  const t = text.trim();
  const value = DECIMAL.test(t) ? Number(t) : NaN;
  if (!Number.isFinite(value)) throw new Error(`Invalid double: ${quotedValue(text)}`);
  return value;
}
