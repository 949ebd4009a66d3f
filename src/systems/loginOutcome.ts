import type {
  InvalidJsonException,
  LoginException,
  NetworkException,
  SenhaException,
  SenhaUncheckedException,
} from '../backend/exceptions';

/**
 * Why a login stored no token: the same kinds a read fails with, and the same messages; with the
 * provider's password on, a wrong password, or a system that cannot check one.
 */
export type LoginFailure =
  | NetworkException
  | LoginException
  | InvalidJsonException
  | SenhaException
  | SenhaUncheckedException;

/** A login's outcome: the token it stored, or why it stored none. */
export type LoginOutcome =
  | { readonly ok: true; readonly token: string }
  | { readonly ok: false; readonly failure: LoginFailure };

export const loggedIn = (token: string): LoginOutcome => ({ ok: true, token });

export const refused = (failure: LoginFailure): LoginOutcome => ({ ok: false, failure });
