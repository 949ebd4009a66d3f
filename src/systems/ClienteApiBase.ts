import { debugLog } from '../lib';
import { Cliente, type JsonMap, type Provedor } from '../model';
import { readKey, StoreKeys, writeKey } from '../storage';
import type { ClienteApi } from './ClienteApi';
import { NONE_CANCELLED, type ClienteReading } from './ClienteReading';
import { isObject, resolveRelativeDates } from './ClienteApiSupport';
import { fakeClienteDb } from './fakeClienteDb';
import type { LoginOutcome } from './loginOutcome';

/** What the three adapters share: the provider, the stored token and the demonstration customer. */
export abstract class ClienteApiBase implements ClienteApi {
  constructor(readonly provedor: Provedor) {}

  get token(): string {
    return readKey(StoreKeys.clienteBearerToken);
  }

  async saveToken(token: string): Promise<void> {
    await writeKey(StoreKeys.clienteBearerToken, token);
  }

  async fakeCliente(): Promise<Cliente> {
    // In the bundle, or (the web build) fetched while the form was shown.
    const asset = await fakeClienteDb();
    debugLog('fetching fakeCliente');
    const db = resolveRelativeDates(asset);
    if (!isObject(db)) throw new TypeError('fake_cliente_db.json: expected an object');
    return Cliente.fromMap(db.cliente as JsonMap);
  }

  async readClienteReading(token: string): Promise<ClienteReading> {
    return { cliente: await this.readCliente(token), cancelled: NONE_CANCELLED };
  }

  abstract login(cpfCnpj: string): Promise<LoginOutcome>;
  abstract readCliente(token: string): Promise<Cliente>;
}
