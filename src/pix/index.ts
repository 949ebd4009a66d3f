export { checkBrCode, crc16, type BrCodeCheck, type BrCodeFault } from './brCode';
export { codigoPixDe } from './codigoPix';
