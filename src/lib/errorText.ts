/** The message of a thrown value, for debug lines; whatever was thrown need not be an Error. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
