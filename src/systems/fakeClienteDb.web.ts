import { keptUnlessFailed } from '../lib/keptUnlessFailed';

/** The demonstration customer's records, fetched once as a chunk of their own. */
export const fakeClienteDb = keptUnlessFailed(() =>
  import('../../assets/json/fake_cliente_db.json').then(
    (module: { default: unknown }) => module.default,
  ),
);

/** Starts fetching the records, so that "1" does not wait for them. */
export function prefetchFakeClienteDb(): void {
  fakeClienteDb().catch(() => undefined);
}
