import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { addDays, format, parse, startOfDay } from 'date-fns';

import { now } from '../../src/lib';

/** Base addresses of the running stand-ins, each ending in "/"; also the "{{...Url}}" placeholders. */
export interface SystemUrls {
  gatewayUrl: string;
  mkauthBoletoUrl: string;
  sgpUrl: string;
  mikwebUrl: string;
}

export const CUSTOMERS_DIR = join(__dirname, '..', 'data', 'customers');

export function loadCustomerFile<T>(name: string): T {
  return JSON.parse(readFileSync(join(CUSTOMERS_DIR, `${name}.json`), 'utf8')) as T;
}

/** The customers of one system, in memory; actions change them in place. */
export interface CustomerList<C> {
  customers: C[];
}

export function loadCustomerList<C>(name: string): CustomerList<C> {
  return { customers: loadCustomerFile<CustomerList<C>>(name).customers };
}

/** What a stand-in that checks the app's own token answers from. */
export interface TokenSystemContext<S> {
  state: S;
  urls: () => Partial<SystemUrls>;
  /** The app's token the interface accepts; the build setting when not given. */
  token?: string;
}

/** The day "{{today+N}}" names, at local midnight. */
export function dayFromToday(offset: number): Date {
  return addDays(startOfDay(now()), offset);
}

const TODAY = /^\{\{today([+-]\d+)?\}\}$/;
const URL_PLACEHOLDER = /\{\{(gatewayUrl|mkauthBoletoUrl|sgpUrl|mikwebUrl)\}\}/g;

export type DateStyle = 'seconds' | 'iso';

/**
 * Dates in the sample data are relative ("{{today-12}}") so that the customers keep making sense
 * on any day: each answer resolves them, as the real system would show them that day.
 */
export function resolvePlaceholders<T>(value: T, style: DateStyle, urls: Partial<SystemUrls>): T {
  if (typeof value === 'string') {
    const m = value.match(TODAY);
    if (m) {
      const day = dayFromToday(Number(m[1] ?? 0));
      return (
        style === 'seconds' ? String(Math.floor(day.getTime() / 1000)) : format(day, 'yyyy-MM-dd')
      ) as T;
    }
    return value.replace(URL_PLACEHOLDER, (all, key: keyof SystemUrls) => urls[key] ?? all) as T;
  }
  if (Array.isArray(value)) return value.map((v) => resolvePlaceholders(v, style, urls)) as T;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolvePlaceholders(v, style, urls);
    return out as T;
  }
  return value;
}

/** A path segment decoded; kept as received when it is no valid escape. */
export function decodedSegment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A "yyyy-MM-dd" due date as a boleto prints it ("dd/MM/yyyy"); any other text unchanged. */
export function boletoDate(text: string): string {
  return /^\d{4}-\d{2}-\d{2}$/.test(text)
    ? format(parse(text, 'yyyy-MM-dd', new Date()), 'dd/MM/yyyy')
    : text;
}

export const digitsOf = (text: unknown): string => String(text ?? '').replace(/[^0-9]/g, '');

/** Whole days from today's midnight to the given local midnight. */
export function calendarDaysFromToday(day: Date): number {
  return Math.round((startOfDay(day).getTime() - startOfDay(now()).getTime()) / 86_400_000);
}
