// Builds assets/json/fake_boleto.json: the one-page boleto the demonstration customer opens.
// Run with `npx tsx scripts/make-fake-boleto.ts`; the output is committed.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PDFDocument, rgb, StandardFonts, degrees } from 'pdf-lib';

const OUT = join(__dirname, '..', 'assets', 'json', 'fake_boleto.json');

// Interleaved 2 of 5, the symbology of boleto bar codes: digit patterns, n = narrow, w = wide.
const I25 = [
  'nnwwn',
  'wnnnw',
  'nwnnw',
  'wwnnn',
  'nnwnw',
  'wnwnn',
  'nwwnn',
  'nnnww',
  'wnnwn',
  'nwnwn',
];

function barcodeBars(digits: string): { wide: boolean; bar: boolean }[] {
  const bars: { wide: boolean; bar: boolean }[] = [];
  const push = (pattern: string, bar: boolean[]) =>
    [...pattern].forEach((p, i) => bars.push({ wide: p === 'w', bar: bar[i] }));
  push('nnnn', [true, false, true, false]);
  for (let i = 0; i < digits.length; i += 2) {
    const a = I25[Number(digits[i])];
    const b = I25[Number(digits[i + 1])];
    for (let k = 0; k < 5; k++) {
      bars.push({ wide: a[k] === 'w', bar: true });
      bars.push({ wide: b[k] === 'w', bar: false });
    }
  }
  push('wnn', [true, false, true]);
  return bars;
}

async function main(): Promise<void> {
  const doc = await PDFDocument.create();
  doc.setTitle('Boleto de demonstração');
  doc.setProducer('Ravel Internet');
  doc.setCreationDate(new Date(Date.UTC(2024, 0, 1)));
  doc.setModificationDate(new Date(Date.UTC(2024, 0, 1)));
  const page = doc.addPage([595.28, 841.89]);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const grey = rgb(0.35, 0.35, 0.35);
  const line = rgb(0, 0, 0);
  const left = 40;
  const width = 515;

  const text = (t: string, x: number, y: number, size = 9, font = regular, color = line) =>
    page.drawText(t, { x, y, size, font, color });
  const box = (
    x: number,
    y: number,
    w: number,
    h: number,
    label: string,
    value: string,
    valueBold = false,
  ) => {
    page.drawRectangle({ x, y, width: w, height: h, borderColor: line, borderWidth: 0.6 });
    text(label, x + 3, y + h - 9, 6.5, regular, grey);
    text(value, x + 3, y + 5, 9.5, valueBold ? bold : regular);
  };

  const linha = '34191.79001 01043.510047 91020.150008 1 96610000012990';
  const barcode = '34191966100000129901790010435100479102015000';

  // Customer's stub.
  text('Ravel Internet', left, 790, 16, bold);
  text('Recibo do pagador', left + width - 100, 790, 9, bold);
  page.drawLine({ start: { x: left, y: 780 }, end: { x: left + width, y: 780 }, thickness: 1.2 });
  box(left, 740, 330, 32, 'Beneficiário', 'Ravel Internet Ltda. - CNPJ 00.000.000/0001-00');
  box(left + 330, 740, 95, 32, 'Vencimento', '10/01/2024', true);
  box(left + 425, 740, 90, 32, 'Valor do documento', 'R$ 129,90', true);
  box(left, 708, 330, 32, 'Pagador', 'Cliente Demonstração - CPF 000.000.000-00');
  box(left + 330, 708, 185, 32, 'Nosso número', '109/00000001-5');

  page.drawLine({
    start: { x: left, y: 680 },
    end: { x: left + width, y: 680 },
    thickness: 0.6,
    dashArray: [4, 3],
  });
  text('Corte na linha pontilhada', left + width - 95, 684, 6.5, regular, grey);

  // Bank slip.
  text('Banco Demonstração', left, 650, 12, bold);
  text('| 341-7 |', left + 130, 650, 12, bold);
  text(linha, left + 200, 650, 10.5, bold);
  page.drawLine({ start: { x: left, y: 642 }, end: { x: left + width, y: 642 }, thickness: 1.2 });
  box(
    left,
    606,
    380,
    32,
    'Local de pagamento',
    'Pagável em qualquer banco ou aplicativo até o vencimento',
  );
  box(left + 380, 606, 135, 32, 'Vencimento', '10/01/2024', true);
  box(left, 574, 380, 32, 'Beneficiário', 'Ravel Internet Ltda. - CNPJ 00.000.000/0001-00');
  box(left + 380, 574, 135, 32, 'Agência / Código do beneficiário', '0000 / 00000-0');
  box(left, 542, 95, 32, 'Data do documento', '01/01/2024');
  box(left + 95, 542, 110, 32, 'Número do documento', '000001');
  box(left + 205, 542, 60, 32, 'Espécie doc.', 'DM');
  box(left + 265, 542, 40, 32, 'Aceite', 'N');
  box(left + 305, 542, 75, 32, 'Processamento', '01/01/2024');
  box(left + 380, 542, 135, 32, 'Nosso número', '109/00000001-5');
  box(left + 380, 510, 135, 32, '(=) Valor do documento', 'R$ 129,90', true);
  page.drawRectangle({
    x: left,
    y: 446,
    width: 380,
    height: 96,
    borderColor: line,
    borderWidth: 0.6,
  });
  text('Instruções (texto de responsabilidade do beneficiário)', left + 3, 533, 6.5, regular, grey);
  text('Documento de demonstração, sem valor para pagamento.', left + 6, 515, 9.5);
  text('Plano Fibra 300 Mega - mensalidade de janeiro.', left + 6, 501, 9.5);
  text('Após o vencimento, multa de 2% e juros de 1% ao mês.', left + 6, 487, 9.5);
  box(left + 380, 478, 135, 32, '(-) Desconto', '');
  box(left + 380, 446, 135, 32, '(=) Valor cobrado', '');
  box(left, 398, width, 48, 'Pagador', 'Cliente Demonstração - CPF 000.000.000-00');
  text('Rua das Flores, 100 - Centro - Itu/SP - CEP 13300-000', left + 3, 418, 9);
  text('Autenticação mecânica - Ficha de compensação', left + width - 175, 386, 6.5, regular, grey);

  let x = left;
  const narrow = 1;
  for (const { wide, bar } of barcodeBars(barcode)) {
    const w = wide ? narrow * 3 : narrow;
    if (bar) page.drawRectangle({ x, y: 320, width: w, height: 50, color: line });
    x += w;
  }

  page.drawText('DEMONSTRAÇÃO', {
    x: 130,
    y: 470,
    size: 64,
    font: bold,
    color: rgb(0.85, 0.1, 0.1),
    opacity: 0.15,
    rotate: degrees(30),
  });

  const bytes = await doc.save({ useObjectStreams: false });
  writeFileSync(OUT, `${JSON.stringify({ base64: Buffer.from(bytes).toString('base64') })}\n`);
  console.log(`wrote ${OUT} (${bytes.length} bytes of PDF)`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
