// On the device the drawing is part of the bundle: shown at once.
export { PixQrCode as PixQrCodeView } from './PixQrCode';
