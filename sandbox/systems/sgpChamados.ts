import { jsonBody, nextProtocolo, resolveTicketDays, ticketNow } from './chamadoDays';
import { type AnswerCharset, json, jsonIn, notFound, type Route } from './server';
import type { SgpContext, SgpContrato, SgpCustomer } from './sgp';

/** An occurrence as the stand-in keeps it and "ura/ocorrencia/list/" lists it. */
export interface SgpOcorrencia {
  protocolo: string;
  /** 0 Aberta, 1 Encerrada, 2 Em execução, 3 Pendente; the samples have one code beyond. */
  status: number;
  tipo: string;
  data_cadastro: string;
  data_finalizacao?: string;
  data_agendamento?: string;
  conteudo: string;
  responsavel?: string;
  [member: string]: unknown;
}

/** The names of the sample installation's occurrence types; 5 is SGP's default. */
const TIPOS: Readonly<Record<number, string>> = {
  1: 'Atendimento geral',
  5: 'Suporte técnico',
  13: 'Financeiro',
};
const DEFAULT_TIPO = 5;

/** What a status change on request moves an occurrence to: open, then under way, then closed. */
const NEXT_STATUS: Readonly<Record<number, number>> = { 0: 2, 2: 1, 3: 2 };

/** Whether the form or body carries the app's token and name. */
export type SgpAuthorized = (token: unknown, app: unknown) => boolean;

function owned(ctx: SgpContext): { customer: SgpCustomer; contrato: SgpContrato }[] {
  return ctx.state.customers.flatMap((customer) =>
    customer.contratos.map((contrato) => ({ customer, contrato })),
  );
}

const ocorrenciasOf = (contrato: SgpContrato): SgpOcorrencia[] => (contrato.ocorrencias ??= []);

const allOcorrencias = (ctx: SgpContext) =>
  owned(ctx).flatMap(({ contrato }) => ocorrenciasOf(contrato));

/** A status on request: the code given, or the next of the occurrence's course. */
export function moveSgpStatus(ctx: SgpContext, protocolo: string, to: string | null) {
  const ocorrencia = allOcorrencias(ctx).find((o) => o.protocolo === protocolo);
  if (!ocorrencia) return null;
  ocorrencia.status =
    to !== null && /^\d+$/.test(to) ? Number(to) : (NEXT_STATUS[ocorrencia.status] ?? 1);
  if (ocorrencia.status === 1) ocorrencia.data_finalizacao = ticketNow();
  return ocorrencia;
}

/** Opens an occurrence as SGP would: on a contract it has that is not cancelled, with a content. */
function openOcorrencia(ctx: SgpContext, body: Record<string, unknown>) {
  const found = owned(ctx).find(({ contrato }) => contrato.contratoId === String(body.contrato));
  if (!found) return { msg: 'Contrato não encontrado' };
  const status = String(found.contrato.contratoStatusDisplay).toUpperCase().trim();
  if (status === 'CANCELADO')
    return { msg: 'Contrato cancelado: não é possível abrir ocorrências.' };
  const conteudo = typeof body.conteudo === 'string' ? body.conteudo.trim() : '';
  if (conteudo === '') return { msg: 'Informe o conteúdo da ocorrência.' };
  const tipo = typeof body.ocorrenciatipo === 'number' ? body.ocorrenciatipo : DEFAULT_TIPO;
  const ocorrencia: SgpOcorrencia = {
    protocolo: nextProtocolo(allOcorrencias(ctx).map((o) => o.protocolo)),
    status: 0,
    tipo: TIPOS[tipo] ?? String(tipo),
    data_cadastro: ticketNow(),
    conteudo,
    observacao: typeof body.observacao === 'string' ? body.observacao : '',
  };
  ocorrenciasOf(found.contrato).push(ocorrencia);
  return { protocolo: ocorrencia.protocolo, msg: 'Ocorrência aberta com sucesso.' };
}

/**
 * SGP's occurrences: the list of a contract's (form fields), opening one (a JSON body), and a
 * sandbox-only route that moves one's status, so that the app's notice can be watched.
 */
export function sgpChamadoRoutes(ctx: SgpContext, authorized: SgpAuthorized): Route[] {
  return [
    {
      method: 'POST',
      path: /\/ura\/ocorrencia\/list\/?$/,
      handler: (request) => {
        if (!authorized(request.form.get('token'), request.form.get('app'))) {
          return json({ msg: 'Token inválido' }, 401);
        }
        const found = owned(ctx).find(
          ({ contrato }) => contrato.contratoId === request.form.get('contrato'),
        );
        const charset: AnswerCharset | undefined = found?.customer.answerCharset;
        const ocorrencias = found ? resolveTicketDays(ocorrenciasOf(found.contrato)) : [];
        return jsonIn(charset, { ocorrencias });
      },
    },
    {
      method: 'POST',
      path: /\/ura\/chamado\/?$/,
      handler: (request) => {
        const body = jsonBody(request.body);
        if (!body) return json({ msg: 'Requisição inválida' }, 400);
        if (!authorized(body.token, body.app)) return json({ msg: 'Token inválido' }, 401);
        return json(openOcorrencia(ctx, body));
      },
    },
    {
      method: 'POST',
      path: /^\/sandbox\/chamados\/([^/]+)\/status$/,
      handler: (request, match) => {
        const to = request.form.get('status') ?? request.query.get('status');
        const moved = moveSgpStatus(ctx, match[1], to);
        return moved ? json({ protocolo: moved.protocolo, status: moved.status }) : notFound();
      },
    },
  ];
}
