/** Plain JSON values as the typed values of the Firestore REST API. */
export type FirestoreValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number }
  | { stringValue: string }
  | { arrayValue: { values?: FirestoreValue[] } }
  | { mapValue: { fields?: Record<string, FirestoreValue> } };

export type Substitutions = Record<string, string>;

/** Replaces "{{name}}" with the address the sandbox actually serves; unknown names stay as written. */
export function substitute(text: string, substitutions: Substitutions): string {
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(substitutions, name) ? substitutions[name] : whole,
  );
}

export function toValue(value: unknown, substitutions: Substitutions = {}): FirestoreValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === 'string') return { stringValue: substitute(value, substitutions) };
  if (Array.isArray(value))
    return { arrayValue: { values: value.map((v) => toValue(v, substitutions)) } };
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
  return { unsupportedValue: Object.keys(v)[0] ?? 'none' };
}

export function fromFields(fields: Record<string, unknown> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields ?? {})) out[key] = fromValue(value);
  return out;
}
