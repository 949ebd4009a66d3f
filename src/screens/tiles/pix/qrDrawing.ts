import { PixQrCode } from './PixQrCode';
import type { QrDrawing } from './qrDrawingState';

// On the device the drawing is part of the bundle: at hand at once.
const AT_HAND: QrDrawing = { Drawing: PixQrCode, failure: null, retry: () => undefined };

export function useQrDrawing(): QrDrawing {
  return AT_HAND;
}
