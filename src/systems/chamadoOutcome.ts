import type { HttpResult } from '../backend/httpResult';
import { now } from '../lib/clock';
import { Chamado } from '../model/Chamado';
import { CHAMADO_ASSUNTO_TEXTS, type ChamadoRequest } from '../model/ChamadoAssunto';
import type { Provedor } from '../model/Provedor';

/** The customer's tickets, newest first; or none, where his system keeps none. */
export type ChamadosReading =
  { readonly kind: 'list'; readonly chamados: readonly Chamado[] } | { readonly kind: 'none' };

/** The ticket the customer just opened; or none, where his system keeps none. */
export type ChamadoOpening =
  { readonly kind: 'opened'; readonly chamado: Chamado } | { readonly kind: 'none' };

/** The system keeps no tickets: the customer keeps the support e-mail. */
export const NO_CHAMADOS = Object.freeze({ kind: 'none' } as const);

/** An answer of 404: the interface has no such route, so the system keeps no tickets there. */
export const isMissingRoute = (answer: HttpResult): boolean =>
  !answer.ok && answer.reason.kind === 'status' && answer.reason.status === 404;

/** The type the subject opens on the provider's system; null: the system's default. */
export const chamadoTipoOf = (provedor: Provedor, request: ChamadoRequest): number | null =>
  provedor.chamadoTipos?.[request.assunto] ?? null;

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in local time, as the systems write a ticket's dates. */
export function localDateTime(at: Date): string {
  const day = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `${day} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/**
 * The ticket as the customer just opened it, for his list until the system lists it: what he
 * asked for, under the protocol the system gave.
 */
export function openedChamado(protocolo: string, request: ChamadoRequest): Chamado {
  const at = localDateTime(now());
  return new Chamado({
    protocolo,
    assunto: CHAMADO_ASSUNTO_TEXTS[request.assunto],
    status: 'aberto',
    abertura: at,
    atualizacao: at,
    mensagem: request.mensagem,
    conexaoId: request.conexaoId,
  });
}

/** A protocol the system answered as text or number; empty when it gave none. */
export function protocoloOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The system's words of a refusal, when it gave some. */
export function reasonOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}
