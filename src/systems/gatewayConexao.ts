import type { HttpResult } from '../backend/httpResult';
import { parsedBody } from './actionSupport';
import { isObject } from './ClienteApiSupport';
import { type ConexaoEstado, estadoUnknown } from './conexaoEstado';

const WHOLE_SECONDS = /^\d{1,12}$/;

/** "desde" as the gateway's dates travel: Unix seconds, a number or its text; else untold. */
function sinceOf(value: unknown): Date | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !WHOLE_SECONDS.test(text)) return null;
  return new Date(Number(text) * 1000);
}

/**
 * The gateway's answer on a contract's connection: `{ "status": "ok", "data": { "online": true,
 * "desde": "1767614400" } }`. A 404 is a gateway without the route; an `online` that is not a
 * truth value is an answer the app cannot read, never a connection taken for online.
 */
export function gatewayEstadoOf(answer: HttpResult): ConexaoEstado {
  if (!answer.ok) {
    const missing = answer.reason.kind === 'status' && answer.reason.status === 404;
    return estadoUnknown(missing ? 'unsupported' : 'failed');
  }
  const json = parsedBody(answer);
  const data = isObject(json) && json.status === 'ok' ? json.data : undefined;
  if (!isObject(data) || typeof data.online !== 'boolean') return estadoUnknown('unreadable');
  return { kind: data.online ? 'online' : 'offline', since: sinceOf(data.desde) };
}
