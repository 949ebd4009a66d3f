import {
  asMap,
  hashFields,
  type JsonMap,
  optTexts,
  sameFields,
  show,
  showFields,
  type TextFields,
  textFields,
  textHash,
} from './fields';
import { readRecuperarSenhaUrl } from './senhaSettings';

const KEYS = ['nome', 'logoUrl', 'primaryColor'] as const;

type ProvedorAppTexts = TextFields<(typeof KEYS)[number]>;

export interface ProvedorAppInit extends Partial<ProvedorAppTexts> {
  readonly recuperarSenhaUrl?: string | null;
}

export interface ProvedorAppFields extends ProvedorAppTexts {
  readonly recuperarSenhaUrl?: string;
}

/** The provider's branding, and where his customers get a new password. */
export class ProvedorApp implements ProvedorAppTexts {
  readonly nome!: string | null;
  readonly logoUrl!: string | null;
  readonly primaryColor!: string | null;
  /** The https page "Esqueci minha senha" opens; null when the provider gives none. */
  readonly recuperarSenhaUrl: string | null;

  constructor(fields: ProvedorAppInit = {}) {
    Object.assign(this, textFields(fields, KEYS));
    this.recuperarSenhaUrl = fields.recuperarSenhaUrl ?? null;
    Object.freeze(this);
  }

  static fromMap(map: JsonMap): ProvedorApp {
    const m = asMap(map, 'ProvedorApp');
    return new ProvedorApp({
      ...optTexts(m, KEYS, 'ProvedorApp'),
      recuperarSenhaUrl: readRecuperarSenhaUrl(m),
    });
  }

  /** Without a password page, the forms are those of the texts alone. */
  toMap(): ProvedorAppFields {
    return {
      ...textFields(this, KEYS),
      ...(this.recuperarSenhaUrl !== null ? { recuperarSenhaUrl: this.recuperarSenhaUrl } : {}),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    const page =
      this.recuperarSenhaUrl !== null ? `, recuperarSenhaUrl: ${show(this.recuperarSenhaUrl)}` : '';
    return `ProvedorApp(${showFields(this, KEYS)}${page})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProvedorApp &&
      other.constructor === this.constructor &&
      sameFields(this, other, KEYS) &&
      this.recuperarSenhaUrl === other.recuperarSenhaUrl
    );
  }

  get hashCode(): number {
    return hashFields(this, KEYS) ^ textHash(this.recuperarSenhaUrl);
  }
}
