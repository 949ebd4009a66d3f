import type { AxiosProgressEvent } from 'axios';

import { base64, debugLog, delay } from '../lib';
import { platform } from '../platform';
import { axiosModule } from './axiosModule';
import { boundedBy, capped, headerOf } from './boundedRequest';

const FILE_NAME = 'boleto.pdf';
const MAX_REDIRECTS = 5;
/** A download that stalls ends as a failure instead of an endless spinner. */
const DOWNLOAD_TIMEOUT_MS = 30_000;
const DEMO_DELAY_MS = 1000;
/** A boleto is a page or two; anything far larger is not one, and is not read to its end. */
const MAX_BOLETO_BYTES = 10 * 1024 * 1024;
const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

const isWebAddress = (address: string) => /^https?:/i.test(address);

const isPdf = (bytes: Uint8Array) => PDF_MAGIC.every((b, i) => bytes[i] === b);

const boletoPath = async () => `${await platform().files.temporaryDir()}/${FILE_NAME}`;

/** Boleto documents: each form becomes a PDF in the temporary directory, shown by the system viewer. */
export class BoletoOpener {
  /** Bound of a download as a whole, redirects included. */
  static timeoutMs = DOWNLOAD_TIMEOUT_MS;

  /** Writes the bytes as "boleto.pdf" and opens it; true when a viewer showed it. */
  static async abrirPdf(bytes: Uint8Array): Promise<boolean> {
    try {
      const target = await boletoPath();
      await platform().files.writeBytes(target, bytes);
      const result = await platform().fileOpener.open(target);
      return result.kind === 'done';
    } catch (e) {
      debugLog(`ERRO ${String(e)}`);
      return false;
    }
  }

  static async baixarBoletoBase64(b64: string | null | undefined): Promise<boolean> {
    if (!b64) return false;
    return openBase64(b64, 'baixarBoletoBase64');
  }

  /** The demonstration boleto built into the app. */
  static async baixarBoletoFake(): Promise<boolean> {
    await delay(DEMO_DELAY_MS);
    // A failure to read the asset is the app's own fault and reaches the caller.
    const asset = require('../../assets/json/fake_boleto.json') as { base64?: unknown };
    const b64 = asset.base64 == null ? '' : String(asset.base64);
    if (!b64) return false;
    return openBase64(b64, 'baixarBoletoFake');
  }

  /** An MK-AUTH boleto page, converted to PDF and opened. */
  static async baixarBoletoHtml(html: string): Promise<boolean> {
    try {
      const directory = await platform().files.temporaryDir();
      const path = await platform().pdf.htmlToPdf(html, directory, FILE_NAME);
      const result = await platform().fileOpener.open(path);
      return result.kind === 'done';
    } catch (e) {
      debugLog(`ERRO ${String(e)}`);
      return false;
    }
  }

  /**
   * Readies the runtime for a boleto within the customer's tap, before anything is awaited (a
   * browser opens the window there or blocks it later). Call the answer once the boleto is done:
   * it drops what was readied and not used.
   */
  static prepare(): () => void {
    return platform().fileOpener.prepare?.() ?? (() => undefined);
  }

  /** Whether the runtime shows a boleto page itself, where its own print makes the PDF. */
  static get showsPages(): boolean {
    return platform().fileOpener.openPage !== undefined;
  }

