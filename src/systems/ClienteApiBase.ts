import type { BoletoDocument } from '../backend/boletoDocument';
import type { Cliente, Conexao, Provedor } from '../model';
import type { ChamadoRequest } from '../model/ChamadoAssunto';
import { readKey, StoreKeys, writeKey } from '../storage/storeKeys';
import { requireInternet } from './actionSupport';
import { type ChamadoOpening, type ChamadosReading, NO_CHAMADOS } from './chamadoOutcome';
import type { ClienteApi } from './ClienteApi';
import { NONE_CANCELLED, type ClienteReading } from './ClienteReading';
import {
  type ConexaoEstado,
  estadoUnknown,
  MANUTENCOES_UNSUPPORTED,
  type ManutencoesReading,
} from './conexaoEstado';
import { readDemoCliente } from './demoCliente';
import type { LoginOutcome } from './loginOutcome';

/**
 * What the three clients share: the provider, the stored token, the demonstration customer, and
 * the network checked before every action.
 */
export abstract class ClienteApiBase implements ClienteApi {
  constructor(readonly provedor: Provedor) {}

  get token(): string {
    return readKey(StoreKeys.clienteBearerToken);
  }

  async saveToken(token: string): Promise<void> {
    await writeKey(StoreKeys.clienteBearerToken, token);
  }

  fakeCliente(): Promise<Cliente> {
    return readDemoCliente();
  }

  async readClienteReading(token: string): Promise<ClienteReading> {
    return { cliente: await this.readCliente(token), cancelled: NONE_CANCELLED };
  }

  async sendLibera(cliente: Cliente): Promise<void> {
    await requireInternet();
    await this.libera(cliente);
  }

  async boletoDocument(id: string, url: string): Promise<BoletoDocument> {
    await requireInternet();
    return this.boleto(id, url);
  }

  /** Without a route of its system's, the connection's state is unknown, and nothing is asked. */
  async conexaoEstado(_conexao: Conexao): Promise<ConexaoEstado> {
    return estadoUnknown('unsupported');
  }

  /** Only SGP lists its maintenances. */
  async manutencoes(): Promise<ManutencoesReading> {
    return MANUTENCOES_UNSUPPORTED;
  }

  /** None unless the system's client says so: MikWeb's API documents no tickets. */
  get keepsChamados(): boolean {
    return false;
  }

  async listChamados(cliente: Cliente): Promise<ChamadosReading> {
    if (!this.keepsChamados) return NO_CHAMADOS;
    await requireInternet();
    return this.readChamados(cliente);
  }

  async openChamado(cliente: Cliente, request: ChamadoRequest): Promise<ChamadoOpening> {
    if (!this.keepsChamados) return NO_CHAMADOS;
    await requireInternet();
    return this.sendChamado(cliente, request);
  }

  /** The system's tickets, the device known to be online; only where `keepsChamados`. */
  protected async readChamados(_cliente: Cliente): Promise<ChamadosReading> {
    return NO_CHAMADOS;
  }

  /** Opens the ticket on the system, the device known to be online; only where `keepsChamados`. */
  protected async sendChamado(
    _cliente: Cliente,
    _request: ChamadoRequest,
  ): Promise<ChamadoOpening> {
    return NO_CHAMADOS;
  }

  abstract login(cpfCnpj: string, senha?: string): Promise<LoginOutcome>;
  abstract readCliente(token: string): Promise<Cliente>;
  /** The system's trust unlock, the device known to be online. */
  protected abstract libera(cliente: Cliente): Promise<void>;
  /** The system's boleto of the invoice `id` at `url`, the device known to be online. */
  protected abstract boleto(id: string, url: string): Promise<BoletoDocument>;
}
