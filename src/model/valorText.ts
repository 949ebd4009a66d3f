import { debugLog, errorText } from '../lib';
import { parseDecimal } from './numbers';

// Made on first use: building a currency format takes a cheap phone's start-up tens of
// milliseconds, and the first screen shows no amount.
let brl: Intl.NumberFormat | null = null;

/** An amount text ("1234.5") as shown to the customer ("R$ 1.234,50"); empty when unreadable. */
export function valorText(text: string | null): string {
  if (text === null || text === 'null' || text === '') return '';
  try {
    brl ??= new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });
    return brl.format(parseDecimal(text));
  } catch (error) {
    debugLog(errorText(error));
    return '';
  }
}
