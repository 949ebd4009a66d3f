import { now } from '../lib/clock';
import { isCidadeIn } from './cidade';

export interface AvisoFields {
  /** The id of its document in the provider's "avisos". */
  readonly id: string;
  readonly titulo: string;
  readonly texto: string;
  readonly inicio: Date;
  /** When the provider expects the service back; the notice ends then. */
  readonly fim: Date;
  /** The cities it concerns; empty, every customer's. */
  readonly cidades: readonly string[];
}

/** Where the customer's connections are. */
export interface ClienteCidades {
  readonly conexoes: readonly { readonly cidade: string | null }[];
}

/** One of the provider's notices of an outage, as he publishes it in his registry. */
export class Aviso implements AvisoFields {
  readonly id: string;
  readonly titulo: string;
  readonly texto: string;
  readonly inicio: Date;
  readonly fim: Date;
  readonly cidades: readonly string[];

  constructor(fields: AvisoFields) {
    this.id = fields.id;
    this.titulo = fields.titulo;
    this.texto = fields.texto;
    this.inicio = new Date(fields.inicio.getTime());
    this.fim = new Date(fields.fim.getTime());
    this.cidades = Object.freeze([...fields.cidades]);
    Object.freeze(this);
  }

  /** From its start, included, to its end, left out. */
  isActiveAt(at: Date): boolean {
    const t = at.getTime();
    return this.inicio.getTime() <= t && t < this.fim.getTime();
  }

  /** A notice without cities is everyone's; one with cities, of those with a connection there. */
  concerns(cliente: ClienteCidades): boolean {
    if (this.cidades.length === 0) return true;
    return cliente.conexoes.some((conexao) => isCidadeIn(conexao.cidade, this.cidades));
  }
}

/** The notices that concern the customer at `at`, the latest begun first. */
export function avisosAtivos(
  avisos: readonly Aviso[],
  cliente: ClienteCidades,
  at: Date = now(),
): Aviso[] {
  return avisos
    .filter((aviso) => aviso.isActiveAt(at) && aviso.concerns(cliente))
    .sort(
      (a, b) => b.inicio.getTime() - a.inicio.getTime() || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
    );
}
