import type { ClienteApi } from '../../systems/ClienteApi';
import { NONE_CANCELLED } from '../../systems/ClienteReading';
import { InvalidJsonException, LoginException, NetworkException } from '../../backend/exceptions';
import { debugLog } from '../../lib/debugLog';
import { delay } from '../../lib/delay';
import { StateController } from '../../lib/stateController';
import type { Cliente } from '../../model';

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

/** Logs the customer in by CPF/CNPJ, resumes the stored login, or loads the demonstration customer. */
export class LoginController extends StateController<LoginState> {
  constructor(readonly adapter: ClienteApi) {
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
    } catch (e) {
      this.emit(new LoginError(readFailureMessage(e)));
    }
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
