import type { Conexao, Fatura } from '../../model';
import type { ConexaoEstado } from '../../systems/conexaoEstado';

/** One step of the check: still running, answered, or "Não foi possível verificar". */
export type StepState<A> =
  | { readonly kind: 'checking' }
  | { readonly kind: 'answered'; readonly answer: A }
  | { readonly kind: 'unchecked' };

export const CHECKING: StepState<never> = Object.freeze({ kind: 'checking' });
export const UNCHECKED: StepState<never> = Object.freeze({ kind: 'unchecked' });
export const answered = <A>(answer: A): StepState<A> => ({ kind: 'answered', answer });

/** An outage the provider knows of: one of his notices, or one of his system's maintenances. */
export interface Incident {
  readonly source: 'aviso' | 'manutencao';
  readonly id: string;
  /** The notice's title; a maintenance has none. */
  readonly titulo: string | null;
  readonly texto: string;
  /** When the service is expected back. */
  readonly fim: Date;
}

/** Step 1: "Estamos cientes de um problema na sua região", or no problem known. */
export type OutageAnswer =
  { readonly kind: 'outage'; readonly incidents: readonly Incident[] } | { readonly kind: 'none' };

/**
 * Step 2, from the loaded customer alone. `limited`: connections cut or reduced (the record says
 * "bloqueado" for both), with his overdue invoices; the trust unlock applies. `overdue`: overdue
 * invoices, nothing limited. `clear`: neither.
 */
export type InvoicesAnswer =
  | {
      readonly kind: 'limited';
      readonly conexoes: readonly Conexao[];
      readonly vencidas: readonly Fatura[];
      readonly offersLibera: true;
    }
  | { readonly kind: 'overdue'; readonly vencidas: readonly Fatura[]; readonly offersLibera: false }
  | { readonly kind: 'clear'; readonly offersLibera: false };

/** What the system says of one of his contracts. */
export interface ConexaoVista {
  readonly conexao: Conexao;
  readonly estado: ConexaoEstado;
}

/**
 * Step 3: `offline` when the system sees any of his contracts down, else `online` when it sees
 * one up; every contract, known or not, listed in his order.
 */
export interface ConnectionAnswer {
  readonly kind: 'offline' | 'online';
  readonly conexoes: readonly ConexaoVista[];
}

/** The check as it stands; `done` once every step has ended. */
export interface InternetCheckState {
  readonly outage: StepState<OutageAnswer>;
  readonly invoices: StepState<InvoicesAnswer>;
  readonly connection: StepState<ConnectionAnswer>;
  readonly done: boolean;
}

export const CHECK_NOT_STARTED: InternetCheckState = Object.freeze({
  outage: CHECKING,
  invoices: CHECKING,
  connection: CHECKING,
  done: false,
});
