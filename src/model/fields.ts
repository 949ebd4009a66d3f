// Readers shared by the records' `fromMap`: a wrong type is a TypeError that reaches the
// caller, never a silent default.

export type JsonMap = Readonly<Record<string, unknown>>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The map itself; anything else (null, a list, a text) fails. */
export function asMap(value: unknown, where: string): JsonMap {
  if (!isMap(value)) throw new TypeError(`${where}: expected a map, got ${kindOf(value)}`);
  return value;
}

/** A text or absent (missing key or JSON null). */
export function optText(map: JsonMap, key: string, record: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`${record}.${key}: expected a text, got ${kindOf(value)}`);
  }
  return value;
}

/** The text form of whatever the JSON holds; absent becomes "null". */
export function anyText(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A required nested map. */
export function requiredMap(map: JsonMap, key: string, record: string): JsonMap {
  return asMap(map[key], `${record}.${key}`);
}

/** A required list, copied. */
export function requiredList(map: JsonMap, key: string, record: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) {
    throw new TypeError(`${record}.${key}: expected a list, got ${kindOf(value)}`);
  }
  return [...value];
}

/** A required list whose every element is a text. */
export function textList(map: JsonMap, key: string, record: string): string[] {
  return requiredList(map, key, record).map((item, i) => {
    if (typeof item !== 'string') {
      throw new TypeError(`${record}.${key}[${i}]: expected a text, got ${kindOf(item)}`);
    }
    return item;
  });
}

/** A value as the text forms write it: absent ones as "null". */
export function show(value: string | null): string {
  return value === null ? 'null' : value;
}

/** Lists in their bracketed, comma-separated text form. */
export function showList(items: readonly { toString(): string }[]): string {
  return `[${items.map((item) => item.toString()).join(', ')}]`;
}

/** 32-bit string hash (31·h + code unit); absent is 0. */
export function textHash(value: string | null): number {
  if (value === null) return 0;
  let h = 0;
  for (let i = 0; i < value.length; i++) h = (Math.imul(31, h) + value.charCodeAt(i)) | 0;
  return h;
}

/** Exclusive-or of the fields' hashes. */
export function xorHash(hashes: readonly number[]): number {
  return hashes.reduce((acc, h) => acc ^ h, 0);
}

/** The fixed text written instead of a password. */
export const SECRET_MASK = '********';

// Helpers over a record's key list, so each record names its fields once, in their order.

export type TextFields<K extends string> = { readonly [P in K]: string | null };

/** Each key read with `optText`. */
export function optTexts<K extends string>(
  map: JsonMap,
  keys: readonly K[],
  record: string,
): TextFields<K> {
  const out = {} as Record<K, string | null>;
  for (const key of keys) out[key] = optText(map, key, record);
  return out;
}

/** The listed fields in the list's order, absent ones as null. */
export function textFields<K extends string>(
  source: Partial<TextFields<K>>,
  keys: readonly K[],
): TextFields<K> {
  const out = {} as Record<K, string | null>;
  for (const key of keys) out[key] = source[key] ?? null;
  return out;
}

/** "key: value" pairs of a text form; the `masked` field is always the mask. */
export function showFields<K extends string>(
  source: TextFields<K>,
  keys: readonly K[],
  masked?: K,
): string {
  return keys
    .map((key) => `${key}: ${key === masked ? SECRET_MASK : show(source[key])}`)
    .join(', ');
}

export function sameFields<K extends string>(
  a: TextFields<K>,
  b: TextFields<K>,
  keys: readonly K[],
): boolean {
  return keys.every((key) => a[key] === b[key]);
}

export function hashFields<K extends string>(source: TextFields<K>, keys: readonly K[]): number {
  return xorHash(keys.map((key) => textHash(source[key])));
}
