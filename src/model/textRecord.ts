import {
  asMap,
  hashFields,
  type JsonMap,
  optTexts,
  sameFields,
  showFields,
  type TextFields,
  textFields,
} from './fields';

/** What a record of optional texts has besides its fields. */
export interface TextRecordForms<K extends string> {
  toMap(): TextFields<K>;
  toJson(): string;
  /** The text form: `Name(key: value, …)`, absent values as "null", the masked one as the mask. */
  toString(): string;
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

export interface TextRecordClass<K extends string> {
  new (fields?: Partial<TextFields<K>>): TextFields<K> & TextRecordForms<K>;
  fromMap<R>(this: new (fields: Partial<TextFields<K>>) => R, map: JsonMap): R;
}

/**
 * The base class of a record whose fields are all optional texts, named once in `keys`: every
 * form (map, JSON, text) lists them in that order. `name` is the record's own, for its text form
 * and its errors (a minified build renames classes). A record is frozen; two are equal when of
 * the same class with the same fields.
 */
export function textRecord<K extends string>(
  name: string,
  keys: readonly K[],
  masked?: K,
): TextRecordClass<K> {
  const fieldsOf = (record: TextRecord) => record as unknown as TextFields<K>;

  class TextRecord {
    constructor(fields: Partial<TextFields<K>> = {}) {
      Object.assign(this, textFields(fields, keys));
      Object.freeze(this);
    }

    static fromMap<R>(this: new (fields: Partial<TextFields<K>>) => R, map: JsonMap): R {
      return new this(optTexts(asMap(map, name), keys, name));
    }

    toMap(): TextFields<K> {
      return textFields(fieldsOf(this), keys);
    }

    toJson(): string {
      return JSON.stringify(this.toMap());
    }

    toString(): string {
      return `${name}(${showFields(fieldsOf(this), keys, masked)})`;
    }

    equals(other: unknown): boolean {
      return (
        other instanceof TextRecord &&
        other.constructor === this.constructor &&
        sameFields(fieldsOf(this), fieldsOf(other), keys)
      );
    }

    get hashCode(): number {
      return hashFields(fieldsOf(this), keys);
    }
  }
  return TextRecord as unknown as TextRecordClass<K>;
}
