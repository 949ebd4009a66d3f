import { debugLog } from '../lib/debugLog';
import { schemeOf } from '../platform/urlScheme';
import type { JsonMap } from './fields';

// The provider's password settings. Unlike the document's other fields, a value of the wrong
// type is let go with a debug line: a slip in them must not keep the provider's app from loading.

/** What a value is, as a debug line names it. */
function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  if (typeof value === 'string') return 'a text';
  return `a ${typeof value}`;
}

/** "loginComSenha": true or false; anything else counts as absent (null). */
export function readLoginComSenha(map: JsonMap): boolean | null {
  const value = map.loginComSenha;
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  debugLog(`Provedor.loginComSenha: ${kindOf(value)}, not true or false; read as absent`);
  return null;
}

/**
 * "recuperarSenhaUrl" of the "app" record: the page where the customer gets a new password. Only
 * an https address counts, as only such a link opens; an empty text is none.
 */
export function readRecuperarSenhaUrl(map: JsonMap): string | null {
  const value = map.recuperarSenhaUrl;
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') {
    debugLog(`ProvedorApp.recuperarSenhaUrl: ${kindOf(value)}, not a text; read as absent`);
    return null;
  }
  if (schemeOf(value) !== 'https') {
    debugLog('ProvedorApp.recuperarSenhaUrl: not an https address; read as absent');
    return null;
  }
  return value;
}
