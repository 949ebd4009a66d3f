import React, { lazy, Suspense } from 'react';
import { View } from 'react-native';

// The drawing library and its SVG renderer are most of the PIX section's code: in the browser
// they come when a code is first shown, not with the dashboard that the login fetches.
const PixQrCode = lazy(() => import('./PixQrCode'));

/** The code's drawing, in an empty box of its size until its code has come. */
export function PixQrCodeView({ codigo, side }: { codigo: string; side: number }) {
  return (
    <Suspense fallback={<View style={{ width: side, height: side }} />}>
      <PixQrCode codigo={codigo} side={side} />
    </Suspense>
  );
}
