/**
 * JSON.parse whose error never quotes the answer: parse errors are written to the debug log,
 * and answers carry tokens and passwords.
 */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError('answer is not JSON');
  }
}
