import { useEffect, useState } from 'react';

import type { AvisosSource } from '../../backend';
import { debugLog, errorText, now } from '../../lib';
import { type Aviso, avisosAtivos, type ClienteCidades } from '../../model';
import { rememberAvisosShown } from '../../services';

const NONE: readonly Aviso[] = [];

/**
 * The provider's notices that concern the customer now, once read; none until then or when they
 * cannot be read. Those shown are not announced again by the background check.
 */
export function useAvisosAtivos(avisos: AvisosSource, cliente: ClienteCidades): readonly Aviso[] {
  const [ativos, setAtivos] = useState(NONE);
  useEffect(() => {
    let shown = true;
    avisos
      .read()
      .then(async (reading) => {
        if (!shown || !reading.ok) return;
        const mine = avisosAtivos(reading.avisos, cliente, now());
        if (mine.length === 0) return;
        setAtivos(mine);
        await rememberAvisosShown(mine);
      })
      .catch((e: unknown) => debugLog(`HOME: notices not shown ${errorText(e)}`));
    return () => {
      shown = false;
    };
  }, [avisos, cliente]);
  return ativos;
}
