import { debugLog } from '../lib/debugLog';
import { TimeoutError, withTimeout } from '../lib/withTimeout';
import { platform } from '../platform/current';
import { decodeBody, MAX_ANSWER_BYTES } from './httpDecoding';
import { failureText, type HttpFailure, type HttpResult } from './httpResult';
import { exchange, type HttpRequest } from './httpTransport';

/** The systems' own word for a failure, which they answer with status 200 too. */
const FAILED_BODY = 'failed';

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
 * Plain HTTP for the gateway and SGP clients. A failure never escapes: every request answers its
 * outcome, the body of a 200 answer or why there is none. Every request is bounded as a whole,
 * body included, since the device's fetch never gives up on a server that accepts and stays
 * silent or trickles.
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

  static getBody(url: string): Promise<HttpResult> {
    return HttpHelper.send(String(url), { method: 'GET' });
  }

  static postWithToken(url: string, token: string): Promise<HttpResult> {
    if (!token) return Promise.resolve(failed('POST', { kind: 'token' }));
    return HttpHelper.send(url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${token}`,
        bearer: `Bearer ${token}`,
      },
    });
  }

  /**
   * `json` as the body; with a token, the two bearer headers of `postWithToken` too, and an empty
   * one fails without a request as there.
   */
  static postJson(url: string, json: unknown, token?: string): Promise<HttpResult> {
    if (token !== undefined && !token) return Promise.resolve(failed('POST', { kind: 'token' }));
    const bearer: Record<string, string> = token
      ? { authorization: `Bearer ${token}`, bearer: `Bearer ${token}` }
      : {};
    return HttpHelper.send(url, () => ({
      method: 'POST',
      headers: { 'content-type': 'application/json', ...bearer },
      body: JSON.stringify(json),
    }));
  }

  static postFields(url: string, fields: Record<string, string>): Promise<HttpResult> {
    // Encoded inside the request: a text the encoder refuses (a lone surrogate) is a failure.
    return HttpHelper.send(url, () => ({
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: formEncode(fields),
    }));
  }

  private static async send(
    url: string,
    request: HttpRequest | (() => HttpRequest),
  ): Promise<HttpResult> {
    const method = typeof request === 'function' ? 'POST' : request.method;
    if (!url) return failed(method, { kind: 'address' });
    const controller = new AbortController();
    let bodyRead = false;
    const read = async (): Promise<HttpResult> => {
      const init = typeof request === 'function' ? request() : request;
      const answer = await exchange(url, init, controller.signal, MAX_ANSWER_BYTES);
      const { status } = answer;
      // A redirect is a failure, never a hop; where the runtime followed anyway, its answer
      // still fails.
      if (answer.redirected) return failed(method, { kind: 'redirect', status });
      if (status !== 200) return failed(method, { kind: 'status', status });
      const bytes = await answer.body();
      if (bytes === null) return failed(method, { kind: 'size', maxBytes: MAX_ANSWER_BYTES });
      bodyRead = true;
      let body: string;
      try {
        body = decodeBody(bytes, answer.contentType);
      } catch {
        return failed(method, { kind: 'charset' });
      }
      // No debug line: the request went well, and the system itself says it failed.
      if (body === FAILED_BODY) return { ok: false, reason: { kind: 'failedBody' } };
      return { ok: true, body };
    };
    try {
      return await withTimeout(read(), HttpHelper.timeoutMs);
    } catch (e) {
      if (e instanceof TimeoutError) {
        return failed(method, { kind: 'time', ms: HttpHelper.timeoutMs });
      }
      // The kind alone: a runtime's message may quote the address, query and all.
      const kind = (e as { name?: unknown } | null)?.name;
      return failed(method, {
        kind: 'transport',
        error: typeof kind === 'string' ? kind : typeof e,
      });
    } finally {
      // Ends a request still running at the bound, and releases the connection of an answer
      // whose body was not read. A finished exchange has nothing left to end.
      if (!bodyRead) controller.abort();
    }
  }
}

/**
 * Logs why a request failed and answers that failure. The method and the reason only: never the
 * address (its query may carry a document number), a header or a body.
 */
function failed(method: string, reason: HttpFailure): HttpResult {
  debugLog(`HttpHelper ${method} failed: ${failureText(reason)}`);
  return { ok: false, reason };
}
