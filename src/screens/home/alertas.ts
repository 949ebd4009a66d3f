/*
 * Turns the counts in a customer record into the alerts the dashboard shows. All three counts are
 * parsed before any alert is chosen, so one malformed count empties the whole list instead of
 * leaving part of it.
 */
import type { Cliente } from '../../model';
import { debugLog, errorText } from '../../lib';

export type AlertaKind = 'conexaoLimitada' | 'boletosVencidos';

export interface AlertaText {
  readonly kind: AlertaKind;
  readonly title: string;
  readonly description: string;
}

/**
 * The dashboard keys its alert cards by title, so titles must stay distinct.
 */
export const ALERTA_TEXTS: Record<AlertaKind, AlertaText> = {
  conexaoLimitada: {
    kind: 'conexaoLimitada',
    title: 'CONEXÃO LIMITADA',
    description: 'Você possui conexões  com velocidade reduzida.',
  },
  boletosVencidos: {
    kind: 'boletosVencidos',
    title: 'BOLETOS VENCIDOS',
    description: 'Você possui boletos vencidos.',
  },
};

/**
 * At least one digit is required: without this check Number('') would give 0 and a blank count
 * would pass for none.
 */
const WHOLE = /^[+-]?\d+$/;

function wholeNumber(name: string, text: string | null): number {
  const t = (text ?? '').trim();
  // The message quotes the untrimmed text, which tells null from an empty string.
  if (!WHOLE.test(t)) throw new Error(`${name} is not a whole number: ${JSON.stringify(text)}`);
  return Number(t);
}

type Counts = Pick<
  Cliente,
  'qtdBoletosVencidos' | 'qtdConexoesBloqueadas' | 'qtdBoletosVencAmanha'
>;

/** The alerts, in panel order; an empty list hides the panel. */
export function alertasFor(cliente: Counts | null): AlertaText[] {
  if (cliente === null) return [];
  let vencidos: number;
  let bloqueadas: number;
  try {
    vencidos = wholeNumber('qtdBoletosVencidos', cliente.qtdBoletosVencidos);
    bloqueadas = wholeNumber('qtdConexoesBloqueadas', cliente.qtdConexoesBloqueadas);
    // Not shown itself, but a broken count means the record cannot be trusted for alerts.
    wholeNumber('qtdBoletosVencAmanha', cliente.qtdBoletosVencAmanha);
  } catch (error) {
    debugLog(`HOME: alertas ${errorText(error)}`);
    return [];
  }
  // Push order is panel order: 1 blocked and 4 overdue give the connection alert first.
  const list: AlertaText[] = [];
  if (bloqueadas > 0) list.push(ALERTA_TEXTS.conexaoLimitada);
  if (vencidos > 0) list.push(ALERTA_TEXTS.boletosVencidos);
  return list;
}
