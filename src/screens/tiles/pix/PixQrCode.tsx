import React from 'react';
import QRCode from 'react-native-qrcode-svg';

// The white margin around the code that camera readers need (four modules, about).
const QR_QUIET_ZONE = 16;

/** The code drawn for another phone's camera, black on white; `side` counts the margin in. */
export function PixQrCode({ codigo, side }: { codigo: string; side: number }) {
  return (
    <QRCode
      value={codigo}
      size={side}
      quietZone={QR_QUIET_ZONE}
      color="#000000"
      backgroundColor="#FFFFFF"
      ecl="M"
    />
  );
}

export default PixQrCode;
