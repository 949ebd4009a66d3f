import { createContext, type ReactElement } from 'react';

/**
 * Makes the gate that a log-out shows in place of every screen. The gate hands it to what it
 * shows, so that no screen imports the gate it sits in.
 */
export const NewGateContext = createContext<() => ReactElement>(() => {
  throw new Error('no gate to return to');
});
