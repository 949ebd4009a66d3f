import type { BoletoDocument } from '../backend/boletoDocument';
import type { Cliente, Conexao, Provedor } from '../model';
import type { ClienteReading } from './ClienteReading';
import type { ConexaoEstado, ManutencoesReading } from './conexaoEstado';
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
  /**
   * What the system sees of the contract's connection: one request at most, never a throw;
   * what cannot be had or read is unknown, never online.
   */
  conexaoEstado(conexao: Conexao): Promise<ConexaoEstado>;
  /** The system's maintenances under way, where it lists them: one request at most, never a throw. */
  manutencoes(): Promise<ManutencoesReading>;
}

/** One management system: every operation the app performs against it. */
export interface ClienteApi extends CustomerActions {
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
