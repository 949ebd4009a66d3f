import { debugLog } from '../lib/debugLog';
import type { Provedor } from '../model';
import type { ClienteApi } from './ClienteApi';
import { GatewayApiClient } from './GatewayApiClient';
import { MikwebApiClient } from './MikwebApiClient';
import { SgpApiClient } from './SgpApiClient';

/**
 * The client of the provider's management system, by `sistema` compared exactly (no case
 * folding, no trimming, on purpose: "SGP" or "sgp " is no system of ours). "sgp" and "mikweb"
 * have clients of their own; anything else logs in and reads through the REST gateway, whose
 * unlock and boleto its construction chooses: MK-AUTH's for "mkauth", IXC's for "ixc", and for
 * any other system an unlock that succeeds without a request and a boleto that does nothing.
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
