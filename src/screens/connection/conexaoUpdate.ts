import { mailHtml, MailHtml, messageTooLong } from '../../backend';
import { charCount, debugLog } from '../../lib';
import type { Conexao } from '../../model';

export const CONEXAO_UPDATE_SUBJECT = 'Atualização de dados da conexão';

export const ConexaoUpdateMessages = {
  tooShort: 'insira ao menos 10 letras',
  notNumber: 'insira apenas números',
  outOfRange: 'escolha entre dia 1 e 25',
} as const;

const MIN_TEXT_LENGTH = 10;
/** A name or an address; the three lines of the mail stay well within its bound. */
export const CONEXAO_TEXT_MAX = 200;
/** A day of the month is two digits. */
export const CONEXAO_DIA_MAX = 2;
const FIRST_DAY = 1;
const LAST_DAY = 25;

/** Name and address: empty, or from 10 to 200 characters. */
export function validateTexto(text: string): string | null {
  if (charCount(text) > CONEXAO_TEXT_MAX) return messageTooLong(CONEXAO_TEXT_MAX);
  if (text.length === 0 || text.length >= MIN_TEXT_LENGTH) return null;
  return ConexaoUpdateMessages.tooShort;
}

/** A decimal integer, with an optional sign and blanks around it; null when it is none. */
function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** Payment day: empty, or a whole number from 1 to 25. */
export function validateDia(text: string): string | null {
  if (text.length === 0) return null;
  const day = parseDecimal(text);
  if (day === null) {
    debugLog(`errror Invalid decimal integer: ${text}`);
    return ConexaoUpdateMessages.notNumber;
  }
  if (day < FIRST_DAY || day > LAST_DAY) return ConexaoUpdateMessages.outOfRange;
  return null;
}

/**
 * One field's line of the mail: nothing when left empty, a newline alone when typed as it was,
 * else the old value struck through and the new one. Both values are escaped as they enter it.
 */
export function changeLine(old: string, typed: string): MailHtml {
  if (typed === '') return new MailHtml('');
  if (typed === old) return new MailHtml('\n');
  return mailHtml` <strike>${old} </strike> &nbsp; ${typed}\n`;
}

export function joinLines(lines: readonly MailHtml[]): MailHtml {
  return new MailHtml(lines.map((l) => l.html).join(''));
}

/** The body the form's fields write their lines into when it is saved. */
export class ChangeLines {
  private lines: MailHtml[] = [];

  clear(): void {
    this.lines = [];
  }

  add(line: MailHtml): void {
    this.lines.push(line);
  }

  get body(): MailHtml {
    return joinLines(this.lines);
  }
}

/** What the customer typed into the update form; an untouched field is empty. */
export interface ConexaoAnswers {
  nome: string;
  endereco: string;
  diaPagamento: string;
}

/** The connection's current values as the form shows them; a missing one is empty. */
export function currentValues(conexao: Conexao): ConexaoAnswers {
  return {
    nome: conexao.nome ?? '',
    endereco: conexao.enderecoCompleto,
    diaPagamento: conexao.planoDiaVencimento ?? '',
  };
}

/** The mail body for a set of answers, the lines in the order of the form. */
export function conexaoUpdateBody(conexao: Conexao, answers: ConexaoAnswers): MailHtml {
  const old = currentValues(conexao);
  return joinLines([
    changeLine(old.nome, answers.nome),
    changeLine(old.endereco, answers.endereco),
    changeLine(old.diaPagamento, answers.diaPagamento),
  ]);
}
