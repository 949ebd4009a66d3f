import type { ManagementSystems } from '../../sandbox/systems';
import type { SandboxServer } from '../../sandbox/systems/server';
import { provedorFor, tokenOf } from '../../sandbox/systems/testing';
import { AcoesController, AcoesError, AcoesMessages, ClienteRepository } from '../backend';
import { type ClienteApi, GatewayApiClient, MikwebApiClient, SgpApiClient } from '../systems';
import type { Provedor } from '../model';
import { readKey, StoreKeys } from '../storage';
import { type Fault, HUGE, REQUEST_BOUND_MS, applyFault } from './faultKinds';
import { row } from './faultRows';

const M = AcoesMessages;

interface LiberaCase {
  name: string;
  provedor: (url: string) => Provedor;
  adapter: (p: Provedor) => ClienteApi;
  url: (s: ManagementSystems) => string;
  server: (s: ManagementSystems) => SandboxServer;
  cpf: string;
  /** What a request that fails in transport shows: SGP and MikWeb count it as no unlock. */
  transport: string;
  /** What an answer that is not JSON shows. */
  notJson: string;
}

const cases: LiberaCase[] = [
  {
    name: 'gateway',
    provedor: (url) => provedorFor('mkauth', url),
    adapter: (p) => new GatewayApiClient(p),
    url: (s) => s.urls.gatewayUrl,
    server: (s) => s.servers.gateway,
    cpf: '47291538041',
    transport: M.liberaOffline,
    notJson: M.nullParameters,
  },
  {
    name: 'SGP',
    provedor: (url) => provedorFor('sgp', url),
    adapter: (p) => new SgpApiClient(p),
    url: (s) => s.urls.sgpUrl,
    server: (s) => s.servers.sgp,
    cpf: '52846109389',
    transport: M.noneReleased,
    notJson: M.noneReleased,
  },
  {
    name: 'MikWeb',
    provedor: (url) => provedorFor('mikweb', url),
    adapter: (p) => new MikwebApiClient(p),
    url: (s) => s.urls.mikwebUrl,
    server: (s) => s.servers.mikweb,
    cpf: '17452860390',
    transport: M.noneReleased,
    // MikWeb's unlock reads no answer: any 2xx is taken.
    notJson: M.liberaDone,
  },
];

const rows = (c: LiberaCase): [string, Fault, string][] => [
  ['an answer after the bound', { delayMs: REQUEST_BOUND_MS + 300 }, c.transport],
  ['status 500', { status: 500 }, c.transport],
  ['an HTML page with 502', { html: true, htmlStatus: 502 }, c.transport],
  ['an answer that starts and stalls', { stall: true }, c.transport],
  ['a connection reset', { reset: true }, c.transport],
  ['a refused connection', 'refused', c.transport],
  ['an HTML page with 200', { html: true }, c.notJson],
  // Refused past the read limit, as a failed request.
  ['a 20 MB answer', { hugeBytes: HUGE }, c.transport],
];

/** The trust unlock of a reduced customer while the system misbehaves. */
export function liberaTables(systems: () => ManagementSystems): void {
  const bound = MikwebApiClient.liberaTimeoutMs;
  beforeEach(() => {
    MikwebApiClient.liberaTimeoutMs = REQUEST_BOUND_MS;
    // A request cut at the bound may still unlock on the server; each row starts reduced.
    systems().resetState();
  });
  afterEach(() => {
    MikwebApiClient.liberaTimeoutMs = bound;
  });

  describe.each(cases)('$name', (c) => {
    it.each(rows(c))('%s: the customer sees its message', async (_, fault, outcome) => {
      const s = systems();
      const adapter = c.adapter(c.provedor(c.url(s)));
      const cliente = await adapter.readCliente(await tokenOf(adapter.login(c.cpf)));
      const token = readKey(StoreKeys.clienteBearerToken);
      const address = await applyFault(c.server(s), fault);
      const repository = new ClienteRepository(c.provedor(address ?? c.url(s)), cliente);
      const controller = new AcoesController(repository);
      await row(
        async () => {
          await controller.sendLibera();
          return controller.state;
        },
        (state) => {
          expect(state).toEqual(
            outcome === M.liberaDone ? expect.anything() : new AcoesError(outcome),
          );
          expect((state as AcoesError).message).toBe(outcome);
        },
        async () => readKey(StoreKeys.clienteBearerToken) === token,
      );
    });
  });
}
