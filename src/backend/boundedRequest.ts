import type {
  AxiosInstance,
  AxiosProgressEvent,
  AxiosRequestConfig,
  AxiosResponse,
  AxiosResponseHeaders,
  RawAxiosResponseHeaders,
} from 'axios';

import { axiosModule } from './axiosModule';
import { originOf } from './addressOrigin';
import { RequestTimeoutError } from './isAxiosError';
import { decodeJson } from './decodeJson';
import { decodeBody, MAX_ANSWER_BYTES } from './httpDecoding';

/**
 * Settings that keep axios from hopping: Node's adapter would follow a redirect and carry the
 * MikWeb bearer to whatever address the answer names. A 3xx then fails as any status outside
 * 2xx does. The browser's XHR follows by itself; nothing here can stop that hop.
 */
export const NO_REDIRECTS = {
  maxRedirects: 0,
  validateStatus: (status: number) => status >= 200 && status < 300,
} satisfies AxiosRequestConfig;

/**
 * Work bounded as a whole, from the first byte sent to the last byte read: at the bound the
 * signal aborts whatever is still running, and the work is given up whether it listens or not
 * (loading the client's code does not). axios's own `timeout` is an idle time-out in Node (it
 * restarts with every byte), so a server that trickles would never be cut.
 */
export async function boundedBy<T>(
  timeoutMs: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeoutError(timeoutMs));
    }, timeoutMs);
  });
  try {
    return await Promise.race([work(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** A download stopped on its progress once it passed its cap. */
export class AnswerTooLargeError extends Error {
  constructor(limit: number) {
    super(`an answer over ${limit} bytes`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'AnswerTooLargeError';
  }
}

/**
 * A download's own signal and progress callback that stop it once it passes `limit` bytes, on
 * every runtime: Node's adapter honours `maxContentLength`, but the XHR one (the browser, the
 * device) reads the whole answer into memory first. The work then fails as `AnswerTooLargeError`.
 */
export function capped(
  limit: number,
  signal: AbortSignal,
  onProgress?: (progress: AxiosProgressEvent) => void,
) {
  const controller = new AbortController();
  let passed = false;
  const abort = () => controller.abort();
  if (signal.aborted) abort();
  else signal.addEventListener('abort', abort, { once: true });
  const config = {
    signal: controller.signal,
    onDownloadProgress: (progress: AxiosProgressEvent) => {
      if (progress.loaded > limit) {
        passed = true;
        controller.abort();
        return;
      }
      onProgress?.(progress);
    },
  } satisfies AxiosRequestConfig;
  return {
    config,
    async run<T>(work: Promise<T>): Promise<T> {
      try {
        return await work;
      } catch (e) {
        if (passed) throw new AnswerTooLargeError(limit);
        throw e;
      } finally {
        signal.removeEventListener('abort', abort);
      }
    },
  };
}

/**
 * One request bounded as a whole, the wait for the client included. Where the runtime followed
 * a redirect by itself (the browser's XHR), an answer from another origin fails as a 3xx would.
 */
export async function boundedRequest<T>(
  client: AxiosInstance | Promise<AxiosInstance>,
  config: AxiosRequestConfig,
  timeoutMs: number,
): Promise<AxiosResponse<T>> {
  const { response, asked } = await boundedBy(timeoutMs, async (signal) => {
    const ready = await client;
    const cap = capped(MAX_ANSWER_BYTES, signal);
    const answer = await cap.run(ready.request<T>({ ...config, ...cap.config }));
    return { response: answer, asked: ready.getUri(answer.config) };
  });
  const landed: unknown = (response.request as { responseURL?: unknown } | undefined)?.responseURL;
  if (typeof landed === 'string' && landed !== '') {
    if (originOf(landed) !== originOf(asked)) {
      const { AxiosError } = await axiosModule();
      throw new AxiosError('answered from another address', AxiosError.ERR_BAD_RESPONSE);
    }
  }
  return response;
}

/** A header of an answer, whichever adapter read it. */
export function headerOf(
  headers: RawAxiosResponseHeaders | AxiosResponseHeaders,
  name: string,
): string | null {
  // An AxiosHeaders answers by its get(); a plain record (a stand-in adapter's) by its keys.
  const value =
    typeof headers.get === 'function'
      ? (headers as AxiosResponseHeaders).get(name)
      : (headers as RawAxiosResponseHeaders)[name];
  return typeof value === 'string' ? value : null;
}

/**
 * A JSON answer read as bytes and decoded by its declared charset (or the undeclared rule), as
 * every answer of the app is: axios's own text decoding ignores the charset.
 */
export function jsonOf(response: AxiosResponse<ArrayBuffer | Uint8Array>): unknown {
  // Node's adapter answers a Buffer, which a Uint8Array already is; copying it would cost more
  // than decoding it.
  const bytes = response.data instanceof Uint8Array ? response.data : new Uint8Array(response.data);
  if (bytes.length > MAX_ANSWER_BYTES) throw new Error(`an answer of ${bytes.length} bytes`);
  return decodeJson(decodeBody(bytes, headerOf(response.headers, 'content-type')));
}
