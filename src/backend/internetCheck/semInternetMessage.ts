import { now } from '../../lib/clock';
import { momentoText } from '../../model/momentoText';
import type { ConexaoEstado } from '../../systems/conexaoEstado';
import { MAX_MESSAGE_CHARS } from '../mail/sendMail';
import type { Incident, InternetCheckState, InvoicesAnswer } from './steps';

/** Characters of a provider's text quoted in the message: the staff know the rest. */
const QUOTED_CHARS = 80;

const UNCHECKED = 'não foi possível verificar.';

/** `text` cut to `max` characters (code points), with "…" where it was cut. */
function cut(text: string, max: number): string {
  const chars = Array.from(text.trim());
  return chars.length <= max ? chars.join('') : `${chars.slice(0, max - 1).join('')}…`;
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

function incidentText(incident: Incident, at: Date): string {
  const what = cut(incident.titulo ?? incident.texto, QUOTED_CHARS);
  const source = incident.source === 'aviso' ? 'aviso' : 'manutenção';
  return `${source} "${what}", previsão ${momentoText(incident.fim, at)}`;
}

function invoicesText(answer: InvoicesAnswer): string {
  if (answer.kind === 'clear') return 'nenhuma em atraso.';
  const vencidas = plural(answer.vencidas.length, 'fatura vencida', 'faturas vencidas');
  if (answer.kind === 'overdue') return `${vencidas}, sem bloqueio.`;
  const ids = answer.conexoes.map((c) => c.id ?? '?').join(', ');
  const which = answer.conexoes.length === 1 ? `conexão ${ids}` : `conexões ${ids}`;
  return `${which} bloqueada${answer.conexoes.length === 1 ? '' : 's'} ou com velocidade reduzida; ${vencidas}.`;
}

function estadoText(estado: ConexaoEstado, at: Date): string {
  if (estado.kind === 'unknown') return UNCHECKED;
  const state = estado.kind === 'online' ? 'ativa na rede' : 'fora da rede';
  return estado.since === null ? `${state}.` : `${state} desde ${momentoText(estado.since, at)}.`;
}

/**
 * What the check found, in short lines, for the ticket "Sem internet" (and the support e-mail
 * where the system has no tickets): the customer may still edit it. Within the support
 * message's bound; a step that did not end is written as not checked.
 */
export function semInternetMessage(state: InternetCheckState, at: Date = now()): string {
  const lines = ['Minha internet não funciona. O app verificou:'];
  const { outage, invoices, connection } = state;
  if (outage.kind !== 'answered') lines.push(`- Problema na região: ${UNCHECKED}`);
  else if (outage.answer.kind === 'none') lines.push('- Problema na região: nenhum conhecido.');
  else {
    const known = outage.answer.incidents.map((i) => incidentText(i, at)).join('; ');
    lines.push(`- Problema na região: ${known}.`);
  }
  lines.push(
    `- Faturas: ${invoices.kind === 'answered' ? invoicesText(invoices.answer) : UNCHECKED}`,
  );
  if (connection.kind !== 'answered') lines.push(`- Conexão na rede: ${UNCHECKED}`);
  else {
    for (const { conexao, estado } of connection.answer.conexoes) {
      lines.push(`- Conexão ${conexao.id ?? '?'}: ${estadoText(estado, at)}`);
    }
  }
  return cut(lines.join('\n'), MAX_MESSAGE_CHARS);
}

/**
 * The contract a ticket "Sem internet" is about: the one the system sees offline, else one cut
 * or reduced, else his first; empty when he has only one, as the ticket takes it.
 */
export function semInternetConexaoId(
  state: InternetCheckState,
  conexoes: readonly { readonly id: string | null }[],
): string {
  if (conexoes.length <= 1) return '';
  const { connection, invoices } = state;
  const offline =
    connection.kind === 'answered'
      ? connection.answer.conexoes.find((v) => v.estado.kind === 'offline')?.conexao
      : undefined;
  const limited =
    invoices.kind === 'answered' && invoices.answer.kind === 'limited'
      ? invoices.answer.conexoes[0]
      : undefined;
  return (offline ?? limited ?? conexoes[0]).id ?? '';
}
