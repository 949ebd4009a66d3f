import type { ManagementSystems } from '../../sandbox/systems';
import { provedorFor, tokenOf } from '../../sandbox/systems/testing';
import { AppSetup } from '../app/setup';
import { AcoesController, AcoesMessages, AcoesSuccess, ClienteRepository } from '../backend';
import { GatewayApiClient } from '../systems';
import { setSettings } from '../config';
import { LoginController, LoginLoaded } from '../screens/login/LoginController';
import { backgroundEntryPoint } from '../services/backgroundEntryPoint';
import { ActionLimiter, BoxStore, readKey, StoreKeys } from '../storage';
import { freshNodePlatform } from '../testing/nodePlatform';
import { startSandboxRegistry, type SandboxRegistry } from '../testing/sandboxRegistry';
import { row } from './faultRows';

const ATIVO = '31820465780';
const REDUZIDO = '47291538041';

/** The boxes as the next process finds them on disk. */
async function reopened(dir: string) {
  BoxStore.closeAll();
  freshNodePlatform(dir);
  await AppSetup.initStorage();
  return {
    token: readKey(StoreKeys.clienteBearerToken),
    marker: readKey(StoreKeys.qtdBoletosAbertos),
    limit: readKey(StoreKeys.actionsLimit),
  };
}

/** The app and the background check at work at the same time. */
export function concurrencyTable(systems: () => ManagementSystems): void {
  let registry: SandboxRegistry;
  let dir: string;
  beforeAll(async () => {
    const { urls } = systems();
    registry = await startSandboxRegistry('fault-suite-concurrency', {}, { ...urls });
    setSettings({ provedorId: 'mkauth' });
  });
  afterAll(() => registry.stop());

  const gateway = () => new GatewayApiClient(provedorFor('mkauth', systems().urls.gatewayUrl));

  async function loggedIn(cpf: string) {
    dir = freshNodePlatform().dataDir;
    await AppSetup.initStorage();
    const adapter = gateway();
    const token = await tokenOf(adapter.login(cpf));
    return { token, cliente: await adapter.readCliente(token) };
  }

  it('the background check and two actions write the box "system" in turn: nothing is lost', async () => {
    const { token, cliente } = await loggedIn(ATIVO);
    const today = readKey(StoreKeys.actionsLimit).slice(0, 8);
    await row(
      () =>
        Promise.all([
          backgroundEntryPoint('fetchAPI'),
          (async () => {
            ActionLimiter.registerAction();
            ActionLimiter.registerAction();
          })(),
        ]),
      ([checked]) => expect(checked).toBe(true),
      async () => {
        const after = await reopened(dir);
        return (
          after.token === token &&
          after.marker === cliente.qtdBoletosAbertos &&
          after.limit === `${today}03`
        );
      },
    );
  });

  it('a trust unlock running while the customer is reloaded: one unlock, the new customer, the token kept', async () => {
    systems().resetState();
    const { token, cliente } = await loggedIn(REDUZIDO);
    const acoes = new AcoesController(new ClienteRepository(gateway().provedor, cliente));
    const login = new LoginController(gateway());
    const server = systems().servers.gateway;
    server.requests = [];
    await row(
      async () => {
        await Promise.all([acoes.sendLibera(), login.login(), login.login()]);
        return { acoes: acoes.state, login: login.state };
      },
      (states) => {
        expect(states.acoes).toEqual(new AcoesSuccess(AcoesMessages.liberaDone));
        expect(states.login).toBeInstanceOf(LoginLoaded);
        expect(server.requests.filter((r) => r.path.endsWith('/libera'))).toHaveLength(1);
      },
      async () => (await reopened(dir)).token === token,
    );
  });
}
