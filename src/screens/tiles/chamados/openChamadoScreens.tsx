import React from 'react';

import type { AcoesController } from '../../../backend';
import { debugLog } from '../../../lib';
import type { Chamado, ChamadoAssunto, Cliente } from '../../../model';
import { afterNextPaint, PageTransition, UiActions } from '../../../ui/kit';
import { AbrirChamadoScreen } from './AbrirChamadoScreen';
import { ChamadoDetalhesScreen } from './ChamadoDetalhesScreen';

/** What the form "ABRIR CHAMADO" may open filled in with; the customer can change each. */
export interface AbrirChamadoPrefill {
  assunto?: ChamadoAssunto;
  mensagem?: string;
  /** The `Conexao.id` of the contract it is about. */
  conexaoId?: string;
}

export interface AbrirChamadoParams extends AbrirChamadoPrefill {
  acoes: AcoesController;
  cliente: Cliente;
}

/**
 * Opens the form "ABRIR CHAMADO" over the current screen, filled in with what is given (a check
 * that found the line down opens it with "Sem internet" and its findings as the message).
 * Completes when the form is closed; an opened ticket is in the list by then.
 */
export async function openAbrirChamado({
  acoes,
  cliente,
  ...prefill
}: AbrirChamadoParams): Promise<void> {
  await afterNextPaint();
  await UiActions.pushScreen(
    <AbrirChamadoScreen acoes={acoes} cliente={cliente} prefill={prefill} />,
    PageTransition.slideFromBottom,
  );
}

/** Opens one ticket's details; completes when they are closed. */
export async function openChamadoDetalhes(chamado: Chamado, cliente: Cliente): Promise<void> {
  await afterNextPaint();
  await UiActions.pushScreen(
    <ChamadoDetalhesScreen chamado={chamado} cliente={cliente} />,
    PageTransition.joinedRightToLeft,
  );
}

/** A push that fails (no navigator) ends only that tap, with a debug line. */
export function logFailedPush(what: string) {
  return (error: unknown) => debugLog(`CHAMADOS: could not open ${what} ${String(error)}`);
}
