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

const KEYS = ['telefone', 'whatsapp', 'email', 'webchatUrl'] as const;

export type ProvedorAtendimentoFields = TextFields<(typeof KEYS)[number]>;

/** The provider's support contacts. */
export class ProvedorAtendimento implements ProvedorAtendimentoFields {
  readonly telefone!: string | null;
  readonly whatsapp!: string | null;
  readonly email!: string | null;
  readonly webchatUrl!: string | null;

  constructor(fields: Partial<ProvedorAtendimentoFields> = {}) {
    Object.assign(this, textFields(fields, KEYS));
    Object.freeze(this);
  }

  static fromMap(map: JsonMap): ProvedorAtendimento {
    const m = asMap(map, 'ProvedorAtendimento');
    return new ProvedorAtendimento(optTexts(m, KEYS, 'ProvedorAtendimento'));
  }

  toMap(): ProvedorAtendimentoFields {
    return textFields(this, KEYS);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `ProvedorAtendimento(${showFields(this, KEYS)})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProvedorAtendimento &&
      other.constructor === this.constructor &&
      sameFields(this, other, KEYS)
    );
  }

  get hashCode(): number {
    return hashFields(this, KEYS);
  }
}
