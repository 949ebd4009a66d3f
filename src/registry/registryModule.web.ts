import { keptUnlessFailed } from '../lib/keptUnlessFailed';

export type RegistryParts = typeof import('./registryParts');

/**
 * The registry's code (the cloud platform's authentication and app with it), fetched as a chunk of
 * its own: a start from a kept document or the build's snapshot shows the login before the
 * registry is asked anything, so the page starts without it. A failed fetch is tried again.
 */
export const registryModule: () => Promise<RegistryParts> = keptUnlessFailed(
  () => import('./registryParts'),
);
