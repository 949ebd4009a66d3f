import { useCallback } from 'react';

import {
  AcoesError,
  AcoesSuccess,
  type AcoesController,
  type AcoesState,
} from '../../backend/AcoesController';
import { useStateListener } from '../../lib/controllerHooks';
import { UiActions } from './UiActions';
import { useShown } from './useShown';

/**
 * Tells each outcome of `acoes` in the banner, and runs `onSuccess` after a success's. The banner
 * lies above every screen, so it stays over the one beneath when `onSuccess` closes this one.
 * With `whileShown`, an outcome that arrives once the screen has closed (even while it slides out)
 * is neither told nor acted on.
 */
export function useOutcomeToasts(
  acoes: AcoesController,
  { onSuccess, whileShown = false }: { onSuccess?: () => void; whileShown?: boolean } = {},
) {
  const isShown = useShown();
  const react = useCallback(
    (state: AcoesState) => {
      if (whileShown && !isShown()) return;
      if (state instanceof AcoesError) {
        void UiActions.showToast(state.message);
      } else if (state instanceof AcoesSuccess) {
        void UiActions.showToast(state.message);
        onSuccess?.();
      }
    },
    [onSuccess, whileShown, isShown],
  );
  useStateListener(acoes, react);
}
