import { useLayoutEffect } from 'react';

import { debugLog, errorText } from '../../../lib';
import { ChunkLoader } from '../../../lib/chunkLoader';
import { useControllerState } from '../../../lib/controllerHooks';
import type { QrDrawing } from './qrDrawingState';

// The drawing library and its SVG renderer are most of the PIX section's code: in the browser
// they come when a code is first shown, not with the dashboard that the login fetches. Not a
// lazy component: React keeps a lazy one's failed fetch for good, and a lost signal would leave
// the drawing failed until the page is loaded again.
const drawing = new ChunkLoader<NonNullable<QrDrawing['Drawing']>>(() =>
  import('./PixQrCode').then(
    (m) => m.PixQrCode,
    (error: unknown) => {
      debugLog(`PIX: the QR code's drawing failed ${errorText(error)}`);
      throw error;
    },
  ),
);

const retry = () => drawing.load();

export function useQrDrawing(): QrDrawing {
  const { code, failure } = useControllerState(drawing);
  // Every section that opens asks for it: one opened after a failure tries again by itself.
  useLayoutEffect(retry, []);
  return { Drawing: code, failure, retry };
}
