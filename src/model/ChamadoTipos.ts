import { debugLog } from '../lib/debugLog';
import { CHAMADO_ASSUNTOS, type ChamadoAssunto } from './ChamadoAssunto';

/**
 * Which of the provider's ticket types (his system's own codes) each subject of the app opens;
 * a subject without one opens the system's default type.
 */
export type ChamadoTipos = Readonly<Partial<Record<ChamadoAssunto, number>>>;

const kindOf = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;

/**
 * The provider document's `chamadoTipos`, read leniently: it is optional and only chooses a type,
 * so a value of the wrong kind is left out with a debug line instead of failing the provider's
 * load. Each subject takes a whole number of zero or more; other members are ignored. Null when
 * nothing usable is there.
 */
export function readChamadoTipos(value: unknown): ChamadoTipos | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    debugLog(`Provedor: chamadoTipos left out, not a map but ${kindOf(value)}`);
    return null;
  }
  const map = value as Record<string, unknown>;
  const tipos: Partial<Record<ChamadoAssunto, number>> = {};
  for (const assunto of CHAMADO_ASSUNTOS) {
    const tipo = map[assunto];
    if (tipo === undefined || tipo === null) continue;
    if (typeof tipo === 'number' && Number.isSafeInteger(tipo) && tipo >= 0) tipos[assunto] = tipo;
    else debugLog(`Provedor: chamadoTipos.${assunto} left out, not a whole number`);
  }
  return Object.keys(tipos).length > 0 ? Object.freeze(tipos) : null;
}

/** The subjects' types in the subjects' order, as the record's text form writes them. */
export function chamadoTiposText(tipos: ChamadoTipos): string {
  const parts = CHAMADO_ASSUNTOS.filter((a) => tipos[a] !== undefined).map(
    (a) => `${a}: ${tipos[a]}`,
  );
  return `{${parts.join(', ')}}`;
}

export function sameChamadoTipos(a: ChamadoTipos | null, b: ChamadoTipos | null): boolean {
  if (a === null || b === null) return a === b;
  return CHAMADO_ASSUNTOS.every((assunto) => a[assunto] === b[assunto]);
}
