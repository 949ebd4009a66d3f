import { debugLog } from '../lib';
import type { Cliente, Provedor } from '../model';
import { GatewayApiClient } from './GatewayApiClient';
import { MikwebApiClient } from './MikwebApiClient';
import type { ClienteReading } from './ClienteReading';
import type { LoginOutcome } from './loginOutcome';
import { SgpApiClient } from './SgpApiClient';

/** One management system, as the login sees it. */
export interface ClienteApi {
  readonly provedor: Provedor;
  /** The stored token, or the empty text. */
  readonly token: string;
  /**
   * The token after storing it, or why there is none (`NetworkException`, `LoginException`,
   * `InvalidJsonException`), answered rather than thrown; nothing is stored then.
   */
  login(cpfCnpj: string): Promise<LoginOutcome>;
  /** Throws `NetworkException`, `LoginException` or `InvalidJsonException`. */
  readCliente(token: string): Promise<Cliente>;
  /** `readCliente`, with what the system told beside the record; the same failures. */
  readClienteReading(token: string): Promise<ClienteReading>;
  fakeCliente(): Promise<Cliente>;
  saveToken(token: string): Promise<void>;
}

/**
 * "sgp" and "mikweb" exactly (no case folding, no trimming, on purpose); anything else is the
 * gateway.
 */
export function clienteApiFor(provedor: Provedor): ClienteApi {
  if (provedor.sistema === 'sgp') {
    const api = new SgpApiClient(provedor);
    debugLog('iniciou o cliente sgp');
    return api;
  }
  if (provedor.sistema === 'mikweb') return new MikwebApiClient(provedor);
  return new GatewayApiClient(provedor);
}
