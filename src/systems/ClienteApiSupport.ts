import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';

import { decodeJson } from '../backend/decodeJson';
import { now } from '../lib/clock';
import { quotedValue } from '../lib/quotedValue';
import { Cliente } from '../model/Cliente';
import type { Conexao } from '../model/Conexao';
import type { Fatura } from '../model/Fatura';

const DAY_MS = 86_400_000;

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function decodeObject(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isObject(value)) throw new SyntaxError('answer is not a JSON object');
  return value;
}

/** A member's value as text; the empty text when it is missing or null. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The member of a map as text, or of anything else the empty text. */
export function memberText(source: unknown, member: string): string {
  return isObject(source) ? textOf(source[member]) : '';
}

/** Status texts are compared upper-cased and trimmed; a missing member reads "null". */
export function statusText(source: unknown, member: string): string {
  const value = isObject(source) ? source[member] : undefined;
  return (value === undefined || value === null ? 'null' : textOf(value)).toUpperCase().trim();
}

/** The list under a member: missing or null is empty; anything but a list is a type error. */
export function listOf(source: JsonObject, member: string): unknown[] {
  const value = source[member];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${member}" is not a list`);
  return value;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/**
 * The local midnight of a calendar day, or null when there is no such day (month 13, 30 February,
 * year 0). The day is checked by the calendar rather than by reading the date back, which would
 * cost two more time-zone lookups per date.
 */
function localMidnight(year: number, month: number, day: number): Date | null {
  if (year < 1 || month < 1 || month > 12 || day < 1) return null;
  if (day > (month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1])) return null;
  const date = new Date(year, month - 1, day);
  // The constructor reads years 0-99 as 1900-1999.
  if (year < 100) date.setFullYear(year, month - 1, day);
  return date;
}

/** The number of `length` ASCII digits at `at`, or -1. */
function digitsAt(text: string, at: number, length: number): number {
  let value = 0;
  for (let i = at; i < at + length; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * Whole Unix seconds of the local midnight of a "yyyy-MM-dd" text; empty gives 0. Read by hand:
 * a general date parser costs more than all the rest of an invoice's mapping.
 */
export function localDateSeconds(text: string): number {
  if (text === '') return 0;
  const wellFormed = text.length === 10 && text[4] === '-' && text[7] === '-';
  const [year, month, day] = wellFormed
    ? [digitsAt(text, 0, 4), digitsAt(text, 5, 2), digitsAt(text, 8, 2)]
    : [-1, -1, -1];
  const date = year < 0 || month < 0 || day < 0 ? null : localMidnight(year, month, day);
  if (date === null) throw new RangeError(`${quotedValue(text)} is not a yyyy-MM-dd date`);
  return Math.floor(date.getTime() / 1000);
}

type DueKind = 'vencido' | 'amanha' | 'aberto';

/** Whole days from now to the due instant, truncated: negative overdue, 1 due tomorrow, else open. */
function dueKind(dueSeconds: number, nowMs: number): DueKind {
  const days = Math.trunc((dueSeconds * 1000 - nowMs) / DAY_MS);
  if (days < 0) return 'vencido';
  return days === 1 ? 'amanha' : 'aberto';
}

/** Counters and lists every adapter builds a customer from. */
export class ClienteTally {
  ativas = 0;
  bloqueadas = 0;
  abertos = 0;
  amanha = 0;
  vencidos = 0;
  readonly telefones: string[] = [];
  readonly emails: string[] = [];
  /** One reading of the clock for the whole customer, so that every invoice is judged alike. */
  private readonly nowMs = now().getTime();

  /** Counts an unpaid invoice by its due date and answers its status. */
  countDue(dueSeconds: number): 'vencido' | 'aberto' {
    const kind = dueKind(dueSeconds, this.nowMs);
    if (kind === 'vencido') this.vencidos += 1;
    else if (kind === 'amanha') this.amanha += 1;
    else this.abertos += 1;
    return kind === 'vencido' ? 'vencido' : 'aberto';
  }

  addPhone(text: string): void {
    if (text !== '' && !this.telefones.includes(text)) this.telefones.push(text);
  }

  addEmail(text: string): void {
    if (text !== '' && !this.emails.includes(text)) this.emails.push(text);
  }

  /** The customer of these counts and contacts, with the connections and invoices mapped. */
  cliente(cpfCnpj: string, conexoes: Conexao[], faturas: Fatura[]): Cliente {
    return new Cliente({
      cpfCnpj,
      qtdConexoesAtivas: String(this.ativas),
      qtdConexoesBloqueadas: String(this.bloqueadas),
      qtdBoletosAbertos: String(this.abertos),
      qtdBoletosVencAmanha: String(this.amanha),
      qtdBoletosVencidos: String(this.vencidos),
      telefones: this.telefones,
      emails: this.emails,
      conexoes,
      faturas,
    });
  }
}

const RELATIVE_DAY = /^\{\{today([+-]\d+)?\}\}$/;

/**
 * The demonstration data names its dates relative to today ("{{today-12}}"), so that it shows
 * an overdue, an open and a later invoice on whatever day it is opened: each becomes the Unix
 * seconds of that local midnight.
 */
export function resolveRelativeDates<T>(value: T): T {
  if (typeof value === 'string') {
    const m = value.match(RELATIVE_DAY);
    if (!m) return value;
    const day = addDays(startOfDay(now()), Number(m[1] ?? 0));
    return String(Math.floor(day.getTime() / 1000)) as T;
  }
  if (Array.isArray(value)) return value.map(resolveRelativeDates) as T;
  if (isObject(value)) {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolveRelativeDates(v);
    return out as T;
  }
  return value;
}
