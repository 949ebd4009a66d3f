import React, { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import type { StateController } from './stateController';

/** A context whose provider creates its controller on first read, then keeps it. */
export function createControllerContext<C extends StateController<any>>(name: string) {
  const Context = createContext<(() => C) | null>(null);
  Context.displayName = name;

  function ControllerProvider({
    create,
    children,
  }: {
    create: () => C;
    children: React.ReactNode;
  }) {
    const [read] = useState(() => {
      let instance: C | null = null;
      return () => (instance ??= create());
    });
    return <Context.Provider value={read}>{children}</Context.Provider>;
  }

  function useController(): C {
    const read = useContext(Context);
    if (read === null) throw new Error(`${name} is not provided above this view`);
    return read();
  }

  return { ControllerProvider, useController };
}

/** The controller's current state; the view rebuilds on each emitted state. */
export function useControllerState<S>(controller: StateController<S>): S {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
    () => controller.state,
  );
}

/** One-off reactions (a banner, closing a screen) to each new state. */
export function useStateListener<S>(controller: StateController<S>, listener: (state: S) => void) {
  useEffect(() => controller.subscribe(listener), [controller, listener]);
}
