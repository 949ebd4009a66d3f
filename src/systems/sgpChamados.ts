import { ChamadoException, InvalidJsonException, NetworkException } from '../backend/exceptions';
import type { HttpResult } from '../backend/httpResult';
import { Chamado, memberTextOf, type ChamadoStatus } from '../model/Chamado';
import { CHAMADO_ASSUNTO_TEXTS, type ChamadoRequest } from '../model/ChamadoAssunto';
import { chamadoDateText } from '../model/chamadoDate';
import type { JsonMap } from '../model/fields';
import { decodeObject, isObject, type JsonObject } from './ClienteApiSupport';
import { type ChamadoOpening, openedChamado, protocoloOf, reasonOf } from './chamadoOutcome';

// SGP's occurrences ("ura/ocorrencia/list/", "ura/chamado/"). Its documentation gives their
// requests and status codes, not their answers: the members read here are the README's.

/** SGP's status codes of an occurrence, with the names its documentation gives them. */
const SGP_STATUS: Readonly<Record<string, { status: ChamadoStatus; situacao: string }>> = {
  '0': { status: 'aberto', situacao: 'Aberta' },
  '1': { status: 'concluído', situacao: 'Encerrada' },
  '2': { status: 'em andamento', situacao: 'Em execução' },
  '3': { status: 'pendente', situacao: 'Pendente' },
};

const WHERE = 'ocorrencia';

/** The occurrence's type as its subject: a name as it came, a bare code as "Tipo 5". */
function assuntoOf(m: JsonMap): string {
  const tipo = memberTextOf(m, 'tipo', WHERE);
  return /^\d+$/.test(tipo) ? `Tipo ${tipo}` : tipo;
}

/** A date field of the details, when the system gave it. */
function campo(nome: string, valor: string) {
  return valor.trim() === '' ? [] : [{ nome, valor: chamadoDateText(valor) }];
}

function sgpChamadoOf(item: unknown, conexaoId: string): Chamado {
  if (!isObject(item)) throw new TypeError(`${WHERE}: expected a map`);
  const text = (key: string) => memberTextOf(item, key, WHERE);
  const protocolo = (text('protocolo') || text('numero')).trim();
  if (protocolo === '') throw new TypeError(`${WHERE}: no "protocolo" or "numero"`);
  const code = text('status').trim();
  const known = SGP_STATUS[code];
  const cadastro = text('data_cadastro');
  const finalizacao = text('data_finalizacao');
  const responsavel = text('responsavel');
  return new Chamado({
    protocolo,
    assunto: assuntoOf(item),
    status: known?.status ?? null,
    situacao: known?.situacao ?? (code === '' ? '' : `Situação ${code}`),
    abertura: cadastro,
    atualizacao: finalizacao || cadastro,
    mensagem: text('conteudo'),
    conexaoId,
    campos: [
      ...(responsavel.trim() === '' ? [] : [{ nome: 'Responsável', valor: responsavel }]),
      ...campo('Agendada para', text('data_agendamento')),
      ...campo('Encerrada em', finalizacao),
    ],
  });
}

/**
 * One contract's occurrences. An answer without its "ocorrencias" list is no list (a refusal
 * says "msg"): it fails, rather than showing an empty list that looks true.
 */
export function sgpChamadosOf(answer: HttpResult, conexaoId: string): Chamado[] {
  if (!answer.ok) throw new NetworkException();
  try {
    const json = decodeObject(answer.body);
    if (!Array.isArray(json.ocorrencias)) throw new TypeError('answer without "ocorrencias"');
    return json.ocorrencias.map((item) => sgpChamadoOf(item, conexaoId));
  } catch (e) {
    throw new InvalidJsonException(e);
  }
}

/** The contract as the documentation types it, a number; an id that is no number as it is. */
const contratoOf = (id: string) => (/^\d{1,15}$/.test(id) ? Number(id) : id);

/**
 * The JSON body of "ura/chamado/": the app's token and name, the contract, the type the subject
 * opens (left out for SGP's default), the customer's text alone as the content (without the
 * opening text SGP adds for its phone system), and the subject and phone for the staff.
 */
export function sgpChamadoBody(
  auth: { token: string; app: string },
  request: ChamadoRequest,
  tipo: number | null,
): JsonObject {
  const telefone = request.telefone.trim();
  const observacao = [
    `Assunto: ${CHAMADO_ASSUNTO_TEXTS[request.assunto]}.`,
    ...(telefone ? [`Telefone de contato: ${telefone}.`] : []),
    'Aberto pelo app.',
  ].join(' ');
  return {
    token: auth.token,
    app: auth.app,
    contrato: contratoOf(request.conexaoId),
    ...(tipo === null ? {} : { ocorrenciatipo: tipo }),
    conteudo: request.mensagem,
    conteudolimpo: 1,
    observacao,
  };
}

/** The protocol of the new occurrence; without one, a refusal, with its "msg" when it says one. */
export function sgpOpeningOf(answer: HttpResult, request: ChamadoRequest): ChamadoOpening {
  if (!answer.ok) throw new NetworkException();
  let json: JsonObject;
  try {
    json = decodeObject(answer.body);
  } catch (e) {
    throw new InvalidJsonException(e);
  }
  const protocolo = protocoloOf(json.protocolo);
  if (protocolo === '') throw new ChamadoException(reasonOf(json.msg));
  return { kind: 'opened', chamado: openedChamado(protocolo, request) };
}
