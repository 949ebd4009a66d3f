import { debugLog, StateController } from '../lib';
import { type Chamado, type ChamadoRequest, isDemoCliente, type Provedor } from '../model';
import { ActionLimiter, readSeenChamados, writeSeenChamados } from '../storage';
import { NO_CHAMADOS } from '../systems/chamadoOutcome';
import { ChamadosController, type ChamadosRepository } from './ChamadosController';
import {
  BoletoException,
  ChamadoException,
  InvalidPhoneException,
  InvalidMessageException,
  LiberaException,
  MailPendingException,
  MailUnavailableException,
  MessageTooLongException,
  NetworkException,
  NullParametersException,
} from './exceptions';
import { mailLeavesFromHere, MailRequest, type MailMessage } from './mail';
import { mailUnavailableMessage } from './mailUnavailableMessage';

/**
 * What the controller needs of the customer repository. The tickets' members are optional: a
 * repository without them keeps no tickets.
 */
export interface AcoesRepository extends Partial<ChamadosRepository> {
  /** Screens read the provider's contacts through the controller they were given. */
  readonly provedor: Provedor;
  readonly cliente: { readonly cpfCnpj: string | null };
  sendLibera(): Promise<void>;
  /** `requestId` names the request's relay document, the same on each of its attempts. */
  sendMail(subject: string, message: MailMessage, requestId?: string): Promise<void>;
  openBoleto(id: string, url: string): Promise<void>;
}

/** Initial state and the state while an action runs; equal only to itself. */
export class AcoesLoading {
  /**
   * Two actions create two loading objects, and these compare as different, whereas errors and
   * successes are compared by their text.
   */
  equals(other: unknown): boolean {
    return other === this;
  }
}

export class AcoesError {
  constructor(readonly message: string) {}
  /**
   * Two attempts that fail for the same reason yield equal states. A success with identical text
   * stays different because of the instanceof test.
   */
  equals(other: unknown): boolean {
    return other instanceof AcoesError && other.message === this.message;
  }
}

export class AcoesSuccess {
  constructor(readonly message: string) {}
  equals(other: unknown): boolean {
    return other instanceof AcoesSuccess && other.message === this.message;
  }
}

/**
 * The request's write outlived its bound and may still reach the staff: the customer is told so,
 * and its outcome follows while his screen is shown. `requestId` is the request's.
 */
export class AcoesPending {
  constructor(
    readonly message: string,
    readonly requestId: string,
  ) {}
  equals(other: unknown): boolean {
    return (
      other instanceof AcoesPending &&
      other.message === this.message &&
      other.requestId === this.requestId
    );
  }
}

/** The customer's ticket was opened: a success, whose message names its protocol. */
export class AcoesChamadoAberto extends AcoesSuccess {
  readonly protocolo: string;

  constructor(readonly chamado: Chamado) {
    super(chamadoOpened(chamado.protocolo));
    this.protocolo = chamado.protocolo;
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof AcoesChamadoAberto &&
      other.message === this.message &&
      other.chamado.equals(this.chamado)
    );
  }
}

export type AcoesState = AcoesLoading | AcoesError | AcoesSuccess | AcoesPending;

export const AcoesMessages = {
  limit:
    'Você atingiu o limite de solicitações no dia. Tente novamente amanhã ou em outro canal de atendimento.',
  liberaDone:
    'Pronto! Sua conexão foi liberada por mais alguns dias. Reinicie seus equipamentos se não voltar a navegar normalmente dentro de alguns minutos.',
  mailDone: 'Pronto! Enviamos sua solicitação, nossa equipe entrará em contato o quanto antes.',
  boletoDone: 'Pronto! Seu boleto foi aberto.',
  liberaOffline: 'Sem conexão. Você precisa estar conectado para efetuar o libera.',
  mailOffline: 'Sem conexão. Você precisa estar conectado para enviar sua solicitação.',
  boletoOffline: 'Sem conexão. Você precisa estar conectado para abrir a fatura.',
  invalidMessage: 'Mensagem inválida. Detalhe sua solicitação com ao menos 15 letras.',
  nullParameters: 'Não enviamos sua solicitação, parametros nulos, avise nossa equipe.',
  boletoNullParameters: 'Não conseguimos abrir seu boleto, parametros nulos, avise nossa equipe.',
  // Says 30 days where the unlock screen says 15: both are the texts the customers know, kept.
  noneReleased:
    'Nenhuma conexão liberada. Você não possui conexões reduzidas ou já utilizou libera a menos de 30 dias.',
  somethingFailed: 'Alguma falha aconteceu, avise nossa equipe.',
  mailPending:
    'A conexão está lenta: sua solicitação ainda pode chegar à nossa equipe. Aguarde nesta tela; se enviar de novo, ela não chega duas vezes.',
  chamadoOffline: 'Sem conexão. Você precisa estar conectado para abrir o chamado.',
  chamadoRefused: 'O provedor não aceitou o chamado. Tente novamente mais tarde ou use ME AJUDA.',
  chamadosUnavailable:
    'Seu provedor não recebe chamados pelo app. Use ME AJUDA para falar com nossa equipe.',
  invalidPhone: 'Telefone de contato inválido. Informe o DDD e o número.',
} as const;

