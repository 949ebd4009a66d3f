import { checkBrCode, type BrCodeFault, type BrCodeReading } from './index';

// Checksums computed apart from this code. The first is the Central Bank manual's example.
const MANUAL =
  '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR' +
  '5913Fulano de Tal6008BRASILIA62070503***63041D3D';
const DYNAMIC =
  '00020101021226760014br.gov.bcb.pix2554pix.example.com/qr/v2/9d36b84fc70b478fb95c12729b90ca25' +
  '5204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63047EC0';
const ACCENTED_INFO =
  '00020126820014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400000220Mensalidade de março' +
  '5204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***6304AEFE';
const WITH_AMOUNT =
  '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865406125.40' +
  '5802BR5914RAVEL INTERNET6009SAO PAULO62070503***6304F948';

/** The manual's example with templates 80–83 of `x`s before its checksum, the last `n` long. */
const padded = (n: number, checksum: string) => {
  const template = (id: string, length: number) =>
    `${id}${length + 4}00${String(length).padStart(2, '0')}${'x'.repeat(length)}`;
  const fill = ['80', '81', '82'].map((id) => template(id, 95)).join('') + template('83', n);
  return `${MANUAL.slice(0, -8)}${fill}6304${checksum}`;
};

const FULANO: BrCodeReading = { recebedor: 'Fulano de Tal', cidade: 'BRASILIA', valor: null };

describe('checkBrCode', () => {
  it.each<[string, string, BrCodeReading]>([
    ['the manual’s static example', MANUAL, FULANO],
    ['a dynamic code (a location instead of a key)', DYNAMIC, FULANO],
    ['accented text outside the shown fields, summed over its UTF-8 bytes', ACCENTED_INFO, FULANO],
    [
      'the domain in capitals, as banks often write it',
      MANUAL.replace('br.gov.bcb.pix', 'BR.GOV.BCB.PIX').replace(/1D3D$/, 'F01B'),
      FULANO,
    ],
    [
      'an amount, as written',
      WITH_AMOUNT,
      { recebedor: 'RAVEL INTERNET', cidade: 'SAO PAULO', valor: '125.40' },
    ],
    ['512 characters, the most a BR Code has', padded(58, 'FF8A'), FULANO],
  ])('takes %s, and reads its payee and amount', (_, code, reading) => {
    expect(checkBrCode(code)).toEqual({ valid: true, ...reading });
  });

  it.each<[string, string, BrCodeFault]>([
    ['an empty text', '', 'empty'],
    ['a typed line', '23790.12304 60000026791000', 'does not begin with 000201'],
    ['another format version', MANUAL.replace('000201', '000202'), 'does not begin with 000201'],
    ['513 characters', padded(59, 'F193'), 'longer than 512 characters'],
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
      'an id that is not digits inside field 27',
      MANUAL.replace('62070503***63041D3D', '2708AB04abcd62070503***63040CAC'),
      'a field id is not two digits',
    ],
    [
      'an id that is not digits inside field 80',
      MANUAL.replace('62070503***63041D3D', '8008AB04abcd62070503***6304F814'),
      'a field id is not two digits',
    ],
    [
      'two payee names (the last one would win)',
      MANUAL.replace('BRASILIA62070503***63041D3D', 'BRASILIA5908Beltrano62070503***6304B709'),
      'a field id appears twice',
    ],
    [
      'two keys inside field 26',
      '00020126810014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400000119outra@chave.example' +
        '5204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63040453',
      'a field id appears twice',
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
    [
      'no payee name',
      MANUAL.replace('5913Fulano de Tal', '').replace(/1D3D$/, '52B8'),
      'no payee name in field 59',
    ],
    [
      'no payee city',
      MANUAL.replace('6008BRASILIA', '').replace(/1D3D$/, '7718'),
      'no payee city in field 60',
    ],
    [
      'a tab in the payee name',
      MANUAL.replace('Fulano de Tal', 'Fulano\tde Tal').replace(/1D3D$/, '8646'),
      'field 59 is not printable ASCII',
    ],
    [
      'a right-to-left override before the payee name',
      MANUAL.replace('5913Fulano', '5914\u202eFulano').replace(/1D3D$/, 'C6CA'),
      'field 59 is not printable ASCII',
    ],
    [
      'an accented payee name',
      '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR' +
        '5909João Açaí6009SÃO PAULO62070503***6304C7E3',
      'field 59 is not printable ASCII',
    ],
    [
      'a zero-width space in the city',
      MANUAL.replace('6008BRASILIA', '6009BRASI\u200bLIA').replace(/1D3D$/, '2A9A'),
      'field 60 is not printable ASCII',
    ],
    [
      'an escape character in the txid',
      MANUAL.replace('62070503***63041D3D', '62090505AB\u001bCD630422F6'),
      'the txid (62-05) is not printable ASCII',
    ],
    [
      'an amount with a decimal comma',
      MANUAL.replace('5802BR', '5406125,405802BR').replace(/1D3D$/, '96D4'),
      'amount in field 54 is not a decimal number',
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
