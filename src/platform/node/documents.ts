import { mkdir, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FileOpener, PdfService } from '../documents';

export interface DocumentRecords {
  pdf: { html: string; directory: string; fileName: string; path: string }[];
  /** Paths handed to the file opener. */
  opened: string[];
}

export type NodeFileOpener = FileOpener & {
  /** Set to false to stand for a phone without any PDF viewer. */
  viewerAvailable: boolean;
};

/** A one-page PDF carrying the page's text, so the file is real for whoever opens it. */
async function renderPdf(html: string): Promise<Uint8Array> {
  // Loaded on first use: most tests never convert a page.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { PDFDocument, StandardFonts } = require('pdf-lib') as typeof import('pdf-lib');
  const doc = await PDFDocument.create();
  const page = doc.addPage([595, 842]);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const text = html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[^\x20-\x7e]/g, '?')
    .slice(0, 1500);
  page.drawText(text, { x: 40, y: 800, size: 10, font, maxWidth: 515, lineHeight: 13 });
  return doc.save();
}

export function createNodePdf(records: DocumentRecords): PdfService {
  return {
    async htmlToPdf(html, directory, fileName) {
      await mkdir(directory, { recursive: true });
      const path = join(directory, fileName);
      await writeFile(path, await renderPdf(html));
      records.pdf.push({ html, directory, fileName, path });
      return path;
    },
  } satisfies PdfService;
}

export function createNodeFileOpener(records: DocumentRecords): NodeFileOpener {
  const opener: NodeFileOpener = {
    viewerAvailable: true,
    async open(path) {
      records.opened.push(path);
      if (!opener.viewerAvailable)
        return { kind: 'noViewer', message: 'no application can show this file' };
      try {
        await stat(path);
        return { kind: 'done' };
      } catch {
        return { kind: 'error', message: 'file not found' };
      }
    },
  };
  return opener;
}