/** The success of an opened ticket. */
export function chamadoOpened(protocolo: string): string {
  return `Chamado ${protocolo} aberto. Acompanhe por aqui.`;
}

const MAX_REASON_CHARS = 200;

/**
 * A refusal with the system's reason, on one line and bounded: it is the system's text, shown as
 * it says it, but never a page of it.
 */
export function chamadoRefusedBecause(reason: string): string {
  const line = reason.replace(/[\s\p{Cc}]+/gu, ' ').trim();
  const chars = Array.from(line);
  const shown =
    chars.length > MAX_REASON_CHARS ? `${chars.slice(0, MAX_REASON_CHARS).join('')}…` : line;
  return `O provedor não aceitou o chamado: ${shown}`;
}

/** A number as Brazilian Portuguese writes it, thousands apart: 2.000. */
function numberText(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** The refusal of a message over `maxChars` characters. */
export function messageTooLong(maxChars: number): string {
  return `Mensagem muito longa: no máximo ${numberText(maxChars)} caracteres.`;
}

const M = AcoesMessages;

/** Runs the customer's actions; every outcome ends in a state carrying the customer's text. */
export class AcoesController extends StateController<AcoesState> {
  private chamadosController: ChamadosController | null = null;

  constructor(readonly repository: AcoesRepository) {
    super(new AcoesLoading());
  }

  /** The customer's tickets: one list for every screen, which an opened ticket joins at once. */
  get chamados(): ChamadosController {
    this.chamadosController ??= new ChamadosController(this.repository);
    return this.chamadosController;
  }

  /**
   * Opens the customer's ticket: `AcoesChamadoAberto` with its protocol, or `AcoesError` with
   * why not. The day's limit refuses it as the other requests, and counts it once it is open.
   */
  async openChamado(request: ChamadoRequest): Promise<void> {
    this.emit(new AcoesLoading());
    try {
      if (ActionLimiter.isLimitReached()) return this.emit(new AcoesError(M.limit));
      const opening = await (this.repository.openChamado?.(request) ?? NO_CHAMADOS);
      if (opening.kind === 'none') return this.emit(new AcoesError(M.chamadosUnavailable));
      const { chamado } = opening;
      this.chamados.include(chamado);
      this.emit(new AcoesChamadoAberto(chamado));
      if (isDemoCliente(this.repository.cliente)) return;
      ActionLimiter.registerAction();
      rememberOpened(chamado);
    } catch (e) {
      this.emit(chamadoFailure(e));
    }
  }

  async sendLibera(): Promise<void> {
    this.emit(new AcoesLoading());
    try {
      // The check sits inside the try, so an exception from it also ends in an error state instead
      // of leaving the loading state in place. When the limit is reached the repository is not
      // called.
      if (ActionLimiter.isLimitReached()) return this.emit(new AcoesError(M.limit));
      await this.repository.sendLibera();
      this.emit(new AcoesSuccess(M.liberaDone));
    } catch (e) {
      if (e instanceof NetworkException) return this.emit(new AcoesError(M.liberaOffline));
      if (e instanceof NullParametersException) return this.emit(new AcoesError(M.nullParameters));
      // Reported as "no connection released" here, while openBoleto gives the same exception class
      // the general failure text.
      if (e instanceof LiberaException) return this.emit(new AcoesError(M.noneReleased));
      // Intended: the unlock logs its other failures with the boleto's line, a fixed text.
      debugLog(`getBoleto error ${String(e)}`);
      this.emit(new AcoesError(M.somethingFailed));
    }
  }

  /**
   * `message` is the customer's text, or a fragment built with `mailHtml`. `request` is the
   * request as his screen keeps it: sent again with the same text, it goes out once.
   */
  async sendMail(
    subject: string,
    message: MailMessage,
    request: MailRequest = new MailRequest(),
  ): Promise<void> {
    this.emit(new AcoesLoading());
    let id = '';
    try {
      if (ActionLimiter.isLimitReached()) return this.emit(new AcoesError(M.limit));
      id = await request.idFor(subject, message);
      await this.repository.sendMail(subject, message, id);
      this.emit(new AcoesSuccess(M.mailDone));
      this.count(request, id);
    } catch (e) {
      if (!(e instanceof MailPendingException)) return this.emit(this.mailFailure(e));
      this.emit(new AcoesPending(M.mailPending, id));
      e.settled
        .then(
          () => {
            this.tellLate(request, id, new AcoesSuccess(M.mailDone));
            this.count(request, id);
          },
          (late: unknown) => this.tellLate(request, id, this.mailFailure(late)),
        )
        // It can end after a log-out, with the limiter's box closed.
        .catch((late: unknown) => debugLog(`sendMail late outcome ${String(late)}`));
    }
  }

  /**
   * The text that says a request cannot leave from here (a browser, and a provider without a
   * relay), before the customer writes one; null where it can.
   */
  get mailUnavailableHere(): string | null {
    const { provedor, cliente } = this.repository;
    if (isDemoCliente(cliente) || !provedor || mailLeavesFromHere(provedor)) return null;
    return mailUnavailableMessage(provedor.atendimento);
  }

  /** A request counts once against the day's limit, whichever of its writes went out. */
  private count(request: MailRequest, id: string): void {
    if (request.markWentOut(id) && !isDemoCliente(this.repository.cliente)) {
      ActionLimiter.registerAction();
    }
  }

  /**
   * A pending request's outcome, told while its screen still waits for it: nothing else has run
   * since (another attempt at the same request waits for the same outcome).
   */
  private tellLate(request: MailRequest, id: string, outcome: AcoesState): void {
    const waiting = this.state;
    if (request.isShown && waiting instanceof AcoesPending && waiting.requestId === id) {
      this.emit(outcome);
    }
  }

  private mailFailure(e: unknown): AcoesState {
    if (e instanceof NetworkException) return new AcoesError(M.mailOffline);
    if (e instanceof InvalidMessageException) return new AcoesError(M.invalidMessage);
    if (e instanceof MessageTooLongException) return new AcoesError(messageTooLong(e.maxChars));
    if (e instanceof NullParametersException) return new AcoesError(M.nullParameters);
    if (e instanceof MailUnavailableException) {
      return new AcoesError(mailUnavailableMessage(this.repository.provedor?.atendimento));
    }
    // Left without a state this would leave the screen busy with no word to the customer.
    debugLog(`sendMail error ${String(e)}`);
    return new AcoesError(M.somethingFailed);
  }

  async openBoleto(id: string, url: string): Promise<void> {
    this.emit(new AcoesLoading());
    try {
      await this.repository.openBoleto(id, url);
      this.emit(new AcoesSuccess(M.boletoDone));
    } catch (e) {
      if (e instanceof NetworkException) return this.emit(new AcoesError(M.boletoOffline));
      if (e instanceof NullParametersException) {
        return this.emit(new AcoesError(M.boletoNullParameters));
      }
      if (e instanceof BoletoException) return this.emit(new AcoesError(M.somethingFailed));
      debugLog(`getBoleto error ${String(e)}`);
      this.emit(new AcoesError(M.somethingFailed));
    }
  }
}

function chamadoFailure(e: unknown): AcoesError {
  if (e instanceof NetworkException) return new AcoesError(M.chamadoOffline);
  if (e instanceof InvalidMessageException) return new AcoesError(M.invalidMessage);
  if (e instanceof MessageTooLongException) return new AcoesError(messageTooLong(e.maxChars));
  if (e instanceof InvalidPhoneException) return new AcoesError(M.invalidPhone);
  if (e instanceof NullParametersException) return new AcoesError(M.nullParameters);
  if (e instanceof ChamadoException) {
    return new AcoesError(e.reason ? chamadoRefusedBecause(e.reason) : M.chamadoRefused);
  }
  debugLog(`openChamado error ${String(e)}`);
  return new AcoesError(M.somethingFailed);
}

/**
 * A ticket opened here is one the background check has seen open, so that its first change is
 * told too; only once the check has had its first reading, which learns the rest.
 */
function rememberOpened(chamado: Chamado): void {
  try {
    const seen = readSeenChamados();
    if (seen === null) return;
    writeSeenChamados({ ...seen, [chamado.protocolo]: chamado.statusKey }).catch((e: unknown) =>
      debugLog(`chamados.status not written: ${String(e)}`),
    );
  } catch (e) {
    // The box may be gone with a log-out: the check learns the ticket at its next reading.
    debugLog(`chamados.status not read: ${String(e)}`);
  }
}
