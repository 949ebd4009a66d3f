import type { ClienteApi } from '../../systems/ClienteApi';
import { NONE_CANCELLED } from '../../systems/ClienteReading';
import { InvalidJsonException, LoginException, NetworkException } from '../../backend/exceptions';
import { debugLog } from '../../lib/debugLog';
import { delay } from '../../lib/delay';
import { StateController } from '../../lib/stateController';
import type { Cliente, Provedor } from '../../model';
import { dropKeptCliente, keepCliente, readKeptCliente } from '../../storage/keptCliente';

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
}

export class LoginError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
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
} as const;

const DEMO_PAUSE_MS = 1000;

/**
 * The message for a refused login or a failed read; an answer of any other shape counts as a
 * wrong structure.
 */
function readFailureMessage(e: unknown): string {
  if (e instanceof NetworkException) return LoginMessages.NetworkException;
  if (e instanceof LoginException) return LoginMessages.LoginException;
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

/** Logs the customer in by CPF/CNPJ, resumes the stored login, or loads the demonstration customer. */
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

  /** With `documento` a fresh login; without it the stored login is resumed. */
  async login({ documento }: { documento?: string } = {}): Promise<void> {
    this.emit(LoginLoading);
    try {
      const token = documento !== undefined ? await this.freshToken(documento) : this.adapter.token;
      if (!token) {
        this.emit(new LoginRequired());
        return;
      }
      const { cliente, cancelled } = await this.adapter.readClienteReading(token);
      this.emit(new LoginLoaded(cliente, cancelled));
      void keepCliente(cliente, cancelled);
    } catch (e) {
      const kept = documento === undefined && e instanceof NetworkException ? keptReading() : null;
      this.emit(kept ?? new LoginError(readFailureMessage(e)));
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

  /** The token a fresh login stored; a refused one throws its kind, for that kind's message. */
  private async freshToken(documento: string): Promise<string> {
    const outcome = await this.adapter.login(documento);
    if (!outcome.ok) throw outcome.failure;
    return outcome.token;
  }

  async loadFakeCliente(): Promise<void> {
    this.emit(LoginLoading);
    let cliente: Cliente;
    try {
      cliente = await this.adapter.fakeCliente();
    } catch (e) {
      debugLog(`fakeCliente error ${String(e)}`);
      this.emit(new LoginError(LoginMessages.fakeCliente));
      return;
    }
    // Only so the spinner is seen.
    await delay(DEMO_PAUSE_MS);
    this.emit(new LoginLoaded(cliente));
  }
}
