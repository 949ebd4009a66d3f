import type { FileOpener, PdfService } from './documents';
import type { Sockets } from './sockets';

/** Stand-ins for a runtime that has no such service: every call fails the way a caller expects. */
export const noSockets = {
  async connect() {
    throw new Error('no socket service on this platform');
  },
} satisfies Sockets;

export const noPdf = {
  async htmlToPdf() {
    throw new Error('no PDF service on this platform');
  },
} satisfies PdfService;

export const noFileOpener = {
  async open() {
    return { kind: 'error', message: 'no file viewer on this platform' } as const;
  },
} satisfies FileOpener;
