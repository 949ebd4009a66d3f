import { useEffect } from 'react';

import type { AcoesController } from '../../../backend';
import type { Cliente } from '../../../model';
import { onChamadoNoticeTap } from '../../../services';
import { UiActions } from '../../../ui/kit';
import { ChamadosScreen } from './ChamadosScreen';
import { logFailedPush, openChamadoDetalhes } from './openChamadoScreens';

/**
 * While the dashboard is shown, a tapped ticket notice opens that ticket: its details once the
 * list is read, or the list itself when the ticket is not in it (or the reading failed).
 */
export function useChamadoNoticeTaps(acoes: AcoesController, cliente: Cliente): void {
  useEffect(
    () =>
      onChamadoNoticeTap((protocolo) => {
        const open = async () => {
          const chamado = await acoes.chamados.find(protocolo);
          if (chamado !== null) return openChamadoDetalhes(chamado, cliente);
          await UiActions.pushScreen(<ChamadosScreen acoes={acoes} cliente={cliente} />);
        };
        open().catch(logFailedPush(`the ticket ${protocolo}`));
      }),
    [acoes, cliente],
  );
}
