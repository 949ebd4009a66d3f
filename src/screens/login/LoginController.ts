import type { ClienteApi } from '../../systems/ClienteApi';
import { NONE_CANCELLED } from '../../systems/ClienteReading';
import {
  InvalidJsonException,
  LoginException,
  NetworkException,
  SenhaException,
  SenhaUncheckedException,
} from '../../backend/exceptions';
import { debugLog } from '../../lib/debugLog';
import { delay } from '../../lib/delay';
import { StateController } from '../../lib/stateController';
import type { Cliente, Provedor } from '../../model';
import { dropKeptCliente, keepCliente, readKeptCliente } from '../../storage/keptCliente';
import { clearWrongSenhas, countWrongSenha, senhaWaitUntil } from '../../storage/wrongSenhas';

// Login states compare by identity only: each emission is a new object, except the loading one.

export class LoginInitial {
  readonly kind = 'initial';
}

class LoginLoadingState {
  readonly kind = 'loading';
}

/** One shared value: emitting it while it is current publishes nothing. */
export const LoginLoading: LoginLoadingState = Object.freeze(new LoginLoadingState());
// The shared value and its type carry one name, as the other states do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type LoginLoading = LoginLoadingState;

export class LoginRequired {
  readonly kind = 'required';
  constructor(
    /**
     * When the wait after wrong passwords ends, on the app's clock; null when a try may go now
     * (always, where the provider asks for no password).
     */
    readonly waitUntil: Date | null = null,
  ) {}
}

export class LoginError {
  readonly kind = 'error';
  constructor(
    readonly message: string,
    /** As `LoginRequired.waitUntil`. */
    readonly waitUntil: Date | null = null,
  ) {}
}

export class LoginLoaded {
  readonly kind = 'loaded';
  constructor(
    readonly cliente: Cliente,
    /** The ids of the customer's connections whose contract is cancelled. */
    readonly cancelled: ReadonlySet<string> = NONE_CANCELLED,
    /**
     * When the reading was made, for a customer shown from the last one kept because his system
     * could not be reached; null for a reading made now.
     */
    readonly keptAt: Date | null = null,
  ) {}
}

export type LoginState = LoginInitial | LoginLoading | LoginRequired | LoginError | LoginLoaded;

export const LoginMessages = {
  NetworkException:
    'Não foi possível carregar as informações. Verifique sua conexão e tente novamente',
  LoginException: 'O CPF/CNPJ digitado não foi encontrado no nosso banco de dados.',
  InvalidJsonException:
    'Não foi possível carregar as informações. Estrutura da API incorreta, avise seu provedor.',
  fakeCliente: 'Não foi abrir o arquivo com dados do cliente',
  SenhaException: 'CPF/CNPJ ou senha incorretos.',
  SenhaUncheckedException: 'Acesso com senha indisponível neste sistema. Avise seu provedor.',
  /** A try while the form waits after wrong passwords: nothing was sent. */
  senhaWait: 'Muitas tentativas com senha incorreta. Aguarde para tentar de novo.',
  /** A try without the password the provider asks for: nothing was sent. */
  senhaMissing: 'Por favor, insira sua senha.',
} as const;

const DEMO_PAUSE_MS = 1000;

/**
 * The message for a refused login or a failed read; an answer of any other shape counts as a
 * wrong structure.
 */
function readFailureMessage(e: unknown): string {
  if (e instanceof NetworkException) return LoginMessages.NetworkException;
  if (e instanceof LoginException) return LoginMessages.LoginException;
  if (e instanceof SenhaException) return LoginMessages.SenhaException;
  if (e instanceof SenhaUncheckedException) return LoginMessages.SenhaUncheckedException;
  if (!(e instanceof InvalidJsonException)) debugLog(`login error ${String(e)}`);
  return LoginMessages.InvalidJsonException;
}

/** The customer's last reading, shown when his system cannot be reached; null without one. */
function keptReading(): LoginLoaded | null {
  const kept = readKeptCliente();
  if (kept === null) return null;
  debugLog(`LOGIN: the system was not reached, the reading of ${kept.readAt.toISOString()} shown`);
  return new LoginLoaded(kept.cliente, kept.cancelled, kept.readAt);
}

/**
 * Logs the customer in by CPF/CNPJ (and his password, where the provider asks for it), resumes the
 * stored login, or loads the demonstration customer. The password is handed to the client and
 * kept nowhere: not in a state, a field or a debug line.
 */
