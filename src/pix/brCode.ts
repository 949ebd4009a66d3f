// A PIX copy-and-paste code is a BR Code: EMV fields of a two-digit id, a two-digit length and
// the value, beginning with "000201" and ending with field 63, a CRC-16/CCITT-FALSE of
// everything before its value. A code that fails here would be refused by the customer's bank
// after he had copied it, so it is not offered at all.

/** Why a code was refused; the code itself is never part of it, it goes to the debug log. */
export type BrCodeFault =
  | 'empty'
  | 'does not begin with 000201'
  | 'field lengths do not match'
  | 'no checksum field at the end'
  | 'checksum is not four upper-case hex digits'
  | 'checksum does not match'
  | 'no PIX domain in field 26'
  | 'currency is not 986'
  | 'country is not BR';

export type BrCodeCheck =
  { readonly valid: true } | { readonly valid: false; readonly fault: BrCodeFault };

const PIX_DOMAIN = 'br.gov.bcb.pix';
const CHECKSUM_HEAD = '6304';
// Templates whose value is itself a chain of fields.
const TEMPLATES = new Set(['26', '62']);

/** The fields of a chain by id, or null when a length runs past the end or leaves a rest. */
function fieldsOf(text: string): Map<string, string> | null {
  const fields = new Map<string, string>();
  let at = 0;
  while (at < text.length) {
    const head = text.slice(at, at + 4);
    if (!/^\d{4}$/.test(head)) return null;
    const length = Number(head.slice(2));
    const value = text.slice(at + 4, at + 4 + length);
    if (value.length !== length) return null;
    fields.set(head.slice(0, 2), value);
    at += 4 + length;
  }
  return fields;
}

/** CRC-16/CCITT-FALSE (polynomial 0x1021, initial 0xFFFF) of the text's UTF-8 bytes. */
export function crc16(text: string): number {
  let crc = 0xffff;
  for (const byte of new TextEncoder().encode(text)) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc;
}

const refused = (fault: BrCodeFault): BrCodeCheck => ({ valid: false, fault });

/** Whether `code` is a PIX BR Code that a bank will take, exactly as written (no trimming). */
export function checkBrCode(code: string): BrCodeCheck {
  if (code.length === 0) return refused('empty');
  if (!code.startsWith('000201')) return refused('does not begin with 000201');
  const fields = fieldsOf(code);
  if (fields === null) return refused('field lengths do not match');
  for (const id of TEMPLATES) {
    const value = fields.get(id);
    if (value !== undefined && fieldsOf(value) === null) {
      return refused('field lengths do not match');
    }
  }
  const checksumAt = code.length - 8;
  // Field 63 on its own at the end: what comes before it is a whole chain too.
  if (
    checksumAt < 0 ||
    code.slice(checksumAt, checksumAt + 4) !== CHECKSUM_HEAD ||
    fieldsOf(code.slice(0, checksumAt)) === null
  ) {
    return refused('no checksum field at the end');
  }
  const checksum = code.slice(checksumAt + 4);
  if (!/^[0-9A-F]{4}$/.test(checksum)) return refused('checksum is not four upper-case hex digits');
  const expected = crc16(code.slice(0, checksumAt + 4))
    .toString(16)
    .toUpperCase()
    .padStart(4, '0');
  if (checksum !== expected) return refused('checksum does not match');
  const account = fields.get('26');
  if (account === undefined || fieldsOf(account)?.get('00') !== PIX_DOMAIN) {
    return refused('no PIX domain in field 26');
  }
  if (fields.get('53') !== '986') return refused('currency is not 986');
  if (fields.get('58') !== 'BR') return refused('country is not BR');
  return { valid: true };
}
