import type { AxiosError } from 'axios';

/** axios's own test, without axios loaded: its errors carry the flag. */
export function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/**
 * A request that ran out of its bound. Its own kind, not axios's: the bound also ends work that
 * waits for axios itself (its chunk on the web), where no AxiosError can be built.
 */
export class RequestTimeoutError extends Error {
  readonly code = 'ETIMEDOUT';

  constructor(timeoutMs: number) {
    super(`timeout of ${timeoutMs}ms exceeded`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'RequestTimeoutError';
  }
}

/** The client's own failures (status, refused, time-out), whose message alone is logged. */
export function isClientError(error: unknown): error is Error {
  return isAxiosError(error) || error instanceof RequestTimeoutError;
}
