import type { ChamadoRequest, Cliente, Conexao, Provedor } from '../model';
import type { ChamadoOpening, ChamadosReading } from '../systems/chamadoOutcome';
import type { ClienteApi, CustomerActions } from '../systems/ClienteApi';
import { clienteApiFor } from '../systems/clienteApiFor';
import type { ConexaoEstado, ManutencoesReading } from '../systems/conexaoEstado';
import { actionsFor } from '../systems/demoCliente';
import type { AcoesRepository } from './AcoesController';
import { openBoletoDocument } from './boletoDocument';
import { checkChamadoRequest } from './chamadoRequestCheck';
import { BoletoOpener } from './BoletoOpener';
import { sendMail, type MailMessage } from './mail';

/**
 * The customer's actions: the unlock and the boleto through his system's client (simulated for
 * the demonstration customer), the mail to the provider's staff.
 */
export class ClienteRepository implements AcoesRepository {
  private actions: CustomerActions | null = null;

  constructor(
    readonly provedor: Provedor,
    readonly cliente: Cliente,
    /** The client the customer logged in through; without it one is made for the provider. */
    private readonly api?: ClienteApi,
  ) {}

  /** Chosen at the first action: without the login's client, one is made only when needed. */
  private get system(): CustomerActions {
    this.actions ??= actionsFor(this.cliente, () => this.api ?? clienteApiFor(this.provedor));
    return this.actions;
  }

  sendLibera(): Promise<void> {
    return this.system.sendLibera(this.cliente);
  }

  async openBoleto(id: string, url: string): Promise<void> {
    // Still within the customer's tap: nothing is awaited before it.
    const release = BoletoOpener.prepare();
    try {
      await openBoletoDocument(await this.system.boletoDocument(id, url));
    } finally {
      release();
    }
  }

  /** What his system sees of the contract's connection; never throws. */
  conexaoEstado(conexao: Conexao): Promise<ConexaoEstado> {
    return this.system.conexaoEstado(conexao);
  }

  /** His system's maintenances under way, where it lists them; never throws. */
  manutencoes(): Promise<ManutencoesReading> {
    return this.system.manutencoes();
  }

  /** Whether his system keeps tickets, as far as the app knows without asking. */
  get keepsChamados(): boolean {
    return this.system.keepsChamados;
  }

  /** His tickets, newest first, or none where his system keeps none. */
  listChamados(): Promise<ChamadosReading> {
    return this.system.listChamados(this.cliente);
  }

  /**
   * Checks the request before anything is sent (the demonstration's too), then opens it: throws
   * `InvalidMessageException`, `MessageTooLongException`, `InvalidPhoneException` or
   * `NullParametersException` (no such contract of his) first, then what his system's does.
   */
  async openChamado(request: ChamadoRequest): Promise<ChamadoOpening> {
    const checked = checkChamadoRequest(request, this.cliente);
    return this.system.openChamado(this.cliente, checked);
  }

  /** `requestId` names the relay document of the request, the same on each of its attempts. */
  sendMail(subject: string, message: MailMessage, requestId?: string): Promise<void> {
    return sendMail(this.provedor, this.cliente, subject, message, requestId);
  }
}
