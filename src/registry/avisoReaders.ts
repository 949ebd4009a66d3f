import { debugLog } from '../lib/debugLog';
import { Aviso } from '../model/Aviso';

/** The document database's timestamp, as its module gives the class. */
export type TimestampClass = abstract new (...args: never[]) => { toDate(): Date };

/** A member the notice cannot be shown without is missing or of another type. */
class UnreadableMember extends Error {}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? (value.constructor?.name ?? 'object') : typeof value;
}

function text(data: Record<string, unknown>, member: string): string {
  const value = data[member];
  if (typeof value !== 'string') throw new UnreadableMember(`"${member}" is ${kindOf(value)}`);
  return value;
}

function timestamp(data: Record<string, unknown>, member: string, of: TimestampClass): Date {
  const value = data[member];
  if (!(value instanceof of)) throw new UnreadableMember(`"${member}" is ${kindOf(value)}`);
  const date = value.toDate();
  if (Number.isNaN(date.getTime())) throw new UnreadableMember(`"${member}" is no date`);
  return date;
}

/** Absent, null or an empty list: every city. Otherwise a list of texts. */
function cidades(data: Record<string, unknown>): string[] {
  const value = data.cidades;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new UnreadableMember(`"cidades" is ${kindOf(value)}`);
  return value.map((cidade, i) => {
    if (typeof cidade !== 'string') {
      throw new UnreadableMember(`"cidades"[${i}] is ${kindOf(cidade)}`);
    }
    return cidade;
  });
}

/**
 * One document of the provider's "avisos" as a notice, or null, with a debug line, when one of
 * its members cannot be read: that notice is left out, never the others or the provider.
 */
export function avisoOf(
  id: string,
  data: Record<string, unknown>,
  timestampClass: TimestampClass,
): Aviso | null {
  try {
    const inicio = timestamp(data, 'inicio', timestampClass);
    const fim = timestamp(data, 'fim', timestampClass);
    return new Aviso({
      id,
      titulo: text(data, 'titulo'),
      texto: text(data, 'texto'),
      inicio,
      fim,
      cidades: cidades(data),
    });
  } catch (e) {
    if (!(e instanceof UnreadableMember)) throw e;
    // The document's id and the member's type: its values are the provider's texts.
    debugLog(`aviso ${id} left out: ${e.message}`);
    return null;
  }
}

/** A document of "avisos" as JSON: each timestamp as `{ "$timestamp": milliseconds }`. */
export interface AvisoDocument {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

const TIMESTAMP = '$timestamp';

/** A timestamp read back from an `AvisoDocument`, for the same readers. */
class KeptTimestamp {
  constructor(private readonly ms: number) {}
  toDate(): Date {
    return new Date(this.ms);
  }
}

function encoded(value: unknown, timestampClass: TimestampClass): unknown {
  if (value instanceof timestampClass) return { [TIMESTAMP]: value.toDate().getTime() };
  if (Array.isArray(value)) return value.map((item) => encoded(item, timestampClass));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, encoded(item, timestampClass)]),
    );
  }
  return value;
}

function decoded(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decoded);
  if (typeof value !== 'object' || value === null) return value;
  const map = value as Record<string, unknown>;
  const keys = Object.keys(map);
  if (keys.length === 1 && keys[0] === TIMESTAMP && typeof map[TIMESTAMP] === 'number') {
    return new KeptTimestamp(map[TIMESTAMP]);
  }
  return Object.fromEntries(keys.map((key) => [key, decoded(map[key])]));
}

/** A document as the registry gave it, in the form a phone keeps and a build carries. */
export function avisoDocumentOf(
  id: string,
  data: Record<string, unknown>,
  timestampClass: TimestampClass,
): AvisoDocument {
  return { id, data: encoded(data, timestampClass) as Record<string, unknown> };
}

/**
 * Kept documents back as notices through the same readers; throws when the list itself is not a
 * list of `{ id, data }`, so that its keeper can drop it.
 */
export function avisosOfDocuments(documents: unknown): Aviso[] {
  if (!Array.isArray(documents)) throw new TypeError('the notices are not a list');
  return documents.flatMap((document: unknown, i) => {
    const { id, data } = (document ?? {}) as { id?: unknown; data?: unknown };
    if (
      typeof id !== 'string' ||
      typeof data !== 'object' ||
      data === null ||
      Array.isArray(data)
    ) {
      throw new TypeError(`notice ${i} is not a document`);
    }
    return avisoOf(id, decoded(data) as Record<string, unknown>, KeptTimestamp) ?? [];
  });
}
