import React, { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

// The drawing library and its SVG renderer are most of the PIX section's code: in the browser
// they come when a code is first shown, not with the dashboard that the login fetches.
const PixQrCode = lazy(() => import('./PixQrCode'));

// Plain numbers: importing the drawing's module for its size would bring the drawing along.
const QR_BOX = 220 + 2 * 16;

/** The code's drawing, in a white box of its size until its code has come. */
export function PixQrCodeView({ codigo }: { codigo: string }) {
  return (
    <Suspense fallback={<View style={styles.waiting} />}>
      <PixQrCode codigo={codigo} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  waiting: { width: QR_BOX, height: QR_BOX },
});
