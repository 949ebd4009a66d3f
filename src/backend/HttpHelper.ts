import { debugLog, TimeoutError, withTimeout } from '../lib';
import { platform } from '../platform';
import { decodeBody, MAX_ANSWER_BYTES } from './httpDecoding';
import { exchange, type HttpRequest } from './httpTransport';

/** The answer of every request that did not end in status 200 with a readable body. */
export const FAILED = 'failed';

const DEFAULT_TIMEOUT_MS = 30_000;

/** Form encoding as browsers write it: space as "+", only A-Z a-z 0-9 * - . _ left as they are. */
function formEncode(fields: Record<string, string>): string {
  const encode = (text: string) =>
    encodeURIComponent(text)
      .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
      .replace(/%20/g, '+');
  return Object.entries(fields)
    .map(([key, value]) => `${encode(key)}=${encode(value)}`)
    .join('&');
}

/**
 * Plain HTTP for the gateway, SGP and the repository. A failure never escapes: every request
 * answers the body or "failed". Every request is bounded as a whole, body included, since the
 * device's fetch never gives up on a server that accepts and stays silent or trickles.
 */
export class HttpHelper {
  /** Bound of each request, and of the connectivity check. */
  static timeoutMs = DEFAULT_TIMEOUT_MS;

  static resetTimeout(): void {
    HttpHelper.timeoutMs = DEFAULT_TIMEOUT_MS;
  }

  /** True when a public name resolves; a lookup that does not finish in time counts as offline. */
  static get hasInternet(): Promise<boolean> {
    return withTimeout(platform().connectivity.hasInternet(), HttpHelper.timeoutMs).catch((e) => {
      if (e instanceof TimeoutError) return false;
      throw e;
    });
  }

  static getBody(url: string): Promise<string> {
    return HttpHelper.send(String(url), { method: 'GET' });
  }

  static postWithToken(url: string, token: string): Promise<string> {
    if (!token) return Promise.resolve(failed('POST', 'no token'));
    return HttpHelper.send(url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${token}`,
        bearer: `Bearer ${token}`,
      },
    });
  }

  static postFields(url: string, fields: Record<string, string>): Promise<string> {
    // Encoded inside the request: a text the encoder refuses (a lone surrogate) is a failure.
    return HttpHelper.send(url, () => ({
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: formEncode(fields),
    }));
  }

  private static async send(url: string, request: HttpRequest | (() => HttpRequest)) {
    const method = typeof request === 'function' ? 'POST' : request.method;
    if (!url) return failed(method, 'empty address');
    const controller = new AbortController();
    let bodyRead = false;
    const read = async (): Promise<string> => {
      const init = typeof request === 'function' ? request() : request;
      const answer = await exchange(url, init, controller.signal, MAX_ANSWER_BYTES);
      // A redirect is a failure, never a hop; where the runtime followed anyway, its answer
      // still fails.
      if (answer.redirected) return failed(method, `redirect (status ${answer.status})`);
      if (answer.status !== 200) return failed(method, `status ${answer.status}`);
      const bytes = await answer.body();
      if (bytes === null) return failed(method, `an answer over ${MAX_ANSWER_BYTES} bytes`);
      bodyRead = true;
      try {
        return decodeBody(bytes, answer.contentType);
      } catch {
        return failed(method, 'a body that does not fit its charset');
      }
    };
    try {
      return await withTimeout(read(), HttpHelper.timeoutMs);
    } catch (e) {
      if (e instanceof TimeoutError)
        return failed(method, `no answer in ${HttpHelper.timeoutMs} ms`);
      // The kind alone: a runtime's message may quote the address, query and all.
      const kind = (e as { name?: unknown } | null)?.name;
      return failed(method, typeof kind === 'string' ? kind : typeof e);
    } finally {
      // Ends a request still running at the bound, and releases the connection of an answer
      // whose body was not read. A finished exchange has nothing left to end.
      if (!bodyRead) controller.abort();
    }
  }
}

/**
 * Logs why a request failed and answers "failed". The method and the reason only: never the
 * address (its query may carry a document number), a header or a body.
 */
function failed(method: string, reason: string): string {
  debugLog(`HttpHelper ${method} failed: ${reason}`);
  return FAILED;
}
