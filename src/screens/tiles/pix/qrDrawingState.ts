import type { PixQrCode } from './PixQrCode';

/** The QR code's drawing as far as it has come. */
export interface QrDrawing {
  /** The drawing's view, or null while its code is on its way. */
  Drawing: typeof PixQrCode | null;
  /** Why its code could not be fetched; null otherwise. */
  failure: string | null;
  /** Fetches its code again after a failure. */
  retry: () => void;
}
