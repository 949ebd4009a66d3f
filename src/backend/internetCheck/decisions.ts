import { avisosAtivos, type Cliente, isCidadeIn } from '../../model';
import type { AvisosReading } from '../../registry/fetchAvisos';
import type { Manutencao, ManutencoesReading } from '../../systems/conexaoEstado';
import {
  answered,
  type ConexaoVista,
  type ConnectionAnswer,
  type Incident,
  type InvoicesAnswer,
  type OutageAnswer,
  type StepState,
  UNCHECKED,
} from './steps';

// Each step's decision from what was read; pure, so that one table tests them all.

/** A maintenance under way at `at` that names one of his contracts or his city. */
function concerns(manutencao: Manutencao, cliente: Cliente, at: Date): boolean {
  const t = at.getTime();
  if (manutencao.inicio !== null && manutencao.inicio.getTime() > t) return false;
  if (manutencao.fim.getTime() <= t) return false;
  return cliente.conexoes.some(
    (c) =>
      (c.id !== null && manutencao.contratos.includes(c.id.trim())) ||
      isCidadeIn(c.cidade, manutencao.cidades),
  );
}

/**
 * Step 1: any notice or maintenance of his is an outage known; none is "no problem known" only
 * when both sources answered (a system that lists no maintenances answers "none").
 */
export function decideOutage(
  avisos: AvisosReading,
  manutencoes: ManutencoesReading,
  cliente: Cliente,
  at: Date,
): StepState<OutageAnswer> {
  const incidents: Incident[] = [
    ...(avisos.ok ? avisosAtivos(avisos.avisos, cliente, at) : []).map((a): Incident => ({
      source: 'aviso',
      id: a.id,
      titulo: a.titulo,
      texto: a.texto,
      fim: a.fim,
    })),
    ...(manutencoes.kind === 'read' ? manutencoes.manutencoes : [])
      .filter((m) => concerns(m, cliente, at))
      .map((m): Incident => ({
        source: 'manutencao',
        id: m.id,
        titulo: null,
        texto: m.texto,
        fim: m.fim,
      })),
  ];
  if (incidents.length > 0) return answered({ kind: 'outage', incidents });
  if (avisos.ok && manutencoes.kind !== 'failed') return answered({ kind: 'none' });
  return UNCHECKED;
}

/**
 * Step 2: a connection the record calls blocked ("bloqueado" "sim": cut or reduced) is limited,
 * unless its contract is cancelled, which no invoice or unlock brings back.
 */
export function decideInvoices(
  cliente: Cliente,
  cancelled: ReadonlySet<string>,
): StepState<InvoicesAnswer> {
  const conexoes = cliente.conexoes.filter(
    (c) => c.bloqueado === 'sim' && !(c.id !== null && cancelled.has(c.id)),
  );
  const vencidas = cliente.faturas.filter((f) => f.status === 'vencido');
  if (conexoes.length > 0) {
    return answered({ kind: 'limited', conexoes, vencidas, offersLibera: true });
  }
  if (vencidas.length > 0) return answered({ kind: 'overdue', vencidas, offersLibera: false });
  return answered({ kind: 'clear', offersLibera: false });
}

/** Step 3: down somewhere is offline; else up somewhere is online; else nothing is known. */
export function decideConnection(conexoes: readonly ConexaoVista[]): StepState<ConnectionAnswer> {
  const seen = (kind: 'online' | 'offline') => conexoes.some((v) => v.estado.kind === kind);
  if (seen('offline')) return answered({ kind: 'offline', conexoes });
  if (seen('online')) return answered({ kind: 'online', conexoes });
  return UNCHECKED;
}
