import { startOfDay } from 'date-fns/startOfDay';

import { now } from '../lib/clock';
import { debugLog } from '../lib/debugLog';
import { errorText } from '../lib/errorText';
import {
  anyText,
  asMap,
  hashFields,
  type JsonMap,
  optText,
  sameFields,
  showFields,
  textFields,
  textHash,
} from './fields';
import { parseWholeNumber } from './numbers';

export enum FaturaStatusEnum {
  vencido = 0,
  aberto = 1,
  pago = 2,
}

const KEYS = [
  'id',
  'login',
  'nome',
  'dataVencimento',
  'status',
  'valor',
  'obs',
  'linhaDig',
  'urlBoleto',
  'dataPagamento',
  'valorPago',
  'dataDesbloqueio',
] as const;

/** Keys that take the text form of any JSON value; absent ones become "null". */
const CONVERTED = ['id', 'dataVencimento', 'dataPagamento', 'dataDesbloqueio'] as const;

type FaturaKey = (typeof KEYS)[number];
type ConvertedKey = (typeof CONVERTED)[number];

export type FaturaFields = { readonly [K in ConvertedKey]: string } & {
  readonly [K in Exclude<FaturaKey, ConvertedKey>]: string | null;
};

/** The JSON form: the fields, then the PIX code's key only when the invoice has a code. */
export type FaturaMap = FaturaFields & { readonly pix?: string };

export type FaturaInit = Partial<FaturaFields> & { readonly pix?: string | null };

/** The key of the PIX code, written after the others and only when there is a code. */
const PIX = 'pix';

const DAY_MS = 86_400_000;

function isConverted(key: FaturaKey): key is ConvertedKey {
  return (CONVERTED as readonly string[]).includes(key);
}

/**
 * The PIX code of a map: a text that is not empty, or nothing. It came after the record's other
 * keys and is optional, so a gateway that sends it in another shape loses the code, not the
 * customer's whole login.
 */
function pixOf(map: JsonMap): string | null {
  const value = map[PIX];
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'string') return value;
  debugLog(
    `Fatura: pix left out, not a text but ${Array.isArray(value) ? 'a list' : typeof value}`,
  );
  return null;
}

/** Local date-time of a Unix-seconds text; throws when the text is not a whole number. */
function dateOfSeconds(text: string): Date {
  return new Date(parseWholeNumber(text) * 1000);
}

// The months as pt-BR writes them inside a date. Written out here rather than through a date
// formatter and its locale data, which would be most of what the first screen's code carries
// for this one text.
const MESES = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

/** "d 'de' MMMM, y" in pt-BR: "24 de dezembro, 2026". */
function longDate(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return `${date.getDate()} de ${MESES[date.getMonth()]}, ${date.getFullYear()}`;
}

/** Whole days from `from` to `to`, truncated toward zero. */
function daysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS) + 0;
}

/** One invoice of the customer. Dates are Unix seconds as decimal text. */
export class Fatura implements FaturaFields {
  // A customer's years of invoices are built on every read: field by field, without a loop.
  readonly id: string;
  readonly login: string | null;
  readonly nome: string | null;
  readonly dataVencimento: string;
  /** "pago", "vencido"; anything else is open. */
  readonly status: string | null;
  readonly valor: string | null;
  readonly obs: string | null;
  readonly linhaDig: string | null;
  readonly urlBoleto: string | null;
  /** "null" or empty when unpaid. */
  readonly dataPagamento: string;
  readonly valorPago: string | null;
  /** "0" or empty when no trust unlock set one. */
  readonly dataDesbloqueio: string;
  /** The PIX copy-and-paste code as the system gave it, unchecked; null when it gave none. */
  readonly pix: string | null;

