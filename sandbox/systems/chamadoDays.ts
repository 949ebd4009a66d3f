import { format } from 'date-fns';

import { now } from '../../src/lib';
import { dayFromToday } from './customers';

// What the stand-ins' tickets share: their dates relative to today, and new protocols.

const DAY_IN_TEXT = /\{\{today([+-]\d+)?\}\}/g;

/**
 * "{{today-3}} 09:12:00" as that day, "2026-11-14 09:12:00": the sample tickets keep their ages
 * on any day. Every text of the value is resolved.
 */
export function resolveTicketDays<T>(value: T): T {
  if (typeof value === 'string') {
    return value.replace(DAY_IN_TEXT, (_all, offset?: string) =>
      format(dayFromToday(Number(offset ?? 0)), 'yyyy-MM-dd'),
    ) as T;
  }
  if (Array.isArray(value)) return value.map(resolveTicketDays) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, resolveTicketDays(v)]),
    ) as T;
  }
  return value;
}

/** Now, as the systems write a ticket's dates. */
export const ticketNow = (): string => format(now(), 'yyyy-MM-dd HH:mm:ss');

/** The next protocol of the day, "yyMMdd" and four digits: 2611170001, 2611170002, … */
export function nextProtocolo(existing: Iterable<string>): string {
  const day = format(now(), 'yyMMdd');
  let last = 0;
  for (const protocolo of existing) {
    if (protocolo.length === 10 && protocolo.startsWith(day)) {
      last = Math.max(last, Number(protocolo.slice(6)));
    }
  }
  return `${day}${String(last + 1).padStart(4, '0')}`;
}

/** The request's JSON body, or null when it is none. */
export function jsonBody(body: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(body);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
