import { chamadoDateText, parseChamadoDate } from './chamadoDate';
import { asMap, type JsonMap, textHash, xorHash } from './fields';

/** The statuses the app knows, in the order a ticket goes through them. */
export const CHAMADO_STATUSES = [
  'aberto',
  'em andamento',
  'pendente',
  'concluído',
  'cancelado',
] as const;

export type ChamadoStatus = (typeof CHAMADO_STATUSES)[number];

/** The statuses as the customer reads them. */
export const CHAMADO_STATUS_TEXTS: Readonly<Record<ChamadoStatus, string>> = {
  aberto: 'Aberto',
  'em andamento': 'Em andamento',
  pendente: 'Pendente',
  concluído: 'Concluído',
  cancelado: 'Cancelado',
};

/** Shown when the system gave a status the app does not know and no text of its own for it. */
export const UNKNOWN_STATUS_TEXT = 'Situação desconhecida';

/**
 * The words of the JSON form's "status" (the REST gateway's): plain ASCII, one per status the
 * app knows. Any other word is a status the app does not know.
 */
export const CHAMADO_STATUS_WORDS: Readonly<Record<string, ChamadoStatus>> = {
  aberto: 'aberto',
  em_andamento: 'em andamento',
  pendente: 'pendente',
  concluido: 'concluído',
  cancelado: 'cancelado',
};

const WORD_OF = Object.fromEntries(
  Object.entries(CHAMADO_STATUS_WORDS).map(([word, status]) => [status, word]),
) as Record<ChamadoStatus, string>;

/** One message of a ticket's history, as the system keeps it. */
export interface ChamadoMensagem {
  readonly data: string;
  readonly autor: string;
  readonly texto: string;
}

/** A further field the system gives, with the name the details show it under. */
export interface ChamadoCampo {
  readonly nome: string;
  readonly valor: string;
}

export interface ChamadoInit {
  readonly protocolo: string;
  readonly assunto?: string;
  /** Null: the system gave a status the app does not know (its text is `situacao`). */
  readonly status?: ChamadoStatus | null;
  readonly situacao?: string;
  readonly abertura?: string;
  readonly atualizacao?: string;
  readonly mensagem?: string;
  readonly conexaoId?: string;
  readonly historico?: readonly ChamadoMensagem[];
  readonly campos?: readonly ChamadoCampo[];
}

/** The JSON form: the REST gateway answers it, and the demonstration's data is written in it. */
export interface ChamadoMap {
  readonly protocolo: string;
  readonly assunto: string;
  readonly status: string;
  readonly situacao: string;
  readonly abertura: string;
  readonly atualizacao: string;
  readonly mensagem: string;
  readonly conexao: string;
  readonly historico: ChamadoMensagem[];
  readonly campos: Record<string, string>;
}

const kindOf = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;

/** A member as text: numbers as their digits, missing or null as empty, anything else fails. */
export function memberTextOf(map: JsonMap, key: string, where: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new TypeError(`${where}.${key}: expected a text, got ${kindOf(value)}`);
}

function statusOfWord(map: JsonMap): ChamadoStatus | null {
  const value = map.status;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`Chamado.status: expected a text, got ${kindOf(value)}`);
  }
  return CHAMADO_STATUS_WORDS[value.trim().toLowerCase()] ?? null;
}

function historicoOf(map: JsonMap): ChamadoMensagem[] {
  const value = map.historico;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw new TypeError(`Chamado.historico: expected a list, got ${kindOf(value)}`);
  }
  return value.map((item, i) => {
    const where = `Chamado.historico[${i}]`;
    const m = asMap(item, where);
    return {
      data: memberTextOf(m, 'data', where),
      autor: memberTextOf(m, 'autor', where),
      texto: memberTextOf(m, 'texto', where),
    };
  });
}

function camposOf(map: JsonMap): ChamadoCampo[] {
  const value = map.campos;
  if (value === undefined || value === null) return [];
  const m = asMap(value, 'Chamado.campos');
  return Object.keys(m).map((nome) => ({ nome, valor: memberTextOf(m, nome, 'Chamado.campos') }));
}

/** Milliseconds of a date text, or null when it is none. */
const msOf = (text: string) => parseChamadoDate(text)?.ms ?? null;

/** One of the customer's tickets. Texts as the system gave them, empty where it gave none. */
export class Chamado {
  readonly protocolo: string;
  readonly assunto: string;
  readonly status: ChamadoStatus | null;
  /** The system's own status text: shown when the app does not know the status. */
  readonly situacao: string;
  /** When it was opened and last changed, as the system wrote them. */
  readonly abertura: string;
  readonly atualizacao: string;
  /** Its last message: the customer's text, or the staff's latest answer. */
  readonly mensagem: string;
  /** The contract (`Conexao.id`) it is about; empty when the system does not say. */
  readonly conexaoId: string;
  /** Its messages, oldest first, where the system keeps them. */
  readonly historico: readonly ChamadoMensagem[];
  /** Every further field the system gives, in its order. */
  readonly campos: readonly ChamadoCampo[];
  /** The instants of `abertura` and `atualizacao`; null when the text is no date. */
  readonly aberturaMs: number | null;
  readonly atualizacaoMs: number | null;

