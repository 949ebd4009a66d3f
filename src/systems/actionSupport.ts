import { decodeJson } from '../backend/decodeJson';
import { NetworkException } from '../backend/exceptions';
import { HttpHelper } from '../backend/HttpHelper';
import type { HttpResult } from '../backend/httpResult';

// What the clients' unlocks and boletos share.

/** Every action against a system needs the network; without it nothing is sent. */
export async function requireInternet(): Promise<void> {
  if ((await HttpHelper.hasInternet) !== true) throw new NetworkException();
}

/** The decoded body, or undefined when the request failed or its body is not JSON. */
export function parsedBody(answer: HttpResult): unknown {
  if (!answer.ok) return undefined;
  try {
    return decodeJson(answer.body);
  } catch {
    return undefined;
  }
}

/** Describes an answer for the log without writing its body: it may carry the customer's data. */
export const describeAnswer = (answer: HttpResult) =>
  answer.ok ? `answer of ${answer.body.length} characters is not a JSON object` : 'failed';