  constructor(fields: FaturaInit = {}) {
    this.id = fields.id ?? 'null';
    this.login = fields.login ?? null;
    this.nome = fields.nome ?? null;
    this.dataVencimento = fields.dataVencimento ?? 'null';
    this.status = fields.status ?? null;
    this.valor = fields.valor ?? null;
    this.obs = fields.obs ?? null;
    this.linhaDig = fields.linhaDig ?? null;
    this.urlBoleto = fields.urlBoleto ?? null;
    this.dataPagamento = fields.dataPagamento ?? 'null';
    this.valorPago = fields.valorPago ?? null;
    this.dataDesbloqueio = fields.dataDesbloqueio ?? 'null';
    this.pix = fields.pix === '' ? null : (fields.pix ?? null);
    Object.freeze(this);
  }

  static fromMap(map: JsonMap): Fatura {
    const m = asMap(map, 'Fatura');
    const fields: Partial<Record<FaturaKey, string | null>> = {};
    for (const key of KEYS) {
      fields[key] = isConverted(key) ? anyText(m, key) : optText(m, key, 'Fatura');
    }
    return new Fatura({ ...(fields as FaturaFields), pix: pixOf(m) });
  }

  toMap(): FaturaMap {
    const map = textFields(this, KEYS) as FaturaFields;
    return this.pix === null ? map : { ...map, [PIX]: this.pix };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    const pix = this.pix === null ? '' : `, ${PIX}: ${this.pix}`;
    return `Fatura(${showFields(this, KEYS)}${pix})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Fatura &&
      other.constructor === this.constructor &&
      sameFields(this, other, KEYS) &&
      other.pix === this.pix
    );
  }

  // Without a code the hash is the other fields' alone (an absent text hashes to 0).
  get hashCode(): number {
    return hashFields(this, KEYS) ^ textHash(this.pix);
  }

  get statusEnum(): FaturaStatusEnum {
    if (this.status === 'pago') return FaturaStatusEnum.pago;
    if (this.status === 'vencido') return FaturaStatusEnum.vencido;
    return FaturaStatusEnum.aberto;
  }

  /** Sort property by name: "status" → the status index, "dataVenc" → the due date text. */
  get(name: 'status'): number;
  get(name: 'dataVenc'): string;
  get(name: string): number | string;
  get(name: string): number | string {
    if (name === 'status') return this.statusEnum;
    if (name === 'dataVenc') return this.dataVencimento;
    // "propery" is spelt so on purpose: the sort's fixed error text.
    throw new RangeError('propery not found');
  }

  /** "Hoje", "Amanhã" or the long date; "0" when the due date cannot be read. */
  get dataVencimentoText(): string {
    try {
      const due = dateOfSeconds(this.dataVencimento);
      const n = daysBetween(startOfDay(now()), due);
      if (n === 0) return 'Hoje';
      if (n === 1) return 'Amanhã';
      return longDate(due);
    } catch (error) {
      debugLog(`BOLETO MODEL: fail trying to parse datavenc ${errorText(error)}`);
      return '0';
    }
  }

  /** The long payment date; empty when unpaid or unreadable. */
  get dataPagamentoText(): string {
    if (this.dataPagamento === 'null' || this.dataPagamento === '') return '';
    try {
      return longDate(dateOfSeconds(this.dataPagamento));
    } catch (error) {
      debugLog(`BOLETO MODEL: fail trying to parse datapag ${errorText(error)}`);
      return '';
    }
  }

  /** Whole days from now to the lock-in date: 60 without one, 0 when it cannot be read. */
  get daysToDesbloqueio(): number {
    if (this.dataDesbloqueio === '0' || this.dataDesbloqueio === '') return 60;
    try {
      const unlock = dateOfSeconds(this.dataDesbloqueio);
      if (Number.isNaN(unlock.getTime())) throw new RangeError('Invalid time value');
      return daysBetween(now(), unlock);
    } catch (error) {
      debugLog(`BOLETO MODEL: fail trying to parse datavenc ${errorText(error)}`);
      return 0;
    }
  }
}
