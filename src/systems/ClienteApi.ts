import type { BoletoDocument } from '../backend/boletoDocument';
import type { Cliente, Conexao, Provedor } from '../model';
import type { ChamadoRequest } from '../model/ChamadoAssunto';
import type { ChamadoOpening, ChamadosReading } from './chamadoOutcome';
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
  /**
   * Whether his system keeps tickets, as far as the app knows without asking: not MikWeb's, nor
   * a gateway's of a system the app does not know. A gateway may still answer that it keeps none.
   */
  readonly keepsChamados: boolean;
  /**
   * His tickets, newest first; none where his system keeps none (the support e-mail stays).
   * Throws `NetworkException` (offline, a failed request) or `InvalidJsonException` (an answer of
   * another shape), or `LoginException` (the gateway refused his token).
   */
  listChamados(cliente: Cliente): Promise<ChamadosReading>;
  /**
   * Opens `request` on his system: the new ticket, or none where the system keeps none. Throws
   * `NetworkException`, `ChamadoException` (refused, with the system's reason when it gave one)
   * or `InvalidJsonException`. The request is taken as checked (the repository checks it).
   */
  openChamado(cliente: Cliente, request: ChamadoRequest): Promise<ChamadoOpening>;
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
