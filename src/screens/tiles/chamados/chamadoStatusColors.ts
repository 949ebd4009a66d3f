import type { Chamado, ChamadoStatus } from '../../../model';

/**
 * Each status's colour, always beside its text (never the colour alone). Dark enough for white
 * text on it, at 4.5:1 or more.
 */
export const CHAMADO_STATUS_COLORS: Readonly<Record<ChamadoStatus, string>> = {
  aberto: '#1565C0',
  'em andamento': '#9A5B00',
  pendente: '#6A1B9A',
  concluído: '#2E7D32',
  cancelado: '#616161',
};

/** A status the app does not know: its own text, in a neutral colour. */
export const UNKNOWN_STATUS_COLOR = '#37474F';

export const chamadoStatusColor = (chamado: Chamado): string =>
  chamado.status === null ? UNKNOWN_STATUS_COLOR : CHAMADO_STATUS_COLORS[chamado.status];
