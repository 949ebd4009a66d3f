import { debugLog } from '../lib/debugLog';
import { errorText } from '../lib/errorText';
import { parseDecimal } from './numbers';

const NBSP = '\u00a0';

// From 1e21 up a number's text takes exponent form; the platform's format takes those.
const FIXED_LIMIT = 1e21;

/**
 * The amount in cents, rounded half away from zero on its shortest decimal text, as the
 * platform's format rounds it ("2.675" gives 268, where the binary value's `toFixed` gives 267).
 */
function centsOf(magnitude: number): bigint {
  // Below half a cent (and below 1e-6, where the text takes exponent form) it is zero.
  if (magnitude < 0.005) return 0n;
  const [whole, fraction = ''] = String(magnitude).split('.');
  const digits = `${fraction}000`;
  const cents = BigInt(whole + digits.slice(0, 2));
  return digits[2] >= '5' ? cents + 1n : cents;
}

/**
 * The "pt_BR" currency pattern written out: sign, "R$", a no-break space, thousands split by full
 * stops, a comma and two decimals. Building the platform's currency format took a cheap phone
 * about 100 ms (its locale data), a task long enough to hold back a keystroke.
 */
function brl(value: number): string {
  const magnitude = Math.abs(value);
  if (magnitude >= FIXED_LIMIT) {
    return new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' }).format(value);
  }
  const cents = centsOf(magnitude);
  const whole = (cents / 100n).toString().replace(/\B(?=(\d{3})+$)/g, '.');
  const fraction = (cents % 100n).toString().padStart(2, '0');
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  return `${sign}R$${NBSP}${whole},${fraction}`;
}

/** An amount text ("1234.5") as shown to the customer ("R$ 1.234,50"); empty when unreadable. */
export function valorText(text: string | null): string {
  if (text === null || text === 'null' || text === '') return '';
  try {
    return brl(parseDecimal(text));
  } catch (error) {
    debugLog(errorText(error));
    return '';
  }
}
