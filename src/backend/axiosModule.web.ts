import { keptUnlessFailed } from '../lib/keptUnlessFailed';

/**
 * axios, fetched on first use: only MikWeb and the boleto download speak through it, so the web
 * build keeps it out of the code the first screen waits for.
 */
export const axiosModule = keptUnlessFailed(() => import('axios'));
