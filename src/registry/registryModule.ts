import * as parts from './registryParts';

export type RegistryParts = typeof parts;

/**
 * The registry's code: here (Node, Jest, the device) part of the bundle; the web build fetches it
 * as a chunk of its own (registryModule.web.ts).
 */
export function registryModule(): Promise<RegistryParts> {
  return Promise.resolve(parts);
}
