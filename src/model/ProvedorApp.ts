import { asMap, type JsonMap, optText, show, textHash, xorHash } from './fields';

export interface ProvedorAppFields {
  readonly nome: string | null;
  readonly logoUrl: string | null;
  readonly primaryColor: string | null;
}

/** The provider's branding. */
export class ProvedorApp implements ProvedorAppFields {
  readonly nome: string | null;
  readonly logoUrl: string | null;
  readonly primaryColor: string | null;

  constructor(fields: Partial<ProvedorAppFields> = {}) {
    this.nome = fields.nome ?? null;
    this.logoUrl = fields.logoUrl ?? null;
    this.primaryColor = fields.primaryColor ?? null;
    Object.freeze(this);
  }

  static fromMap(map: JsonMap): ProvedorApp {
    const m = asMap(map, 'ProvedorApp');
    return new ProvedorApp({
      nome: optText(m, 'nome', 'ProvedorApp'),
      logoUrl: optText(m, 'logoUrl', 'ProvedorApp'),
      primaryColor: optText(m, 'primaryColor', 'ProvedorApp'),
    });
  }

  toMap(): ProvedorAppFields {
    return { nome: this.nome, logoUrl: this.logoUrl, primaryColor: this.primaryColor };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return (
      `ProvedorApp(nome: ${show(this.nome)}, logoUrl: ${show(this.logoUrl)}, ` +
      `primaryColor: ${show(this.primaryColor)})`
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProvedorApp &&
      other.constructor === this.constructor &&
      other.nome === this.nome &&
      other.logoUrl === this.logoUrl &&
      other.primaryColor === this.primaryColor
    );
  }

  get hashCode(): number {
    return xorHash([this.nome, this.logoUrl, this.primaryColor].map(textHash));
  }
}
