import { debugLog, StateController } from '../lib';
import { isDemoCliente, type Provedor } from '../model';
import { ActionLimiter } from '../storage';
import {
  InvalidMessageException,
  LiberaException,
  MailUnavailableException,
  NetworkException,
  NullParametersException,
} from './exceptions';
import type { MailMessage } from './mail';
import { mailUnavailableMessage } from './mailUnavailableMessage';

/** What the controller needs of the customer repository. */
export interface AcoesRepository {
  /** Screens read the provider's contacts through the controller they were given. */
  readonly provedor: Provedor;
  readonly cliente: { readonly cpfCnpj: string | null };
  sendLibera(): Promise<void>;
  sendMail(subject: string, message: MailMessage): Promise<void>;
  openBoleto(id: string, url: string): Promise<void>;
}

/** Initial state and the state while an action runs; equal only to itself. */
export class AcoesLoading {
  equals(other: unknown): boolean {
    return other === this;
  }
}

export class AcoesError {
  constructor(readonly message: string) {}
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

export type AcoesState = AcoesLoading | AcoesError | AcoesSuccess;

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
} as const;

const M = AcoesMessages;

/** Runs the customer's actions; every outcome ends in a state carrying the customer's text. */
export class AcoesController extends StateController<AcoesState> {
  constructor(readonly repository: AcoesRepository) {
    super(new AcoesLoading());
  }

  async sendLibera(): Promise<void> {
    this.emit(new AcoesLoading());
    try {
      if (ActionLimiter.isLimitReached()) return this.emit(new AcoesError(M.limit));
      await this.repository.sendLibera();
      this.emit(new AcoesSuccess(M.liberaDone));
    } catch (e) {
      if (e instanceof NetworkException) return this.emit(new AcoesError(M.liberaOffline));
      if (e instanceof NullParametersException) return this.emit(new AcoesError(M.nullParameters));
      if (e instanceof LiberaException) return this.emit(new AcoesError(M.noneReleased));
      // Intended: the unlock logs its other failures with the boleto's line, a fixed text.
      debugLog(`getBoleto error ${String(e)}`);
      this.emit(new AcoesError(M.somethingFailed));
    }
  }

  /** `message` is the customer's text, or a fragment built with `mailHtml`. */
  async sendMail(subject: string, message: MailMessage): Promise<void> {
    this.emit(new AcoesLoading());
    try {
      if (ActionLimiter.isLimitReached()) return this.emit(new AcoesError(M.limit));
      await this.repository.sendMail(subject, message);
      this.emit(new AcoesSuccess(M.mailDone));
      if (!isDemoCliente(this.repository.cliente)) ActionLimiter.registerAction();
    } catch (e) {
      if (e instanceof NetworkException) return this.emit(new AcoesError(M.mailOffline));
      if (e instanceof InvalidMessageException) {
        return this.emit(new AcoesError(M.invalidMessage));
      }
      if (e instanceof NullParametersException) return this.emit(new AcoesError(M.nullParameters));
      if (e instanceof MailUnavailableException) {
        return this.emit(
          new AcoesError(mailUnavailableMessage(this.repository.provedor?.atendimento)),
        );
      }
      // Left without a state this would leave the screen busy with no word to the customer.
      debugLog(`sendMail error ${String(e)}`);
      this.emit(new AcoesError(M.somethingFailed));
    }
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
      if (e instanceof LiberaException) return this.emit(new AcoesError(M.somethingFailed));
      debugLog(`getBoleto error ${String(e)}`);
      this.emit(new AcoesError(M.somethingFailed));
    }
  }
}
