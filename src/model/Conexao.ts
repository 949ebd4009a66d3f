import { asMap, type JsonMap, optText, SECRET_MASK, show, textHash, xorHash } from './fields';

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

type ConexaoKey = (typeof KEYS)[number];

export type ConexaoFields = { readonly [K in ConexaoKey]: string | null };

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
    const self = this as Record<ConexaoKey, string | null>;
    for (const key of KEYS) self[key] = fields[key] ?? null;
    Object.freeze(this);
  }

  static fromMap(map: JsonMap): Conexao {
    const m = asMap(map, 'Conexao');
    const fields: Partial<Record<ConexaoKey, string | null>> = {};
    for (const key of KEYS) fields[key] = optText(m, key, 'Conexao');
    return new Conexao(fields);
  }

  toMap(): ConexaoFields {
    const map: Partial<Record<ConexaoKey, string | null>> = {};
    for (const key of KEYS) map[key] = this[key];
    return map as ConexaoFields;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The self-service password never appears here: this text goes to logs. */
  toString(): string {
    const parts = KEYS.map(
      (key) => `${key}: ${key === 'centralSenha' ? SECRET_MASK : show(this[key])}`,
    );
    return `Conexao(${parts.join(', ')})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Conexao &&
      other.constructor === this.constructor &&
      KEYS.every((key) => other[key] === this[key])
    );
  }

  get hashCode(): number {
    return xorHash(KEYS.map((key) => textHash(this[key])));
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
