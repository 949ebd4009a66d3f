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
