import { asMap, type JsonMap, optText, show, textHash, xorHash } from './fields';

export interface ProvedorAtendimentoFields {
  readonly telefone: string | null;
  readonly whatsapp: string | null;
  readonly email: string | null;
  readonly webchatUrl: string | null;
}

/** The provider's support contacts. */
export class ProvedorAtendimento implements ProvedorAtendimentoFields {
  readonly telefone: string | null;
  readonly whatsapp: string | null;
  readonly email: string | null;
  readonly webchatUrl: string | null;

  constructor(fields: Partial<ProvedorAtendimentoFields> = {}) {
    this.telefone = fields.telefone ?? null;
    this.whatsapp = fields.whatsapp ?? null;
    this.email = fields.email ?? null;
    this.webchatUrl = fields.webchatUrl ?? null;
    Object.freeze(this);
  }

  static fromMap(map: JsonMap): ProvedorAtendimento {
    const m = asMap(map, 'ProvedorAtendimento');
    return new ProvedorAtendimento({
      telefone: optText(m, 'telefone', 'ProvedorAtendimento'),
      whatsapp: optText(m, 'whatsapp', 'ProvedorAtendimento'),
      email: optText(m, 'email', 'ProvedorAtendimento'),
      webchatUrl: optText(m, 'webchatUrl', 'ProvedorAtendimento'),
    });
  }

  toMap(): ProvedorAtendimentoFields {
    return {
      telefone: this.telefone,
      whatsapp: this.whatsapp,
      email: this.email,
      webchatUrl: this.webchatUrl,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return (
      `ProvedorAtendimento(telefone: ${show(this.telefone)}, whatsapp: ${show(this.whatsapp)}, ` +
      `email: ${show(this.email)}, webchatUrl: ${show(this.webchatUrl)})`
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProvedorAtendimento &&
      other.constructor === this.constructor &&
      other.telefone === this.telefone &&
      other.whatsapp === this.whatsapp &&
      other.email === this.email &&
      other.webchatUrl === this.webchatUrl
    );
  }

  get hashCode(): number {
    return xorHash([this.telefone, this.whatsapp, this.email, this.webchatUrl].map(textHash));
  }
}
