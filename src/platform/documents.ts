/** Renders HTML as a PDF file. */
export interface PdfService {
  /** Writes the PDF into `directory` under a name built from `fileName`; answers the file's path. */
  htmlToPdf(html: string, directory: string, fileName: string): Promise<string>;
}

/** Kinds of outcome of asking the system to show a file; only "done" means a viewer opened it. */
export type OpenFileResult = { kind: 'done' } | { kind: 'noViewer' | 'error'; message: string };

export interface FileOpener {
  open(path: string): Promise<OpenFileResult>;
  /**
   * Called synchronously in the tap that may end in `open`, where a runtime needs the gesture
   * (a browser opens its window here, or blocks it later). The answer closes what was prepared
   * and not used; call it when the action is over.
   */
  prepare?(): () => void;
  /**
   * Where present, the runtime shows a boleto page at an http(s) address itself and its own
   * print makes the PDF (a browser: a tab of the page's own origin, with no hold on the app's).
   * Runtimes without it turn the page into a PDF file instead.
   */
  openPage?(address: string): Promise<OpenFileResult>;
}
