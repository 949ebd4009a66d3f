import { useCallback } from 'react';

import {
  AcoesError,
  AcoesPending,
  AcoesSuccess,
  type AcoesController,
  type AcoesState,
} from '../../backend/AcoesController';
import { useStateListener } from '../../lib/controllerHooks';
import { UiActions } from './UiActions';
import { useShown } from './useShown';

export interface OutcomeToastOptions {
  /** Runs as the success's toast is shown. */
  onSuccess?: () => void;
  /** Runs once the success's toast has gone. */
  afterSuccessToast?: () => unknown;
  /** How long the success's toast stays, when not the default. */
  successToastMs?: number;
  /** Outcomes that arrive once the screen has closed are neither told nor acted on. */
  whileShown?: boolean;
}

/**
 * Tells each outcome of `acoes` in the banner, and runs `onSuccess` after a success's. The banner
 * lies above every screen, so it stays over the one beneath when `onSuccess` closes this one.
 * With `whileShown`, an outcome that arrives once the screen has closed (even while it slides out)
 * is neither told nor acted on.
 */
export function useOutcomeToasts(
  acoes: AcoesController,
  { onSuccess, afterSuccessToast, successToastMs, whileShown = false }: OutcomeToastOptions = {},
) {
  const isShown = useShown();
  const react = useCallback(
    (state: AcoesState) => {
      if (whileShown && !isShown()) return;
      // A pending request is told as a failure is, the screen left as it stands; its outcome follows.
      if (state instanceof AcoesError || state instanceof AcoesPending) {
        void UiActions.showToast(state.message);
      } else if (state instanceof AcoesSuccess) {
        const gone =
          successToastMs === undefined
            ? UiActions.showToast(state.message)
            : UiActions.showToast(state.message, successToastMs);
        onSuccess?.();
        if (afterSuccessToast !== undefined) void gone.then(afterSuccessToast);
      }
    },
    [onSuccess, afterSuccessToast, successToastMs, whileShown, isShown],
  );
  useStateListener(acoes, react);
}
