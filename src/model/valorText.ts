import { debugLog, errorText } from '../lib';
import { parseDecimal } from './numbers';

const brl = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

/** An amount text ("1234.5") as shown to the customer ("R$ 1.234,50"); empty when unreadable. */
export function valorText(text: string | null): string {
  if (text === null || text === 'null' || text === '') return '';
  try {
    return brl.format(parseDecimal(text));
  } catch (error) {
    debugLog(errorText(error));
    return '';
  }
}
