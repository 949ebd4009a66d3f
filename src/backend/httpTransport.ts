import { originOf } from './addressOrigin';

/** One answer as `HttpHelper` reads it, whichever runtime fetched it. */
export interface HttpAnswer {
  status: number;
  /** The runtime followed a redirect by itself, or handed over the redirect as it is. */
  redirected: boolean;
  contentType: string | null;
  /** The body's bytes, or null past the limit: what is past it is never kept. */
  body(): Promise<Uint8Array | null>;
}

export interface HttpRequest {
  method: string;
  headers?: Record<string, string>;
  body?: string;
}

/** Whether an answer came from another origin than the one asked. */
function elsewhere(requested: string, landed: unknown): boolean {
  return typeof landed === 'string' && landed !== '' && originOf(landed) !== originOf(requested);
}

/** The body in chunks, stopped past `limit`: the rest is never read. */
async function streamedBytes(response: Response, limit: number): Promise<Uint8Array | null> {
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
 * The runtime's fetch, where it streams (Node, browsers). A redirect is never followed: fetch
 * would carry the "bearer" header and a posted form to whatever address the answer names.
 * Browsers answer an opaque redirect of status 0.
 */
async function viaFetch(
  url: string,
  request: HttpRequest,
  signal: AbortSignal,
  limit: number,
): Promise<HttpAnswer> {
  const response = await fetch(url, { ...request, redirect: 'manual', signal });
  const redirected =
    response.type === 'opaqueredirect' ||
    (response.status >= 300 && response.status < 400) ||
    (typeof response.redirected === 'boolean' ? response.redirected : elsewhere(url, response.url));
  return {
    status: response.status,
    redirected,
    contentType: response.headers.get('content-type'),
    body: () => streamedBytes(response, limit),
  };
}

/**
 * XMLHttpRequest, where fetch is built over it and reads the whole answer before handing any of
 * it over (React Native's own fetch, which a build gets with EXPO_PUBLIC_USE_RN_FETCH; Expo's
 * streams): its progress reports stop the download once it passes `limit`. Asked for no
 * compression, since Android's client would unpack gzip before any byte is counted.
 */
function viaXhr(
  url: string,
  request: HttpRequest,
  signal: AbortSignal,
  limit: number,
): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let tooLarge = false;
    // Read before the abort, which leaves the request with status 0.
    let statusBeforeAbort = 0;
    const answer = (bytes: Uint8Array | null, status = xhr.status): HttpAnswer => ({
      status,
      // The device's client is built not to follow; where one follows, the answer names where
      // it came from.
      redirected: (status >= 300 && status < 400) || elsewhere(url, xhr.responseURL),
      contentType: xhr.getResponseHeader('content-type'),
      body: async () => bytes,
    });
    xhr.open(request.method, url);
    xhr.responseType = 'arraybuffer';
    xhr.setRequestHeader('accept-encoding', 'identity');
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      xhr.setRequestHeader(name, value);
    }
    xhr.onprogress = (event) => {
      if (event.loaded <= limit) return;
      tooLarge = true;
      statusBeforeAbort = xhr.status;
      xhr.abort();
    };
    xhr.onload = () => {
      const bytes = new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0));
      resolve(answer(bytes.length > limit ? null : bytes));
    };
    xhr.onabort = () =>
      tooLarge ? resolve(answer(null, statusBeforeAbort)) : reject(new Error('request aborted'));
    xhr.onerror = () => reject(new Error('network error'));
    signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(request.body ?? null);
  });
}

/** Where the runtime's fetch reads the whole answer before handing it over. */
const fetchWithoutStream = () =>
  (globalThis.fetch as { polyfill?: unknown } | undefined)?.polyfill === true &&
  typeof XMLHttpRequest === 'function';

/** One request over the runtime's own client, its answer's body capped at `limit` bytes. */
export function exchange(
  url: string,
  request: HttpRequest,
  signal: AbortSignal,
  limit: number,
): Promise<HttpAnswer> {
  return (fetchWithoutStream() ? viaXhr : viaFetch)(url, request, signal, limit);
}
