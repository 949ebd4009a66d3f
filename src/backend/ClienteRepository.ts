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

/** What a dashboard shown from kept data reads afresh before an action. */
export interface FreshReads {
  /** The customer as his system gives him now: a kept reading carries no passwords. */
  cliente?: () => Promise<Cliente>;
  /**
   * The provider's document as the registry gives it now, which mail goes by: a kept copy has no
   * SMTP account, and the relay needs the registry's sign-in.
   */
  provedor?: () => Promise<Provedor>;
}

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
    /** For a dashboard shown from kept data: what its actions read again first. */
    private readonly fresh: FreshReads = {},
  ) {
    this.current = cliente;
  }

  private current: Cliente;
  private freshCliente: Promise<Cliente> | null = null;

  /**
   * The customer an action works on: for kept data, read again once (a failed read is tried
   * again by the next action, and fails the action with its kind).
   */
  private async actionCliente(): Promise<Cliente> {
    const read = this.fresh.cliente;
    if (!read) return this.current;
    this.freshCliente ??= read().then(
      (cliente) => (this.current = cliente),
      (e: unknown) => {
        this.freshCliente = null;
        throw e;
      },
    );
    return this.freshCliente;
  }

  /** Chosen at the first action: without the login's client, one is made only when needed. */
  private get system(): CustomerActions {
    this.actions ??= actionsFor(this.cliente, () => this.api ?? clienteApiFor(this.provedor));
    return this.actions;
  }

  async sendLibera(): Promise<void> {
    const cliente = await this.actionCliente();
    return this.system.sendLibera(cliente);
  }

  async openBoleto(id: string, url: string): Promise<void> {
    // Still within the customer's tap: nothing is awaited before it.
    const release = BoletoOpener.prepare();
    try {
      await this.actionCliente();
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
  async sendMail(subject: string, message: MailMessage, requestId?: string): Promise<void> {
    const cliente = await this.actionCliente();
    const provedor = this.fresh.provedor ? await this.fresh.provedor() : this.provedor;
    return sendMail(provedor, cliente, subject, message, requestId);
  }
}
