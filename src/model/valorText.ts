import { debugLog, errorText } from '../lib';
import { parseDecimal } from './numbers';

// Made on first use, or by `prepareValorText`: building a currency format takes a cheap phone
// tens of milliseconds, and the first screen shows no amount.
let brl: Intl.NumberFormat | null = null;

const currencyFormat = () =>
  (brl ??= new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' }));

/**
 * Builds the format ahead of the first amount (while the customer types), so that the first
 * screen with amounts does not pay for it. A failure is left for `valorText` to meet.
 */
export function prepareValorText(): void {
  try {
    currencyFormat();
  } catch {
    // valorText logs it when an amount is shown.
  }
}

/** An amount text ("1234.5") as shown to the customer ("R$ 1.234,50"); empty when unreadable. */
export function valorText(text: string | null): string {
  if (text === null || text === 'null' || text === '') return '';
  try {
    return currencyFormat().format(parseDecimal(text));
  } catch (error) {
    debugLog(errorText(error));
    return '';
  }
}
