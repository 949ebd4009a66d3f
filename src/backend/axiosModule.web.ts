import type * as Axios from 'axios';

let pending: Promise<typeof Axios> | null = null;

/**
 * axios, fetched on first use: only MikWeb and the boleto download speak through it, so the web
 * build keeps it out of the code the first screen waits for.
 */
export function axiosModule(): Promise<typeof Axios> {
  pending ??= import('axios').catch((error: unknown) => {
    // A chunk that could not be downloaded is asked for again by the next request.
    pending = null;
    throw error;
  });
  return pending;
}
