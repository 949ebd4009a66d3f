import { AcoesController, ClienteRepository, GatewayApiClient } from '../backend';
import type { Cliente, Provedor } from '../model';
import { LoginController } from '../screens/customer/LoginController';

/** What the app gives the dashboard of `cliente` once he has logged in at `provedor`. */
export function homeScreenProps(provedor: Provedor, cliente: Cliente) {
  const repository = new ClienteRepository(provedor, cliente);
  return {
    cliente,
    repository,
    acoes: new AcoesController(repository),
    login: new LoginController(new GatewayApiClient(provedor)),
  };
}
