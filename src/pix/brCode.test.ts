import { checkBrCode, type BrCodeFault } from './index';

// Checksums computed apart from this code. The first is the Central Bank manual's example.
const MANUAL =
  '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR' +
  '5913Fulano de Tal6008BRASILIA62070503***63041D3D';
const DYNAMIC =
  '00020101021226760014br.gov.bcb.pix2554pix.example.com/qr/v2/9d36b84fc70b478fb95c12729b90ca25' +
  '5204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63047EC0';
const ACCENTED =
  '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR' +
  '5909João Açaí6009SÃO PAULO62070503***6304C7E3';

describe('checkBrCode', () => {
  it.each([
    ['the manual’s static example', MANUAL],
    ['a dynamic code (a location instead of a key)', DYNAMIC],
    ['accented names, summed over their UTF-8 bytes', ACCENTED],
  ])('takes %s', (_, code) => {
    expect(checkBrCode(code)).toEqual({ valid: true });
  });

  it.each<[string, string, BrCodeFault]>([
    ['an empty text', '', 'empty'],
    ['a typed line', '23790.12304 60000026791000', 'does not begin with 000201'],
    ['another format version', MANUAL.replace('000201', '000202'), 'does not begin with 000201'],
    ['a wrong checksum', MANUAL.replace(/1D3D$/, '1D3E'), 'checksum does not match'],
    [
      'a checksum in lower case',
      MANUAL.replace(/1D3D$/, '1d3d'),
      'checksum is not four upper-case hex digits',
    ],
    ['trailing blanks', `${MANUAL}  `, 'field lengths do not match'],
    ['a leading blank', ` ${MANUAL}`, 'does not begin with 000201'],
    ['a cut code', MANUAL.slice(0, -3), 'field lengths do not match'],
    [
      'a length that lies (checksum made for it)',
      '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR' +
        '5914Fulano de Tal6008BRASILIA62070503***630407FE',
      'field lengths do not match',
    ],
    [
      'a length inside field 26 that lies',
      '00020126580014br.gov.bcb.pix0137123e4567-e12b-12d1-a456-4266554400005204000053039865802BR' +
        '5913Fulano de Tal6008BRASILIA62070503***6304B05D',
      'field lengths do not match',
    ],
    [
      'a length inside field 62 that lies',
      MANUAL.replace('62070503***63041D3D', '62070504***6304DA25'),
      'field lengths do not match',
    ],
    [
      'no field 26',
      '0002015204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***6304A3E0',
      'no PIX domain in field 26',
    ],
    [
      'another domain in field 26',
      '00020126580014br.gov.bcb.pax0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR' +
        '5913Fulano de Tal6008BRASILIA62070503***6304AB1F',
      'no PIX domain in field 26',
    ],
    [
      'dollars',
      '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053038405802BR' +
        '5913Fulano de Tal6008BRASILIA62070503***63040C88',
      'currency is not 986',
    ],
    [
      'another country',
      '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802US' +
        '5913Fulano de Tal6008BRASILIA62070503***63048D48',
      'country is not BR',
    ],
    ['no checksum field', MANUAL.slice(0, -8), 'no checksum field at the end'],
    [
      '"6304" that ends another field’s value',
      MANUAL.replace('62070503***63041D3D', '621205086304ABCD'),
      'no checksum field at the end',
    ],
  ])('refuses %s', (_, code, fault) => {
    expect(checkBrCode(code)).toEqual({ valid: false, fault });
  });
});
