import { createControllerContext } from '../../lib/controllerHooks';
import type { LoginController } from './LoginController';

/** The login of one loaded provider; the gate creates it on first read. */
export const { ControllerProvider: LoginControllerProvider, useController: useLoginController } =
  createControllerContext<LoginController>('LoginController');
