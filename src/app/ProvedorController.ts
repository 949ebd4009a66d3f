import { NetworkException, NullParametersException, SignInException } from '../backend/exceptions';
import { debugLog } from '../lib/debugLog';
import { errorText } from '../lib/errorText';
import { StateController } from '../lib/stateController';
import type { Provedor } from '../model';
import type { ProvedorRegistry } from '../registry/ProvedorRegistry';
import { registryModule } from '../registry/registryModule';
import { keepProvedorDocument, startingDocument } from '../storage/keptProvedor';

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
  /**
   * Resolves once the gate shows what a start from a kept document gave it: the registry is read
   * in the background only then, so that its code and answers do not hold the login back.
   */
  pageShown?: () => Promise<void>;
}

export const ProvedorMessages = {
  emptyProvedorId: 'Não foi possível carregar as informações. Token do provedor está vazio',
} as const;

const keepDocument = (provedorId: string, document: Record<string, unknown>) =>
  void keepProvedorDocument(provedorId, document);

/**
 * Signs in to the registry, loads this build's provider and brands the theme with its colour. A
 * start with a kept document (or the build's snapshot) shows its outcome at once and reads the
 * registry in the background.
 */
export class ProvedorController extends StateController<ProvedorState> {
  private registry: Promise<ProvedorRegistry> | null;
  private provedorId = '';
  /** The document the registry gave in this process. */
  private fresh: Provedor | null = null;
  /** The background read under way; null once it has failed. */
  private reading: Promise<Provedor> | null = null;

  /** Without a registry, one that keeps every document it reads. */
  constructor(registry?: ProvedorRegistry) {
    super(new ProvedorInitial());
    this.registry = registry ? Promise.resolve(registry) : null;
  }

  async loadProvedor(provedorId: string, context: ProvedorThemeContext<any>): Promise<void> {
    this.provedorId = provedorId;
    this.emit(ProvedorLoading);
    const start = this.keptStart(provedorId, context);
    if (!start) {
      await this.loadFromRegistry(provedorId, context);
      return;
    }
    await context.pageShown?.();
    await this.refresh(provedorId, context);
  }

  /**
   * The provider's document as the registry gives it now, for what a kept copy cannot do (its
   * "smtp" record is empty): the one read in this process, the read under way, or a new one.
   * Without the registry it throws `NetworkException`.
   */
  async freshProvedor(): Promise<Provedor> {
    if (this.fresh) return this.fresh;
    try {
      return await (this.reading ?? this.readInBackground(this.provedorId));
    } catch (e) {
      throw new NetworkException(e);
    }
  }

  /** Shows the kept document's outcome; false when there is none, or it cannot be shown. */
  private keptStart(provedorId: string, context: ProvedorThemeContext<any>): boolean {
    try {
      const kept = startingDocument(provedorId);
      if (kept === null) return false;
      debugLog(`Provedor from the ${kept.source} document`);
      this.show(kept.provedor, context);
      return true;
    } catch (e) {
      // A kept colour the theme refuses, a box that cannot be read: the registry decides.
      debugLog(`kept provider document not shown: ${errorText(e)}`);
      this.emit(ProvedorLoading);
      return false;
    }
  }

  /** The gate's pass without a kept document: every failure is its state. */
  private async loadFromRegistry(
    provedorId: string,
    context: ProvedorThemeContext<any>,
  ): Promise<void> {
    try {
      const provedor = await this.read(provedorId, (e) => this.emit(errorState(e)));
      if (provedor) this.show(provedor, context);
    } catch (e) {
      this.emit(errorState(e));
    }
  }

  /**
   * The registry read behind a kept document: a switch-off shows at once, a switch back on too;
   * anything else (a new colour or name) waits for the next start, so the login does not flicker.
   * Without the registry the kept document stays, with no error panel.
   */
  private async refresh(provedorId: string, context: ProvedorThemeContext<any>): Promise<void> {
    let provedor: Provedor;
    try {
      provedor = await this.readInBackground(provedorId);
    } catch (e) {
      debugLog(`registry not reached, the kept document stays: ${errorText(e)}`);
      return;
    }
    if (provedor.acessoStatus === 'inativo') this.emit(new ProvedorInactive(provedor));
    else if (this.state instanceof ProvedorInactive) this.show(provedor, context);
  }

  private readInBackground(provedorId: string): Promise<Provedor> {
    const reading = (async () => {
      let failure: unknown = new Error('the registry could not be signed in');
      const provedor = await this.read(provedorId, (e) => (failure = e));
      if (!provedor) throw failure;
      return provedor;
    })();
    this.reading = reading;
    reading.catch(() => {
      if (this.reading === reading) this.reading = null;
    });
    return reading;
  }

  /**
   * Signs in when signed out (twice at most) and reads the document; null when no user could sign
   * in. Each failed sign-in goes to `signInFailed`.
   */
  private async read(
    provedorId: string,
    signInFailed: (e: unknown) => void,
  ): Promise<Provedor | null> {
    const { CloudInstances } = await registryModule();
    const registry = await this.registryOf();
    const signIn = async () => {
      try {
        await registry.signIn();
      } catch (e) {
        signInFailed(e);
      }
    };
    if ((await CloudInstances.currentUser()) === null) {
      debugLog('User is currently signed out!');
      await signIn();
    }
    let user = await CloudInstances.currentUser();
    if (user === null) {
      // The immediate second attempt; when it succeeds this pass goes on.
      await signIn();
      user = await CloudInstances.currentUser();
      if (user === null) return null;
    }
    debugLog(`User is currently signed in, ID: ${user.uid}!`);
    const provedor = await registry.fetchProvedor(provedorId);
    this.fresh = provedor;
    return provedor;
  }

  private registryOf(): Promise<ProvedorRegistry> {
    this.registry ??= registryModule().then(
      ({ ProvedorRegistry }) => new ProvedorRegistry({ onDocument: keepDocument }),
    );
    return this.registry;
  }

  /** The provider's outcome: switched off, or loaded in its colour. */
  private show(provedor: Provedor, context: ProvedorThemeContext<any>): void {
    if (provedor.acessoStatus === 'inativo') {
      this.emit(new ProvedorInactive(provedor));
      return;
    }
    const primaryColor = provedor.app.primaryColor;
    if (primaryColor) context.setLightTheme(context.buildTheme({ primaryColor }));
    this.emit(new ProvedorLoaded(provedor));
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