  /** A boleto page at its http(s) address, shown by the runtime itself; true when shown. */
  static async abrirPagina(url: string): Promise<boolean> {
    try {
      const opener = platform().fileOpener;
      if (!opener.openPage) throw new Error('the runtime shows no pages');
      if (!/^https?:\/\//i.test(url)) throw new Error('the boleto page is not at a web address');
      const result = await opener.openPage(url);
      return result.kind === 'done';
    } catch (e) {
      debugLog(`ERRO ${String(e)}`);
      return false;
    }
  }

  /**
   * Downloads a PDF from `url`. Redirects are followed here (at most 5), without any credential;
   * only a 2xx answer whose body is a PDF counts, so an error or redirect page is never shown
   * as the boleto.
   */
  static async baixarBoletoUrl(url: string): Promise<boolean> {
    let bytes: Uint8Array;
    try {
      bytes = await boundedBy(BoletoOpener.timeoutMs, (signal) => download(url, signal));
      if (!isPdf(bytes)) throw new Error('the answer is not a PDF document');
    } catch (e) {
      debugLog(String(e));
      return false;
    }
    return BoletoOpener.abrirPdf(bytes);
  }

  /**
   * Deletes the boleto file left in the temporary directory. The viewers get the file while it
   * is shown (Android's returns once the viewer is launched), so it stays until the next boleto
   * or this clean-up. Never throws.
   */
  static async cleanUp(): Promise<void> {
    try {
      await platform().files.delete(await boletoPath());
    } catch (e) {
      debugLog(`cleanUp ${String(e)}`);
    }
  }
}

const logProgress = (progress: AxiosProgressEvent) => {
  if (progress.total) debugLog(`${((progress.loaded / progress.total) * 100).toFixed(0)}%`);
};

/**
 * GETs `url`, following redirects itself: the device's client is built not to follow (for the
 * app's own requests) and Node's is told not to. The browser's follows by itself and hands over
 * the last answer, which is taken as it is.
 */
async function download(url: string, signal: AbortSignal): Promise<Uint8Array> {
  const { create: createHttpClient } = await axiosModule();
  const client = createHttpClient({
    responseType: 'arraybuffer',
    maxRedirects: 0,
    maxContentLength: MAX_BOLETO_BYTES,
    validateStatus: () => true,
  });
  let address = url;
  // Nothing but a web address: axios in Node would read a "data:" address as the document.
  if (!isWebAddress(address)) throw new Error('a boleto address that is not http');
  for (let hops = 0; ; hops++) {
    const cap = capped(MAX_BOLETO_BYTES, signal, logProgress);
    const response = await cap.run(client.get<ArrayBuffer>(address, cap.config));
    const { status } = response;
    if (status >= 200 && status < 300) {
      const bytes = new Uint8Array(response.data);
      // A last report may come after the answer is in.
      if (bytes.length > MAX_BOLETO_BYTES) throw new Error(`a document of ${bytes.length} bytes`);
      return bytes;
    }
    const location = status >= 300 && status < 400 ? headerOf(response.headers, 'location') : null;
    if (location === null) throw new Error(`status ${status}`);
    if (hops === MAX_REDIRECTS) throw new Error(`more than ${MAX_REDIRECTS} redirects`);
    address = resolveReference(address, location);
    if (!isWebAddress(address)) throw new Error('a redirect to an address that is not http');
  }
}

const URI_PARTS = /^(?:([a-zA-Z][a-zA-Z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?/;

/** Drops "." and ".." segments of a path. */
function removeDotSegments(path: string): string {
  const segments = path.split('/');
  const out: string[] = [];
  segments.forEach((segment, i) => {
    if (segment === '.' || segment === '..') {
      if (segment === '..' && out.length > 1) out.pop();
      if (i === segments.length - 1) out.push('');
    } else {
      out.push(segment);
    }
  });
  return out.join('/');
}

/**
 * A Location header resolved against the address that sent it, by the rules of RFC 3986: React
 * Native's URL class joins a relative reference to its base as plain text.
 */
export function resolveReference(base: string, reference: string): string {
  const [, bScheme, bAuthority, bPath, bQuery] = URI_PARTS.exec(base)!;
  let [, scheme, authority, path, query] = URI_PARTS.exec(reference.trim())!;
  if (scheme === undefined) {
    scheme = bScheme;
    if (authority === undefined) {
      authority = bAuthority;
      if (path === '') {
        path = bPath;
        query ??= bQuery;
      } else if (!path.startsWith('/')) {
        const directory =
          bAuthority !== undefined && bPath === '' ? '/' : bPath.replace(/[^/]*$/, '');
        path = `${directory}${path}`;
      }
    }
  }
  path = removeDotSegments(path);
  const authorityText = authority === undefined ? '' : `//${authority}`;
  return `${scheme}:${authorityText}${path}${query === undefined ? '' : `?${query}`}`;
}

/**
 * Opens a base64 PDF as the systems send it: line breaks (LF or CRLF), blanks and tabs anywhere
 * are dropped. `name` leads the debug line of a text that does not decode.
 */
async function openBase64(b64: string, name: string): Promise<boolean> {
  let bytes: Uint8Array;
  try {
    bytes = base64.decode(b64.replace(/\s+/g, ''));
    // An error page sent in its place is no boleto, and blanks alone are nothing to show.
    if (!isPdf(bytes)) throw new Error('the text is not a PDF document');
  } catch (e) {
    debugLog(`${name} ${String(e)}`);
    return false;
  }
  return BoletoOpener.abrirPdf(bytes);
}
