import type { BoletoDocument } from '../backend/boletoDocument';
import type { Cliente, Provedor } from '../model';
import type { ClienteReading } from './ClienteReading';
import type { LoginOutcome } from './loginOutcome';

/** The customer's actions against his system, or the demonstration customer's simulated ones. */
export interface CustomerActions {
  /** The trust unlock. Throws `NetworkException`, `LiberaException` or `NullParametersException`. */
  sendLibera(cliente: Cliente): Promise<void>;
  /**
   * The boleto of the invoice `id`, whose address is `url`, as the system hands it over; the
   * back end opens it. Throws `NetworkException` or `NullParametersException`.
   */
  boletoDocument(id: string, url: string): Promise<BoletoDocument>;
}

/** One management system: every operation the app performs against it. */
export interface ClienteApi extends CustomerActions {
  readonly provedor: Provedor;
  /** The stored token, or the empty text. */
  readonly token: string;
  /**
   * The token after storing it, or why there is none (`NetworkException`, `LoginException`,
   * `InvalidJsonException`), answered rather than thrown; nothing is stored then. `senha` is sent
   * only where the provider asks for it (`Provedor.asksSenha`), and is then checked by the system:
   * `SenhaException` for a wrong or missing one, `SenhaUncheckedException` where the system cannot
   * check one. It is never kept.
   */
  login(cpfCnpj: string, senha?: string): Promise<LoginOutcome>;
  /** Throws `NetworkException`, `LoginException` or `InvalidJsonException`. */
  readCliente(token: string): Promise<Cliente>;
  /** `readCliente`, with what the system told beside the record; the same failures. */
  readClienteReading(token: string): Promise<ClienteReading>;
  fakeCliente(): Promise<Cliente>;
  saveToken(token: string): Promise<void>;
}
