import { Conexao, type ConexaoFields } from './Conexao';
import { Fatura, type FaturaMap } from './Fatura';
import {
  asMap,
  type JsonMap,
  optTexts,
  requiredList,
  showFields,
  showList,
  type TextFields,
  textFields,
  textList,
} from './fields';

const SCALARS = [
  'cpfCnpj',
  'qtdConexoesAtivas',
  'qtdConexoesBloqueadas',
  'qtdBoletosAbertos',
  'qtdBoletosVencAmanha',
  'qtdBoletosVencidos',
] as const;

type ClienteScalars = TextFields<(typeof SCALARS)[number]>;

export interface ClienteInit extends Partial<ClienteScalars> {
  readonly telefones: readonly string[];
  readonly emails: readonly string[];
  readonly conexoes: readonly Conexao[];
  readonly faturas: readonly Fatura[];
}

export interface ClienteMap extends ClienteScalars {
  readonly telefones: string[];
  readonly emails: string[];
  readonly conexoes: ConexaoFields[];
  readonly faturas: FaturaMap[];
}

/** The logged-in customer with connections and invoices. Identity equality. */
/** The document that loads the built-in demonstration customer, whose actions are only simulated. */
export const DEMO_CPF_CNPJ = '1';

export const isDemoCliente = (cliente: { readonly cpfCnpj: string | null } | null | undefined) =>
  cliente?.cpfCnpj === DEMO_CPF_CNPJ;

export class Cliente implements ClienteScalars {
  /** "1" is the demonstration customer. */
  readonly cpfCnpj!: string | null;
  readonly qtdConexoesAtivas!: string | null;
  readonly qtdConexoesBloqueadas!: string | null;
  readonly qtdBoletosAbertos!: string | null;
  readonly qtdBoletosVencAmanha!: string | null;
  readonly qtdBoletosVencidos!: string | null;
  readonly telefones: readonly string[];
  readonly emails: readonly string[];
  readonly conexoes: readonly Conexao[];
  readonly faturas: readonly Fatura[];

  constructor(fields: ClienteInit) {
    Object.assign(this, textFields(fields, SCALARS));
    this.telefones = Object.freeze([...fields.telefones]);
    this.emails = Object.freeze([...fields.emails]);
    this.conexoes = Object.freeze([...fields.conexoes]);
    this.faturas = Object.freeze([...fields.faturas]);
    Object.freeze(this);
  }

  static fromMap(map: JsonMap): Cliente {
    const m = asMap(map, 'Cliente');
    return new Cliente({
      ...optTexts(m, SCALARS, 'Cliente'),
      telefones: textList(m, 'telefones', 'Cliente'),
      emails: textList(m, 'emails', 'Cliente'),
      conexoes: requiredList(m, 'conexoes', 'Cliente').map((item, i) =>
        Conexao.fromMap(asMap(item, `Cliente.conexoes[${i}]`)),
      ),
      faturas: requiredList(m, 'faturas', 'Cliente').map((item, i) =>
        Fatura.fromMap(asMap(item, `Cliente.faturas[${i}]`)),
      ),
    });
  }

  toMap(): ClienteMap {
    return {
      ...textFields(this, SCALARS),
      telefones: [...this.telefones],
      emails: [...this.emails],
      conexoes: this.conexoes.map((c) => c.toMap()),
      faturas: this.faturas.map((f) => f.toMap()),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return (
      `Cliente(${showFields(this, SCALARS)}, telefones: ${showList(this.telefones)}, ` +
      `emails: ${showList(this.emails)}, conexoes: ${showList(this.conexoes)}, ` +
      `faturas: ${showList(this.faturas)})`
    );
  }
}
