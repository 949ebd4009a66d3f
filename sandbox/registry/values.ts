/** Plain JSON values as the typed values of the Firestore REST API. */
export type FirestoreValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number }
  | { stringValue: string }
  | { timestampValue: string }
  | { arrayValue: { values?: FirestoreValue[] } }
  | { mapValue: { fields?: Record<string, FirestoreValue> } };

export type Substitutions = Record<string, string>;

/** Replaces "{{name}}" with the address the sandbox actually serves; unknown names stay as written. */
export function substitute(text: string, substitutions: Substitutions): string {
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(substitutions, name) ? substitutions[name] : whole,
  );
}

const UNIT_MS = { m: 60_000, h: 3_600_000, d: 86_400_000 } as const;
const RELATIVE_TIME = /^now(?:([+-]\d+)([mhd]))?$/;

/**
 * A timestamp of the sample data, written `{ "$timestamp": "now-2h" }` (minutes, hours or days
 * from the moment it is served, by the machine's clock, so that a current notice stays current
 * on any day) or with an ISO time.
 */
function timestampText(written: unknown): string {
  const text = String(written);
  const relative = RELATIVE_TIME.exec(text);
  const ms = relative
    ? Date.now() + Number(relative[1] ?? 0) * UNIT_MS[(relative[2] ?? 'm') as keyof typeof UNIT_MS]
    : Date.parse(text);
  if (Number.isNaN(ms)) throw new TypeError(`no timestamp for ${JSON.stringify(text)}`);
  return new Date(ms).toISOString();
}

const isTimestamp = (value: object): value is { $timestamp: unknown } =>
  Object.keys(value).length === 1 && '$timestamp' in value;

export function toValue(value: unknown, substitutions: Substitutions = {}): FirestoreValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === 'string') return { stringValue: substitute(value, substitutions) };
  if (Array.isArray(value))
    return { arrayValue: { values: value.map((v) => toValue(v, substitutions)) } };
  if (typeof value === 'object' && isTimestamp(value)) {
    return { timestampValue: timestampText(value.$timestamp) };
  }
  if (typeof value === 'object')
    return { mapValue: { fields: toFields(value as Record<string, unknown>, substitutions) } };
  throw new TypeError(`no Firestore value for ${typeof value}`);
}

export function toFields(
  data: Record<string, unknown>,
  substitutions: Substitutions = {},
): Record<string, FirestoreValue> {
  const fields: Record<string, FirestoreValue> = {};
  for (const [key, value] of Object.entries(data)) fields[key] = toValue(value, substitutions);
  return fields;
}

/** Typed values of a request back to plain JSON; kinds the sandbox does not keep fail. */
export function fromValue(value: unknown): unknown {
  const v = (value ?? {}) as Record<string, unknown>;
  if ('nullValue' in v) return null;
  if ('booleanValue' in v) return Boolean(v.booleanValue);
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return Number(v.doubleValue);
  if ('stringValue' in v) return String(v.stringValue);
  if ('arrayValue' in v) {
    const values = (v.arrayValue as { values?: unknown[] } | undefined)?.values ?? [];
    return values.map(fromValue);
  }
  if ('mapValue' in v) {
    return fromFields((v.mapValue as { fields?: Record<string, unknown> } | undefined)?.fields);
  }
  // Timestamps, references, bytes, points: kept as a marker no rule takes for a text or a map.
  return new UnsupportedValue(Object.keys(v)[0] ?? 'none');
}

/** A value of a kind the sandbox does not keep. */
export class UnsupportedValue {
  constructor(readonly kind: string) {}
}

/** A deep copy of a document's values (plain JSON values and the marker above). */
export function copyValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyValue) as T;
  if (value && typeof value === 'object' && !(value instanceof UnsupportedValue)) {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, copyValue(v)]),
    ) as T;
  }
  return value;
}

/** A field path of an update mask ("message.subject", "`odd.key`.x") as its member names. */
function fieldPathSegments(fieldPath: string): string[] {
  return (fieldPath.match(/`(?:[^`\\]|\\.)*`|[^.]+/g) ?? []).map((segment) =>
    segment.startsWith('`') ? segment.slice(1, -1).replace(/\\(.)/g, '$1') : segment,
  );
}

/**
 * The document a masked write leaves: each path of the mask takes its value from `fields`, or is
 * removed where `fields` has none; members outside the mask stay as they were.
 */
export function merged(
  existing: Record<string, unknown>,
  fields: Record<string, unknown>,
  mask: readonly string[],
): Record<string, unknown> {
  const out = copyValue(existing);
  for (const fieldPath of mask) {
    const segments = fieldPathSegments(fieldPath);
    let source: unknown = fields;
    let target: Record<string, unknown> = out;
    segments.forEach((key, i) => {
      const last = i === segments.length - 1;
      source =
        source && typeof source === 'object' ? (source as Record<string, unknown>)[key] : undefined;
      if (last) {
        if (source === undefined) delete target[key];
        else target[key] = copyValue(source);
        return;
      }
      const next = target[key];
      if (!next || typeof next !== 'object' || Array.isArray(next)) target[key] = {};
      target = target[key] as Record<string, unknown>;
    });
  }
  return out;
}

export function fromFields(fields: Record<string, unknown> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields ?? {})) out[key] = fromValue(value);
  return out;
}
