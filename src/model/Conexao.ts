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

const KEYS = [
  'id',
  'nome',
  'email',
  'login',
  'centralSenha',
  'bloqueado',
  'plano',
  'celular',
  'celular2',
  'fone',
  'endereco',
  'numero',
  'complemento',
  'bairro',
  'cidade',
  'planoValor',
  'planoDownload',
  'planoUpload',
  'planoDiaVencimento',
] as const;

export type ConexaoFields = TextFields<(typeof KEYS)[number]>;

/** One of the customer's connections (a contract at the management system). */
export class Conexao implements ConexaoFields {
  readonly id!: string | null;
  readonly nome!: string | null;
  readonly email!: string | null;
  readonly login!: string | null;
  readonly centralSenha!: string | null;
  /** "sim" when blocked or reduced, "nao" when not. */
  readonly bloqueado!: string | null;
  readonly plano!: string | null;
  readonly celular!: string | null;
  readonly celular2!: string | null;
  readonly fone!: string | null;
  readonly endereco!: string | null;
  readonly numero!: string | null;
  readonly complemento!: string | null;
  readonly bairro!: string | null;
  readonly cidade!: string | null;
  readonly planoValor!: string | null;
  readonly planoDownload!: string | null;
  readonly planoUpload!: string | null;
  readonly planoDiaVencimento!: string | null;

  constructor(fields: Partial<ConexaoFields> = {}) {
    Object.assign(this, textFields(fields, KEYS));
    Object.freeze(this);
  }

  static fromMap(map: JsonMap): Conexao {
    return new Conexao(optTexts(asMap(map, 'Conexao'), KEYS, 'Conexao'));
  }

  toMap(): ConexaoFields {
    return textFields(this, KEYS);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The self-service password never appears here: this text goes to logs. */
  toString(): string {
    return `Conexao(${showFields(this, KEYS, 'centralSenha')})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Conexao &&
      other.constructor === this.constructor &&
      sameFields(this, other, KEYS)
    );
  }

  get hashCode(): number {
    return hashFields(this, KEYS);
  }

  /** Sort property by name. */
  get(name: string): string | null {
    if (name === 'id') return this.id;
    if (name === 'status') return this.bloqueado;
    throw new RangeError('propery not found');
  }

  /** Street, number (or N/A), complement, district and city, in capitals. */
  get enderecoCompleto(): string {
    let text = this.endereco ?? '';
    text += `, ${this.numero ?? 'N/A'}`;
    for (const part of [this.complemento, this.bairro, this.cidade]) {
      if (part !== null) text += `, ${part}`;
    }
    return text.toUpperCase();
  }
}
