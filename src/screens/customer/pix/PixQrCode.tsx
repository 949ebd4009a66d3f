import React from 'react';
import QRCode from 'react-native-qrcode-svg';

const QR_SIZE = 220;
// The four modules around the code that camera readers need.
const QR_QUIET_ZONE = 16;

/** The code drawn for another phone's camera, black on white at arm's length. */
export function PixQrCode({ codigo }: { codigo: string }) {
  return (
    <QRCode
      value={codigo}
      size={QR_SIZE}
      quietZone={QR_QUIET_ZONE}
      color="#000000"
      backgroundColor="#FFFFFF"
      ecl="M"
    />
  );
}

export default PixQrCode;
