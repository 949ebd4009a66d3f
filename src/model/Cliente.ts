import { Conexao, type ConexaoFields } from './Conexao';
import { Fatura, type FaturaFields } from './Fatura';
import { asMap, type JsonMap, optText, requiredList, show, showList, textList } from './fields';

const SCALARS = [
  'cpfCnpj',
  'qtdConexoesAtivas',
  'qtdConexoesBloqueadas',
  'qtdBoletosAbertos',
  'qtdBoletosVencAmanha',
  'qtdBoletosVencidos',
] as const;

type ScalarKey = (typeof SCALARS)[number];

type ClienteScalars = { readonly [K in ScalarKey]: string | null };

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
  readonly faturas: FaturaFields[];
}

/** The logged-in customer with connections and invoices. Identity equality. */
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
    const self = this as Record<ScalarKey, string | null>;
    for (const key of SCALARS) self[key] = fields[key] ?? null;
    this.telefones = Object.freeze([...fields.telefones]);
    this.emails = Object.freeze([...fields.emails]);
    this.conexoes = Object.freeze([...fields.conexoes]);
    this.faturas = Object.freeze([...fields.faturas]);
    Object.freeze(this);
  }

  static fromMap(map: JsonMap): Cliente {
    const m = asMap(map, 'Cliente');
    const scalars: Partial<Record<ScalarKey, string | null>> = {};
    for (const key of SCALARS) scalars[key] = optText(m, key, 'Cliente');
    return new Cliente({
      ...scalars,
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
      cpfCnpj: this.cpfCnpj,
      qtdConexoesAtivas: this.qtdConexoesAtivas,
      qtdConexoesBloqueadas: this.qtdConexoesBloqueadas,
      qtdBoletosAbertos: this.qtdBoletosAbertos,
      qtdBoletosVencAmanha: this.qtdBoletosVencAmanha,
      qtdBoletosVencidos: this.qtdBoletosVencidos,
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
    const scalars = SCALARS.map((key) => `${key}: ${show(this[key])}`).join(', ');
    return (
      `Cliente(${scalars}, telefones: ${showList(this.telefones)}, ` +
      `emails: ${showList(this.emails)}, conexoes: ${showList(this.conexoes)}, ` +
      `faturas: ${showList(this.faturas)})`
    );
  }
}
