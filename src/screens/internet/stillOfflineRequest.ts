import {
  escapeHtml,
  MailHtml,
  SemInternetTexts,
  type AcoesController,
  type MailRequest,
} from '../../backend';

/** The customer's text as the staff read it: each of its lines a line of the mail. */
export function linesAsMail(text: string): MailHtml {
  return new MailHtml(text.split('\n').map(escapeHtml).join('<br>'));
}

/**
 * Where "Ainda sem internet?" takes what the check found, under the subject "Sem internet". A
 * system with tickets opens its ticket form here, prefilled with the same subject and message;
 * until the app opens tickets, every system sends the support e-mail.
 */
export function sendStillOffline(
  acoes: AcoesController,
  message: string,
  request: MailRequest,
): Promise<void> {
  return acoes.sendMail(SemInternetTexts.stillOffline.subject, linesAsMail(message), request);
}
