import { AcoesController, avisosSourceFor, ClienteRepository } from '../backend';
import { GatewayApiClient, NONE_CANCELLED } from '../systems';
import type { Cliente, Provedor } from '../model';
import { LoginController } from '../screens/login/LoginController';

/**
 * What the app gives the dashboard of `cliente` once he has logged in at `provedor`; `cancelled`
 * names his connections whose contract is cancelled.
 */
export function homeScreenProps(
  provedor: Provedor,
  cliente: Cliente,
  cancelled: ReadonlySet<string> = NONE_CANCELLED,
) {
  const repository = new ClienteRepository(provedor, cliente);
  return {
    cliente,
    cancelled,
    repository,
    acoes: new AcoesController(repository),
    login: new LoginController(new GatewayApiClient(provedor)),
    avisos: avisosSourceFor(cliente),
    onLogOut: () => Promise.resolve(),
  };
}
