import { debugLog } from '../lib/debugLog';
import { delay } from '../lib/delay';
import { Cliente, isDemoCliente } from '../model/Cliente';
import type { JsonMap } from '../model/fields';
import type { CustomerActions } from './ClienteApi';
import { isObject, resolveRelativeDates } from './ClienteApiSupport';
import { fakeClienteDb } from './fakeClienteDb';

const DEMO_LIBERA_MS = 2000;

/** The demonstration customer's record, from the app's own data: no system is asked. */
export async function readDemoCliente(): Promise<Cliente> {
  // In the bundle, or (the web build) fetched while the form was shown.
  const asset = await fakeClienteDb();
  debugLog('fetching fakeCliente');
  const db = resolveRelativeDates(asset);
  if (!isObject(db)) throw new TypeError('fake_cliente_db.json: expected an object');
  return Cliente.fromMap(db.cliente as JsonMap);
}

/** The demonstration customer's actions, simulated without the network or any system. */
const demoActions: CustomerActions = {
  async sendLibera() {
    await delay(DEMO_LIBERA_MS);
    debugLog('fake client sendLibera');
  },
  async boletoDocument() {
    return { kind: 'demo' };
  },
};

/**
 * Who carries out the customer's actions: for the demonstration customer his simulated ones,
 * whatever the provider's system; for any other his system's client.
 */
export function actionsFor(
  cliente: { readonly cpfCnpj: string | null },
  system: () => CustomerActions,
): CustomerActions {
  return isDemoCliente(cliente) ? demoActions : system();
}
