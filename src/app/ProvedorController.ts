import { NullParametersException, SignInException } from '../backend/exceptions';
import { debugLog } from '../lib/debugLog';
import { StateController } from '../lib/stateController';
import type { Provedor } from '../model';
import { CloudInstances } from '../registry/CloudInstances';
import { ProvedorRegistry } from '../registry/ProvedorRegistry';

export class ProvedorInitial {
  readonly kind = 'initial';
}

class ProvedorLoadingState {
  readonly kind = 'loading';
}

/** One shared value: a second pass starting while one runs publishes nothing new. */
export const ProvedorLoading: ProvedorLoadingState = Object.freeze(new ProvedorLoadingState());
// The shared value and its type carry one name, as the other states do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ProvedorLoading = ProvedorLoadingState;

export class ProvedorLoaded {
  readonly kind = 'loaded';
  constructor(readonly provedor: Provedor) {}
}

export class ProvedorInactive {
  readonly kind = 'inactive';
  constructor(readonly provedor: Provedor) {}
}

export class ProvedorError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type ProvedorState =
  ProvedorInitial | ProvedorLoading | ProvedorLoaded | ProvedorInactive | ProvedorError;

/**
 * How a load reaches the theme holder: the views hand in the holder's `setLightTheme` and the
 * theme builder, so this controller stays free of the UI toolkit.
 */
export interface ProvedorThemeContext<T = unknown> {
  buildTheme(options: { primaryColor: string }): T;
  setLightTheme(theme: T): void;
}

export const ProvedorMessages = {
  emptyProvedorId: 'Não foi possível carregar as informações. Token do provedor está vazio',
} as const;

/** Signs in to the registry, loads this build's provider and brands the theme with its colour. */
export class ProvedorController extends StateController<ProvedorState> {
  constructor(readonly registry: ProvedorRegistry = new ProvedorRegistry()) {
    super(new ProvedorInitial());
  }

  async loadProvedor(provedorId: string, context: ProvedorThemeContext<any>): Promise<void> {
    this.emit(ProvedorLoading);
    try {
      if ((await CloudInstances.currentUser()) === null) {
        debugLog('User is currently signed out!');
        await this.signIn();
      }
      let user = await CloudInstances.currentUser();
      if (user === null) {
        // The immediate second attempt; when it succeeds this pass goes on.
        await this.signIn();
        user = await CloudInstances.currentUser();
        if (user === null) return;
      }
      debugLog(`User is currently signed in, ID: ${user.uid}!`);

      const provedor = await this.registry.fetchProvedor(provedorId);
      if (provedor.acessoStatus === 'inativo') {
        this.emit(new ProvedorInactive(provedor));
        return;
      }
      const primaryColor = provedor.app.primaryColor;
      if (primaryColor) context.setLightTheme(context.buildTheme({ primaryColor }));
      this.emit(new ProvedorLoaded(provedor));
    } catch (e) {
      this.emit(errorState(e));
    }
  }

  /** A failed sign-in ends in the error state; the pass goes on. */
  private async signIn(): Promise<void> {
    try {
      await this.registry.signIn();
    } catch (e) {
      this.emit(errorState(e));
    }
  }
}

function errorState(e: unknown): ProvedorError {
  if (e instanceof SignInException) return new ProvedorError(e.message);
  if (e instanceof NullParametersException) {
    return new ProvedorError(ProvedorMessages.emptyProvedorId);
  }
  const text = String(e);
  debugLog(`Unknown exception: ${text}`);
  return new ProvedorError(text);
}
