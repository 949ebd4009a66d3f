import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

import { valorText } from '../../src/model';

export interface BoletoFields {
  /** The invoice's number at the system. */
  titulo: string;
  pagador: string;
  vencimento: string;
  valor: string;
  linhaDigitavel: string;
  referencia: string;
}

// The standard fonts only carry Latin-1; anything else would make pdf-lib throw.
const latin1 = (text: string) => text.replace(/[^\x20-\x7e\xa0-\xff]/g, '?');

/** A one-page boleto for an invoice of the sample customers. */
export async function boletoPdf(fields: BoletoFields): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`Boleto ${latin1(fields.titulo)}`);
  doc.setProducer('Sandbox');
  const page = doc.addPage([595.28, 841.89]);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const rows: [string, string][] = [
    ['Beneficiário', 'Provedor Sandbox Telecom'],
    ['Pagador', fields.pagador],
    ['Vencimento', fields.vencimento],
    ['Valor', valorText(fields.valor)],
    ['Nosso número', fields.titulo],
    ['Referência', fields.referencia],
  ];
  page.drawText('Boleto bancário (sandbox)', { x: 40, y: 790, size: 16, font: bold });
  page.drawText(latin1(fields.linhaDigitavel), { x: 40, y: 760, size: 11, font: bold });
  rows.forEach(([label, value], i) => {
    const y = 720 - i * 26;
    page.drawRectangle({
      x: 40,
      y: y - 8,
      width: 515,
      height: 24,
      borderColor: rgb(0, 0, 0),
      borderWidth: 0.6,
    });
    page.drawText(label, { x: 46, y, size: 8, font: regular, color: rgb(0.35, 0.35, 0.35) });
    page.drawText(latin1(value), { x: 170, y, size: 10, font: regular });
  });
  return doc.save();
}

/** A PDF as base64, with CRLF every 76 characters as MIME writes it. */
export function mimeBase64(bytes: Uint8Array): string {
  return (
    Buffer.from(bytes)
      .toString('base64')
      .match(/.{1,76}/g)
      ?.join('\r\n') ?? ''
  );
}
