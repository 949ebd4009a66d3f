// A PIX copy-and-paste code is a BR Code: EMV fields of a two-digit id, a two-digit length and
// the value, beginning with "000201" and ending with field 63, a CRC-16/CCITT-FALSE of
// everything before its value. A code that fails here would be refused by the customer's bank
// after he had copied it, or would show him something other than what he copies, so it is not
// offered at all.

/** Why a code was refused; the code itself is never part of it, it goes to the debug log. */
export type BrCodeFault =
  | 'empty'
  | 'does not begin with 000201'
  | 'longer than 512 characters'
  | 'field lengths do not match'
  | 'a field id is not two digits'
  | 'a field id appears twice'
  | 'no checksum field at the end'
  | 'checksum is not four upper-case hex digits'
  | 'checksum does not match'
  | 'no PIX domain in field 26'
  | 'currency is not 986'
  | 'country is not BR'
  | 'no payee name in field 59'
  | 'no payee city in field 60'
  | `${'field 59' | 'field 60' | 'the txid (62-05)'} is not printable ASCII`
  | 'amount in field 54 is not a decimal number';

/** What the customer is shown of a valid code before he pays with it. */
export interface BrCodeReading {
  /** Field 59, the payee's name. */
  readonly recebedor: string;
  /** Field 60, the payee's city. */
  readonly cidade: string;
  /** Field 54 as written ("125.40"), or null when the payer types the amount. */
  readonly valor: string | null;
}

export type BrCodeCheck =
  | ({ readonly valid: true } & BrCodeReading)
  | { readonly valid: false; readonly fault: BrCodeFault };

const PIX_DOMAIN = 'br.gov.bcb.pix';
const CHECKSUM_HEAD = '6304';
const MAX_LENGTH = 512;
// Whose value is itself a chain of fields: the accounts (26–51), the additional data (62) and
// the templates left to each arrangement (80–99).
const isTemplate = (id: string) => (id >= '26' && id <= '51') || id === '62' || id >= '80';
// The texts the customer reads: a control, a direction mark or a zero-width character would
// make what he reads differ from what he copies.
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;
const AMOUNT = /^\d{1,10}(\.\d{1,2})?$/;

type Chain = Map<string, string>;

/** The fields of a chain by id, or why they cannot be read. */
function chainOf(text: string): Chain | BrCodeFault {
  const fields: Chain = new Map();
  let at = 0;
  while (at < text.length) {
    const head = text.slice(at, at + 4);
    if (head.length === 4 && !/^\d\d/.test(head)) return 'a field id is not two digits';
    if (!/^\d{4}$/.test(head)) return 'field lengths do not match';
    const length = Number(head.slice(2));
    const value = text.slice(at + 4, at + 4 + length);
    if (value.length !== length) return 'field lengths do not match';
    const id = head.slice(0, 2);
    if (fields.has(id)) return 'a field id appears twice';
    fields.set(id, value);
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

/**
 * Whether `code` is a PIX BR Code that a bank will take, exactly as written (no trimming), and
 * when it is, whom and how much it pays.
 */
export function checkBrCode(code: string): BrCodeCheck {
  if (code.length === 0) return refused('empty');
  if (!code.startsWith('000201')) return refused('does not begin with 000201');
  if (code.length > MAX_LENGTH) return refused('longer than 512 characters');
  const fields = chainOf(code);
  if (typeof fields === 'string') return refused(fields);
  const templates = new Map<string, Chain>();
  for (const [id, value] of fields) {
    if (!isTemplate(id)) continue;
    const inner = chainOf(value);
    if (typeof inner === 'string') return refused(inner);
    templates.set(id, inner);
  }
  const checksumAt = code.length - 8;
  // Field 63 on its own at the end: what comes before it is a whole chain too.
  if (
    checksumAt < 0 ||
    code.slice(checksumAt, checksumAt + 4) !== CHECKSUM_HEAD ||
    typeof chainOf(code.slice(0, checksumAt)) === 'string'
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
  // Banks write the domain in either case.
  if (templates.get('26')?.get('00')?.toLowerCase() !== PIX_DOMAIN) {
    return refused('no PIX domain in field 26');
  }
  if (fields.get('53') !== '986') return refused('currency is not 986');
  if (fields.get('58') !== 'BR') return refused('country is not BR');
  const recebedor = fields.get('59') ?? '';
  const cidade = fields.get('60') ?? '';
  if (recebedor === '') return refused('no payee name in field 59');
  if (cidade === '') return refused('no payee city in field 60');
  if (!PRINTABLE_ASCII.test(recebedor)) return refused('field 59 is not printable ASCII');
  if (!PRINTABLE_ASCII.test(cidade)) return refused('field 60 is not printable ASCII');
  if (!PRINTABLE_ASCII.test(templates.get('62')?.get('05') ?? '')) {
    return refused('the txid (62-05) is not printable ASCII');
  }
  const valor = fields.get('54') ?? null;
  if (valor !== null && !AMOUNT.test(valor)) {
    return refused('amount in field 54 is not a decimal number');
  }
  return { valid: true, recebedor, cidade, valor };
}
