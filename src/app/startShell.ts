/**
 * Runs `register`, which loads the shell's code and registers the root. On the device it runs at
 * once: the native side asks for the root as soon as the bundle has run.
 */
export function startShell(register: () => void): Promise<void> {
  register();
  return Promise.resolve();
}
