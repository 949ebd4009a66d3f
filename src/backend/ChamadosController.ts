import { debugLog } from '../lib/debugLog';
import { StateController } from '../lib/stateController';
import { type Chamado, sortChamados } from '../model/Chamado';
import type { ChamadoRequest } from '../model/ChamadoAssunto';
import { type ChamadoOpening, type ChamadosReading, NO_CHAMADOS } from '../systems/chamadoOutcome';
import { NetworkException } from './exceptions';

/** What the tickets' list needs of the customer repository. */
export interface ChamadosRepository {
  /** Whether his system keeps tickets, as far as the app knows without asking. */
  readonly keepsChamados: boolean;
  listChamados(): Promise<ChamadosReading>;
  /** Checks the request, then opens it on his system. */
  openChamado(request: ChamadoRequest): Promise<ChamadoOpening>;
}

/** The first reading is under way, with nothing to show yet. */
export class ChamadosLoading {
  equals(other: unknown): boolean {
    return other === this;
  }
}

/** His system keeps no tickets: the screens keep the support e-mail and show no list. */
export class ChamadosNone {
  equals(other: unknown): boolean {
    return other instanceof ChamadosNone;
  }
}

/** His tickets, newest first (maybe none); `refreshing` while they are read again. */
export class ChamadosList {
  constructor(
    readonly chamados: readonly Chamado[],
    readonly refreshing = false,
  ) {}
  equals(other: unknown): boolean {
    return other === this;
  }
}

/**
 * The last reading failed: `message` is the customer's, with a retry beside it. `chamados` is
 * the list read before, when there was one, never passed for the new reading.
 */
export class ChamadosError {
  constructor(
    readonly message: string,
    readonly chamados: readonly Chamado[] | null,
  ) {}
  equals(other: unknown): boolean {
    return other === this;
  }
}

export type ChamadosState = ChamadosLoading | ChamadosNone | ChamadosList | ChamadosError;

export const ChamadosMessages = {
  offline: 'Sem conexão. Você precisa estar conectado para ver seus chamados.',
  failed: 'Não conseguimos ler seus chamados agora. Tente de novo em instantes.',
} as const;

/**
 * The customer's tickets for every screen that shows them: read when a screen asks, read again
 * on a pull or a retry, and a ticket he just opened at the top at once.
 */
export class ChamadosController extends StateController<ChamadosState> {
  /** Tickets opened here, kept in the list until the system lists them itself. */
  private readonly opened = new Map<string, Chamado>();
  private reading: Promise<void> | null = null;

  constructor(private readonly repository: Partial<ChamadosRepository>) {
    super(new ChamadosLoading());
  }

  /** Whether to offer tickets at all before asking: false where his system keeps none. */
  get keepsChamados(): boolean {
    return this.repository.keepsChamados ?? false;
  }

  /** Reads the list unless it was read (or is being read): the list screen calls it as it opens. */
  load(): Promise<void> {
    const { state } = this;
    if (state instanceof ChamadosList || state instanceof ChamadosNone) {
      return this.reading ?? Promise.resolve();
    }
    return this.read();
  }

  /** Reads the list again: the pull to refresh and the retry. A reading under way is joined. */
  refresh(): Promise<void> {
    return this.read();
  }

  /** The ticket with this protocol, the list read first if it was not: for a notice's tap. */
  async find(protocolo: string): Promise<Chamado | null> {
    await this.load();
    return this.shown()?.find((c) => c.protocolo === protocolo) ?? null;
  }

  /** A ticket just opened: at the top of the list at once, whatever the system lists yet. */
  include(chamado: Chamado): void {
    this.opened.set(chamado.protocolo, chamado);
    const { state } = this;
    if (state instanceof ChamadosList) {
      this.emit(new ChamadosList(this.merged(state.chamados), state.refreshing));
    }
  }

  private read(): Promise<void> {
    this.reading ??= this.readOnce().finally(() => {
      this.reading = null;
    });
    return this.reading;
  }

  private async readOnce(): Promise<void> {
    const before = this.shown();
    if (before !== null) this.emit(new ChamadosList(before, true));
    else if (!(this.state instanceof ChamadosLoading)) this.emit(new ChamadosLoading());
    try {
      const reading = await (this.repository.listChamados?.() ?? NO_CHAMADOS);
      if (reading.kind === 'none') return this.emit(new ChamadosNone());
      for (const listed of reading.chamados) this.opened.delete(listed.protocolo);
      this.emit(new ChamadosList(this.merged(reading.chamados)));
    } catch (e) {
      this.emit(new ChamadosError(failureMessage(e), before));
    }
  }

  /** The list on screen: read, or kept beside a failed reading. */
  private shown(): readonly Chamado[] | null {
    const { state } = this;
    if (state instanceof ChamadosList) return state.chamados;
    if (state instanceof ChamadosError) return state.chamados;
    return null;
  }

  /** The list with the tickets opened here that the system has not listed yet. */
  private merged(listed: readonly Chamado[]): Chamado[] {
    const rest = listed.filter((c) => !this.opened.has(c.protocolo));
    return sortChamados([...rest, ...this.opened.values()]);
  }
}

function failureMessage(e: unknown): string {
  if (e instanceof NetworkException) return ChamadosMessages.offline;
  // A changed answer or a refused token: no word of it helps the customer, the retry may.
  debugLog(`listChamados error ${String(e)}`);
  return ChamadosMessages.failed;
}
