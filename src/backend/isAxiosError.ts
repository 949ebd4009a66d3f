import type { AxiosError } from 'axios';

/** axios's own test, without axios loaded: its errors carry the flag. */
export function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}
