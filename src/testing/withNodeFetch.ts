/**
 * Import first in a view test that talks to loopback stand-ins: puts Node's fetch (and the classes
 * it checks its arguments against) back, before any module captures the global one.
 */
declare global {
  // Set by the views environment.
  var __nodeWeb: Record<string, unknown> | undefined;
}

const kept = globalThis.__nodeWeb;
if (kept === undefined) throw new Error('the views environment did not keep Node fetch');
for (const [name, value] of Object.entries(kept)) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

export {};
