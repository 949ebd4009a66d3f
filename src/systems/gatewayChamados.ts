import { decodeJson } from '../backend/decodeJson';
import {
  ChamadoException,
  InvalidJsonException,
  LoginException,
  NetworkException,
} from '../backend/exceptions';
import type { HttpResult } from '../backend/httpResult';
import { Chamado, sortChamados } from '../model/Chamado';
import { CHAMADO_ASSUNTO_TEXTS, type ChamadoRequest } from '../model/ChamadoAssunto';
import { isObject, type JsonObject } from './ClienteApiSupport';
import {
  type ChamadoOpening,
  type ChamadosReading,
  isMissingRoute,
  NO_CHAMADOS,
  openedChamado,
  protocoloOf,
  reasonOf,
} from './chamadoOutcome';

// The gateway's two ticket routes: the gateway is the provider's own service, and these are the
// shapes the app asks of it (the README's gateway section).

/** The answer as an object; a failed request is the network's, a body that is no JSON the shape's. */
function answerOf(answer: HttpResult): JsonObject {
  if (!answer.ok) throw new NetworkException();
  let json: unknown;
  try {
    json = decodeJson(answer.body);
  } catch (e) {
    throw new InvalidJsonException(e);
  }
  if (!isObject(json)) throw new InvalidJsonException(new TypeError('answer is not an object'));
  return json;
}

/** "cliente/chamados": `{ status: "ok", data: { chamados: [Chamado's JSON form, …] } }`. */
export function gatewayChamadosOf(answer: HttpResult): ChamadosReading {
  if (isMissingRoute(answer)) return NO_CHAMADOS;
  const json = answerOf(answer);
  if (json.status !== 'ok') throw new LoginException();
  const listed = isObject(json.data) ? json.data.chamados : undefined;
  if (!Array.isArray(listed)) {
    throw new InvalidJsonException(new TypeError('"data.chamados" is not a list'));
  }
  try {
    return { kind: 'list', chamados: sortChamados(listed.map((item) => Chamado.fromMap(item))) };
  } catch (e) {
    throw new InvalidJsonException(e);
  }
}

/** What "cliente/chamado" is sent: the customer's request, and the type his subject opens. */
export function gatewayChamadoBody(request: ChamadoRequest, tipo: number | null) {
  return {
    assunto: request.assunto,
    assuntoTexto: CHAMADO_ASSUNTO_TEXTS[request.assunto],
    tipo,
    mensagem: request.mensagem,
    telefone: request.telefone,
    conexao: request.conexaoId,
  };
}

/**
 * "cliente/chamado": `{ status: "ok", data: { protocolo, chamado? } }`, the new ticket in full
 * when the gateway gives it; a refusal is any other status, with its reason in "message".
 */
export function gatewayOpeningOf(answer: HttpResult, request: ChamadoRequest): ChamadoOpening {
  if (isMissingRoute(answer)) return NO_CHAMADOS;
  const json = answerOf(answer);
  if (json.status !== 'ok') throw new ChamadoException(reasonOf(json.message));
  const data = isObject(json.data) ? json.data : {};
  try {
    if (isObject(data.chamado)) return { kind: 'opened', chamado: Chamado.fromMap(data.chamado) };
  } catch (e) {
    throw new InvalidJsonException(e);
  }
  const protocolo = protocoloOf(data.protocolo);
  if (protocolo === '') throw new InvalidJsonException(new TypeError('no "data.protocolo"'));
  return { kind: 'opened', chamado: openedChamado(protocolo, request) };
}
