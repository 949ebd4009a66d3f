import { TimeoutError, withTimeout } from '../lib';
import { platform } from '../platform';
import { originOf } from './addressOrigin';
import { decodeBody, MAX_ANSWER_BYTES } from './httpDecoding';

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
 * Whether the answer comes from a hop. React Native's fetch follows inside the device's client
 * and has no `redirected` flag; its answer names the address it came from instead.
 */
function followed(requested: string, response: Response): boolean {
  if (typeof response.redirected === 'boolean') return response.redirected;
  const landed: unknown = response.url;
  return typeof landed === 'string' && landed !== '' && originOf(landed) !== originOf(requested);
}

/**
 * The body's bytes, or null past `limit`: the rest is never read, so a huge answer neither fills
 * the memory nor holds the interface thread in decoding. React Native's fetch has no stream; there
 * the declared length is all that can stop it before the whole body is in.
 */
async function boundedBytes(response: Response, limit: number): Promise<Uint8Array | null> {
  if (Number(response.headers.get('content-length')) > limit) return null;
  const reader = response.body?.getReader?.();
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    return bytes.length > limit ? null : bytes;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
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
    if (!url || !token) return Promise.resolve(FAILED);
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

  private static async send(
    url: string,
    request: RequestInit | (() => RequestInit),
  ): Promise<string> {
    if (!url) return FAILED;
    const controller = typeof AbortController === 'function' ? new AbortController() : null;
    let bodyRead = false;
    const exchange = async (): Promise<string> => {
      // A redirect is a failure, never a hop: fetch would carry the "bearer" header and a posted
      // form (the SGP password) to whatever address the answer names. Browsers answer an opaque
      // redirect of status 0; where the runtime follows anyway, its answer still fails.
      const init = typeof request === 'function' ? request() : request;
      const response = await fetch(url, {
        ...init,
        redirect: 'manual',
        signal: controller?.signal,
      });
      if (response.status !== 200 || followed(url, response)) return FAILED;
      const bytes = await boundedBytes(response, MAX_ANSWER_BYTES);
      if (bytes === null) return FAILED;
      bodyRead = true;
      return decodeBody(bytes, response.headers.get('content-type'));
    };
    try {
      return await withTimeout(exchange(), HttpHelper.timeoutMs);
    } catch {
      return FAILED;
    } finally {
      // Ends a request still running at the bound, and releases the connection of an answer
      // whose body was not read. A finished exchange has nothing left to end.
      if (!bodyRead) controller?.abort();
    }
  }
}
