import { MailHtml, mailHtml } from '../../backend';
import type { Cliente } from '../../model';

export const ATUALIZAR_DADOS_SUBJECT = 'Atualização de dados de contato';

export const FREE_TEXT_QUESTION = 'gostaria de adicionar mais algum número ou e-mail?';

/** Room for a few phones and addresses; with the answered cards the mail stays within its bound. */
export const FREE_TEXT_MAX = 500;

export enum ConfirmationType {
  simnao = 'simnao',
  formfield = 'formfield',
}

export enum ConfirmationOption {
  yes = 'yes',
  no = 'no',
  none = 'none',
}

/** One question card; the free-text card's text is the screen's, not the card's. */
export interface ConfirmationCard {
  readonly question: string;
  readonly type: ConfirmationType;
  readonly answer: ConfirmationOption;
}

/** [SIM selected, NÃO selected]. */
export type Selection = readonly [boolean, boolean];

export const UNSELECTED: Selection = [false, false];

/** The customer's phones, then his e-mails, each as a yes/no question; the free text last. */
export function buildQuestions(cliente: Pick<Cliente, 'telefones' | 'emails'>): ConfirmationCard[] {
  const simnao = (question: string): ConfirmationCard => ({
    question,
    type: ConfirmationType.simnao,
    answer: ConfirmationOption.none,
  });
  return [
    ...cliente.telefones.map((t) => simnao(`${t} ainda é seu telefone?`)),
    ...cliente.emails.map((e) => simnao(`${e} ainda é seu e-mail?`)),
    {
      question: FREE_TEXT_QUESTION,
      type: ConfirmationType.formfield,
      answer: ConfirmationOption.none,
    },
  ];
}

/** Button `pressed` (0 SIM, 1 NÃO): the selected one clears, the other switches over. */
export function toggle(selection: Selection, pressed: 0 | 1): Selection {
  const pick = (k: 0 | 1) => (k === pressed ? !selection[pressed] : false);
  return [pick(0), pick(1)];
}

export function answerOf(selection: Selection): ConfirmationOption {
  if (selection[0]) return ConfirmationOption.yes;
  if (selection[1]) return ConfirmationOption.no;
  return ConfirmationOption.none;
}

/** Nothing answered and nothing typed: leaving needs no confirmation and sends nothing. */
export function isUntouched(cards: readonly ConfirmationCard[], freeText: string): boolean {
  return freeText === '' && cards.every((c) => c.answer === ConfirmationOption.none);
}

/**
 * The mail's fragment: a green line per confirmed item, a red struck-through one per refused
 * item, a blue one with the free text. The questions carry the management system's phones and
 * e-mails and the free text is the customer's: all are escaped; only the app's markup stays.
 */
export function buildBody(cards: readonly ConfirmationCard[], freeText: string): MailHtml {
  const lines: MailHtml[] = [];
  for (const card of cards) {
    if (card.answer === ConfirmationOption.yes) {
      lines.push(mailHtml`<p style="color:green"> ${card.question} - sim </p>`);
    } else if (card.answer === ConfirmationOption.no) {
      lines.push(mailHtml`<p style="color:red"><s> ${card.question}  - não</s></p>`);
    }
  }
  if (freeText !== '') lines.push(mailHtml`<p style="color:blue"> Adicionar: ${freeText}</p>`);
  return new MailHtml(lines.map((l) => l.html).join(''));
}

/** As many 360-wide columns as the screen holds; one on a narrower screen. */
export function columnsFor(width: number): number {
  return Math.max(1, Math.floor(width / CARD_COLUMN_WIDTH));
}

const CARD_COLUMN_WIDTH = 360;
