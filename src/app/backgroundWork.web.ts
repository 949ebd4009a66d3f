import type { BackgroundEntryPoint } from '../platform';

/**
 * The browser runs no background work (its scheduler never calls this), so the web page leaves
 * the background check and its notices out of the first screen's code.
 */
export const backgroundEntryPoint: BackgroundEntryPoint = async () => true;
