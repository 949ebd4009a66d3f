export {
  checkBrCode,
  crc16,
  type BrCodeCheck,
  type BrCodeFault,
  type BrCodeReading,
} from './brCode';
export { codigoPixDe, type CodigoPix } from './codigoPix';
