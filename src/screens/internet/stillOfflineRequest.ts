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

/** Whether "Ainda sem internet?" opens a ticket: where his system keeps them. */
export const opensChamado = (acoes: AcoesController): boolean =>
  acoes.repository.keepsChamados === true;

/**
 * Where "Ainda sem internet?" takes what the check found: a ticket "Sem internet" on the
 * contract it is about where his system keeps tickets, else the support e-mail of that subject.
 */
export function sendStillOffline(
  acoes: AcoesController,
  message: string,
  { conexaoId, request }: { conexaoId: string; request: MailRequest },
): Promise<void> {
  if (opensChamado(acoes)) {
    return acoes.openChamado({
      assunto: 'semInternet',
      mensagem: message,
      telefone: '',
      conexaoId,
    });
  }
  return acoes.sendMail(SemInternetTexts.stillOffline.subject, linesAsMail(message), request);
}
