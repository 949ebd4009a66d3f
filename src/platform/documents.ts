/** Renders HTML as a PDF file. */
export interface PdfService {
  /** Writes the PDF into `directory` under a name built from `fileName`; answers the file's path. */
  htmlToPdf(html: string, directory: string, fileName: string): Promise<string>;
}

/** Kinds of outcome of asking the system to show a file; only "done" means a viewer opened it. */
export type OpenFileResult = { kind: 'done' } | { kind: 'noViewer' | 'error'; message: string };

export interface FileOpener {
  open(path: string): Promise<OpenFileResult>;
}
