/**
 * The browser starts the cloud platform with the registry's code, a chunk fetched when the
 * registry is first asked for (src/registry/registryParts.web.ts): the root is not held for it.
 */
export function startCloud(): Promise<void> {
  return Promise.resolve();
}
