// Strict readers for the decimal texts the records carry. `Number("")` is 0 and
// `parseInt("12abc")` is 12; neither is acceptable for an amount or a date.

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

export function parseWholeNumber(text: string): number {
  const t = text.trim();
  if (!WHOLE.test(t)) throw new Error(`Invalid radix-10 number: ${JSON.stringify(text)}`);
  return Number(t);
}

export function parseDecimal(text: string): number {
  const t = text.trim();
  const value = DECIMAL.test(t) ? Number(t) : NaN;
  if (!Number.isFinite(value)) throw new Error(`Invalid double: ${JSON.stringify(text)}`);
  return value;
}
