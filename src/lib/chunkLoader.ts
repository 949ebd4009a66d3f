import { keptUnlessFailed } from './keptUnlessFailed';
import { StateController } from './stateController';

export interface ChunkState<T> {
  code: T | null;
  /** Why the last fetch failed; null while it is fetched or once it is in. */
  failure: string | null;
}

/**
 * A chunk's code as far as it has come, for views to follow: fetched on the first `load` and kept
 * once in. A failed fetch is remembered, for the view to show, until a later `load` tries again.
 */
export class ChunkLoader<T> extends StateController<ChunkState<T>> {
  private readonly fetch: () => Promise<T>;
  private fetching = false;

  constructor(fetch: () => Promise<T>, code: T | null = null) {
    super({ code, failure: null });
    this.fetch = keptUnlessFailed(fetch);
  }

  /** Starts the fetch, unless the code is in or on its way. */
  load(): void {
    if (this.state.code !== null || this.fetching) return;
    this.fetching = true;
    if (this.state.failure !== null) this.emit({ code: null, failure: null });
    const settle = (next: ChunkState<T>) => {
      this.fetching = false;
      this.emit(next);
    };
    this.fetch().then(
      (code) => settle({ code, failure: null }),
      (error: unknown) => settle({ code: null, failure: String(error) }),
    );
  }
}
