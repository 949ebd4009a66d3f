import { createControllerContext } from '../lib/controllerHooks';
import type { ProvedorController } from './ProvedorController';

/** The application-wide provider state, created on first read by the provider at the root. */
export const {
  ControllerProvider: ProvedorControllerProvider,
  useController: useProvedorController,
} = createControllerContext<ProvedorController>('ProvedorController');
