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

const KEYS = ['nome', 'logoUrl', 'primaryColor'] as const;

export type ProvedorAppFields = TextFields<(typeof KEYS)[number]>;

/** The provider's branding. */
export class ProvedorApp implements ProvedorAppFields {
  readonly nome!: string | null;
  readonly logoUrl!: string | null;
  readonly primaryColor!: string | null;

  constructor(fields: Partial<ProvedorAppFields> = {}) {
    Object.assign(this, textFields(fields, KEYS));
    Object.freeze(this);
  }

  static fromMap(map: JsonMap): ProvedorApp {
    return new ProvedorApp(optTexts(asMap(map, 'ProvedorApp'), KEYS, 'ProvedorApp'));
  }

  toMap(): ProvedorAppFields {
    return textFields(this, KEYS);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `ProvedorApp(${showFields(this, KEYS)})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProvedorApp &&
      other.constructor === this.constructor &&
      sameFields(this, other, KEYS)
    );
  }

  get hashCode(): number {
    return hashFields(this, KEYS);
  }
}
