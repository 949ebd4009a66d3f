import type { InvalidJsonException, LoginException, NetworkException } from '../backend/exceptions';

/** Why a login stored no token: the same kinds a read fails with, and the same messages. */
export type LoginFailure = NetworkException | LoginException | InvalidJsonException;

/** A login's outcome: the token it stored, or why it stored none. */
export type LoginOutcome =
  | { readonly ok: true; readonly token: string }
  | { readonly ok: false; readonly failure: LoginFailure };

export const loggedIn = (token: string): LoginOutcome => ({ ok: true, token });

export const refused = (failure: LoginFailure): LoginOutcome => ({ ok: false, failure });
