let pending: Promise<unknown> | null = null;

/** The demonstration customer's records, fetched once as a chunk of their own. */
export function fakeClienteDb(): Promise<unknown> {
  pending ??= import('../../assets/json/fake_cliente_db.json').then(
    (module: { default: unknown }) => module.default,
    (error: unknown) => {
      // A chunk that could not be downloaded is asked for again by the next demonstration.
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** Starts fetching the records, so that "1" does not wait for them. */
export function prefetchFakeClienteDb(): void {
  fakeClienteDb().catch(() => undefined);
}
