/*
 * Holds three optional mail account texts as a frozen record, and differs from its sibling records
 * in masking one field in its text form.
 */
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

const KEYS = ['server', 'username', 'password'] as const;

export type ProvedorSmtpFields = TextFields<(typeof KEYS)[number]>;

/** The mail account through which the app writes to the provider's staff. */
export class ProvedorSmtp implements ProvedorSmtpFields {
  readonly server!: string | null;
  readonly username!: string | null;
  readonly password!: string | null;

  constructor(fields: Partial<ProvedorSmtpFields> = {}) {
    Object.assign(this, textFields(fields, KEYS));
    Object.freeze(this);
  }

  static fromMap(map: JsonMap): ProvedorSmtp {
    return new ProvedorSmtp(optTexts(asMap(map, 'ProvedorSmtp'), KEYS, 'ProvedorSmtp'));
  }

  /**
   * Returns the password unmasked, and toJson passes it on, so neither result belongs in a log.
   */
  toMap(): ProvedorSmtpFields {
    return textFields(this, KEYS);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The password never appears here: this text goes to logs. */
  toString(): string {
    // Naming the key replaces its value whatever it is, so a null password also prints as the
    // mask.
    return `ProvedorSmtp(${showFields(this, KEYS, 'password')})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProvedorSmtp &&
      other.constructor === this.constructor &&
      sameFields(this, other, KEYS)
    );
  }

  get hashCode(): number {
    return hashFields(this, KEYS);
  }
}