export class LoginController extends StateController<LoginState> {
  constructor(
    readonly adapter: ClienteApi,
    /**
     * The provider's document as the registry gives it now, for what a kept copy lacks (its mail
     * account); by default the one the adapter was made with.
     */
    readonly freshProvedor: () => Promise<Provedor> = () => Promise.resolve(adapter.provedor),
  ) {
    super(new LoginInitial());
  }

  /** Whether the form asks for the password beside the CPF/CNPJ. */
  get asksSenha(): boolean {
    return this.adapter.provedor.asksSenha;
  }

  /** When the wait after wrong passwords ends; null when a try may go now. */
  get waitUntil(): Date | null {
    return this.asksSenha ? senhaWaitUntil() : null;
  }

  /**
   * With `documento` a fresh login, with `senha` where the provider asks for one; without it the
   * stored login is resumed, with no password. During the wait after wrong passwords a try is
   * refused without a request.
   */
  async login({ documento, senha }: { documento?: string; senha?: string } = {}): Promise<void> {
    this.emit(LoginLoading);
    const refusal = documento !== undefined ? this.refusalBeforeSending(senha) : null;
    if (refusal !== null) {
      this.emit(new LoginError(refusal, this.waitUntil));
      return;
    }
    try {
      const token =
        documento !== undefined ? await this.freshToken(documento, senha) : this.adapter.token;
      if (!token) {
        this.emit(new LoginRequired(this.waitUntil));
        return;
      }
      const { cliente, cancelled } = await this.adapter.readClienteReading(token);
      this.emit(new LoginLoaded(cliente, cancelled));
      void keepCliente(cliente, cancelled);
    } catch (e) {
      const kept = documento === undefined && e instanceof NetworkException ? keptReading() : null;
      this.emit(kept ?? new LoginError(readFailureMessage(e), this.waitUntil));
    }
  }

  /**
   * Reads the customer again without leaving what is shown (the retry under the kept reading's
   * banner): true once the fresh reading is shown; false, with the state left, when the read
   * failed. A refused token ends in the login's own error, as at start.
   */
  async readAgain(): Promise<boolean> {
    try {
      const { cliente, cancelled } = await this.adapter.readClienteReading(this.adapter.token);
      this.emit(new LoginLoaded(cliente, cancelled));
      void keepCliente(cliente, cancelled);
      return true;
    } catch (e) {
      if (e instanceof NetworkException) return false;
      this.emit(new LoginError(readFailureMessage(e)));
      return false;
    }
  }

  /** Deletes the kept reading (one that fails to render): the next start goes on without it. */
  dropKeptReading(): Promise<void> {
    debugLog('LOGIN: the kept reading is dropped');
    return dropKeptCliente().catch((e: unknown) =>
      debugLog(`kept reading not dropped ${String(e)}`),
    );
  }

  /** Why a fresh login goes nowhere: the wait, or no password where one is asked. */
  private refusalBeforeSending(senha: string | undefined): string | null {
    if (!this.asksSenha) return null;
    if (this.waitUntil !== null) return LoginMessages.senhaWait;
    return senha ? null : LoginMessages.senhaMissing;
  }

  /**
   * The token a fresh login stored; a refused one throws its kind, for that kind's message. A
   * wrong password is counted, a right one clears the count.
   */
  private async freshToken(documento: string, senha: string | undefined): Promise<string> {
    if (!this.asksSenha) {
      const outcome = await this.adapter.login(documento);
      if (!outcome.ok) throw outcome.failure;
      return outcome.token;
    }
    const outcome = await this.adapter.login(documento, senha);
    if (!outcome.ok) {
      if (outcome.failure instanceof SenhaException) await countWrongSenha();
      throw outcome.failure;
    }
    await clearWrongSenhas();
    return outcome.token;
  }

  async loadFakeCliente(): Promise<void> {
    this.emit(LoginLoading);
    let cliente: Cliente;
    try {
      cliente = await this.adapter.fakeCliente();
    } catch (e) {
      debugLog(`fakeCliente error ${String(e)}`);
      this.emit(new LoginError(LoginMessages.fakeCliente, this.waitUntil));
      return;
    }
    // Only so the spinner is seen.
    await delay(DEMO_PAUSE_MS);
    this.emit(new LoginLoaded(cliente));
  }
}
