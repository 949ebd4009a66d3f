import { create as createHttpClient } from 'axios';

import { base64, debugLog, delay } from '../lib';
import { platform } from '../platform';

const FILE_NAME = 'boleto.pdf';
const MAX_REDIRECTS = 5;
/** A download that stalls ends as a failure instead of an endless spinner. */
const DOWNLOAD_TIMEOUT_MS = 30_000;
const DEMO_DELAY_MS = 1000;
const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

const isPdf = (bytes: Uint8Array) => PDF_MAGIC.every((b, i) => bytes[i] === b);

/** Boleto documents: each form becomes a PDF in the temporary directory, shown by the system viewer. */
export class BoletoOpener {
  /** Writes the bytes as "boleto.pdf" and opens it; true when a viewer showed it. */
  static async abrirPdf(bytes: Uint8Array): Promise<boolean> {
    try {
      const target = `${await platform().files.temporaryDir()}/${FILE_NAME}`;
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
   * Downloads a PDF from `url`. Redirects are followed (at most 5); only a 2xx answer whose body
   * is a PDF counts, so an error or redirect page is never shown as the boleto.
   */
  static async baixarBoletoUrl(url: string): Promise<boolean> {
    let bytes: Uint8Array;
    try {
      const response = await createHttpClient().get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        maxRedirects: MAX_REDIRECTS,
        timeout: DOWNLOAD_TIMEOUT_MS,
        validateStatus: (status) => status >= 200 && status < 300,
        onDownloadProgress: (progress) => {
          if (progress.total) debugLog(`${((progress.loaded / progress.total) * 100).toFixed(0)}%`);
        },
      });
      bytes = new Uint8Array(response.data);
      if (!isPdf(bytes)) throw new Error('the answer is not a PDF document');
    } catch (e) {
      debugLog(String(e));
      return false;
    }
    return BoletoOpener.abrirPdf(bytes);
  }
}

/**
 * Opens a base64 PDF as the systems send it: line breaks (LF or CRLF), blanks and tabs anywhere
 * are dropped. `name` leads the debug line of a text that does not decode.
 */
async function openBase64(b64: string, name: string): Promise<boolean> {
  let bytes: Uint8Array;
  try {
    bytes = base64.decode(b64.replace(/\s+/g, ''));
  } catch (e) {
    debugLog(`${name} ${String(e)}`);
    return false;
  }
  // Blanks only: nothing to show, and no empty file handed to the viewer.
  if (bytes.length === 0) return false;
  return BoletoOpener.abrirPdf(bytes);
}
