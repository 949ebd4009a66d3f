import db from '../../assets/json/fake_cliente_db.json';

/**
 * The demonstration customer's records. Here (Node, Jest, the device) they are part of the
 * bundle; the web build fetches them while the login form is shown (fakeClienteDb.web.ts).
 */
export function fakeClienteDb(): Promise<unknown> {
  return Promise.resolve(db);
}

/** Starts fetching the records where they are not in the bundle. */
export function prefetchFakeClienteDb(): void {}