  constructor(fields: ChamadoInit) {
    this.protocolo = fields.protocolo;
    this.assunto = fields.assunto ?? '';
    this.status = fields.status ?? null;
    this.situacao = fields.situacao ?? '';
    this.abertura = fields.abertura ?? '';
    this.atualizacao = fields.atualizacao ?? '';
    this.mensagem = fields.mensagem ?? '';
    this.conexaoId = fields.conexaoId ?? '';
    this.historico = Object.freeze((fields.historico ?? []).map((m) => Object.freeze({ ...m })));
    this.campos = Object.freeze((fields.campos ?? []).map((c) => Object.freeze({ ...c })));
    this.aberturaMs = msOf(this.abertura);
    this.atualizacaoMs = msOf(this.atualizacao);
    Object.freeze(this);
  }

  /** The status as the customer reads it: the app's text, else the system's own, never blank. */
  get statusText(): string {
    if (this.status !== null) return CHAMADO_STATUS_TEXTS[this.status];
    return this.situacao.trim() || UNKNOWN_STATUS_TEXT;
  }

  /** "17/11/2026 09:12"; a text that is no date as it came; empty when the system gave none. */
  get aberturaText(): string {
    return chamadoDateText(this.abertura);
  }

  get atualizacaoText(): string {
    return chamadoDateText(this.atualizacao);
  }

  /**
   * What a change of status is told by: the status the app knows, else the system's own text,
   * so that a change between two statuses the app does not know is a change too.
   */
  get statusKey(): string {
    return this.status ?? `?${this.situacao.trim()}`;
  }

  /** Reads the JSON form; unknown members are ignored, missing ones empty, wrong kinds fail. */
  static fromMap(map: JsonMap): Chamado {
    const m = asMap(map, 'Chamado');
    const protocolo = memberTextOf(m, 'protocolo', 'Chamado').trim();
    if (protocolo === '') throw new TypeError('Chamado.protocolo: missing');
    const text = (key: string) => memberTextOf(m, key, 'Chamado');
    return new Chamado({
      protocolo,
      assunto: text('assunto'),
      status: statusOfWord(m),
      situacao: text('situacao'),
      abertura: text('abertura'),
      atualizacao: text('atualizacao'),
      mensagem: text('mensagem'),
      conexaoId: text('conexao'),
      historico: historicoOf(m),
      campos: camposOf(m),
    });
  }

  toMap(): ChamadoMap {
    return {
      protocolo: this.protocolo,
      assunto: this.assunto,
      status: this.status === null ? '' : WORD_OF[this.status],
      situacao: this.situacao,
      abertura: this.abertura,
      atualizacao: this.atualizacao,
      mensagem: this.mensagem,
      conexao: this.conexaoId,
      historico: this.historico.map((h) => ({ ...h })),
      campos: Object.fromEntries(this.campos.map((c) => [c.nome, c.valor])),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Protocol, status and dates: the messages are the customer's, not the log reader's. */
  toString(): string {
    return (
      `Chamado(protocolo: ${this.protocolo}, status: ${this.status ?? 'null'}, ` +
      `abertura: ${this.abertura}, atualizacao: ${this.atualizacao}, ` +
      `historico: ${this.historico.length}, campos: ${this.campos.length})`
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Chamado &&
      other.protocolo === this.protocolo &&
      other.assunto === this.assunto &&
      other.status === this.status &&
      other.situacao === this.situacao &&
      other.abertura === this.abertura &&
      other.atualizacao === this.atualizacao &&
      other.mensagem === this.mensagem &&
      other.conexaoId === this.conexaoId &&
      JSON.stringify(other.historico) === JSON.stringify(this.historico) &&
      JSON.stringify(other.campos) === JSON.stringify(this.campos)
    );
  }

  get hashCode(): number {
    return xorHash([
      textHash(this.protocolo),
      textHash(this.status),
      textHash(this.situacao),
      textHash(this.atualizacao),
    ]);
  }
}

/**
 * Newest first, by the date each was opened; tickets whose date cannot be read come last, and
 * among equal dates the higher protocol first.
 */
export function sortChamados(chamados: readonly Chamado[]): Chamado[] {
  return [...chamados].sort((a, b) => {
    if (a.aberturaMs !== b.aberturaMs) {
      if (a.aberturaMs === null) return 1;
      if (b.aberturaMs === null) return -1;
      return b.aberturaMs - a.aberturaMs;
    }
    return b.protocolo.localeCompare(a.protocolo, 'en', { numeric: true });
  });
}
