import type { FileOpener, FileService, PdfService } from '../types';

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
const URL_LIFETIME_MS = 60_000;

/**
 * No converter in the browser. A provider's boleto page is not shown from our own origin either:
 * its scripts would run with access to the app's storage.
 */
export function createWebPdf(): PdfService {
  return {
    async htmlToPdf() {
      throw new Error('no HTML-to-PDF converter in the browser');
    },
  } satisfies PdfService;
}

type OpenWindow = (url: string, target: string) => Window | null;

const isWebAddress = (address: string) => /^https?:\/\//i.test(address);

/**
 * Shows a PDF as a blob address, or a boleto page at its own address, in a window opened during
 * the tap so pop-up blockers allow it.
 */
export function createWebFileOpener(
  files: FileService,
  openWindow: OpenWindow = (url, target) => globalThis.window?.open(url, target) ?? null,
): FileOpener {
  let prepared: Window | null = null;
  /** The window prepared in the tap when there is one, else one opened now. */
  const takeWindow = (): Window | null => {
    const win = prepared && !prepared.closed ? prepared : null;
    prepared = null;
    return win ?? openWindow('about:blank', '_blank');
  };
  return {
    prepare() {
      const mine = openWindow('about:blank', '_blank');
      prepared = mine;
      return () => {
        if (mine && prepared === mine) {
          prepared = null;
          mine.close();
        }
      };
    },
    async open(path) {
      const bytes = await files.readBytes(path);
      if (bytes === null) return { kind: 'error', message: 'file not found' };
      if (!PDF_MAGIC.every((b, i) => bytes[i] === b))
        return { kind: 'error', message: 'not a PDF document' };
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
      setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
      const win = takeWindow();
      if (!win) return { kind: 'noViewer', message: 'the browser blocked the window' };
      win.location.href = url;
      return { kind: 'done' };
    },
    async openPage(address) {
      // Anything else (a script address above all) would run in the blank window, on our origin.
      if (!isWebAddress(address)) return { kind: 'error', message: 'not a web address' };
      const win = takeWindow();
      if (!win) return { kind: 'noViewer', message: 'the browser blocked the window' };
      // The provider's page gets no handle on the app's window.
      win.opener = null;
      win.location.href = address;
      return { kind: 'done' };
    },
  } satisfies FileOpener;
}
