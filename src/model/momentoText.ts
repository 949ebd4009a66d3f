import { addDays } from 'date-fns/addDays';
import { isSameDay } from 'date-fns/isSameDay';

import { now } from '../lib/clock';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * A moment in local time as a customer says it: "hoje às 14:00", "amanhã às 09:30", "12/01 às
 * 18:00", and with the year outside the current one, "12/01/2027 às 18:00". Written out: the
 * patterns are numbers only, and a formatter with its locale would weigh more than the screens
 * that use them.
 */
export function momentoText(moment: Date, at: Date = now()): string {
  const time = `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`;
  if (isSameDay(moment, at)) return `hoje às ${time}`;
  if (isSameDay(moment, addDays(at, 1))) return `amanhã às ${time}`;
  const day = `${twoDigits(moment.getDate())}/${twoDigits(moment.getMonth() + 1)}`;
  const year = moment.getFullYear() === at.getFullYear() ? '' : `/${moment.getFullYear()}`;
  return `${day}${year} às ${time}`;
}

/** When the provider expects the service back: "Previsão de normalização: hoje às 14:00". */
export function previsaoText(fim: Date, at: Date = now()): string {
  return `Previsão de normalização: ${momentoText(fim, at)}`;
}
