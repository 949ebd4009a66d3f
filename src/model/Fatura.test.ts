import { format } from 'date-fns/format';
import { ptBR } from 'date-fns/locale/pt-BR';

import { captureDebugLog, setClock } from '../lib';
import { Fatura, FaturaStatusEnum, valorText } from './index';

// 22 Dec 2026, 10:00 in São Paulo; due dates are local midnights, as the systems send them.
const NOW = new Date(2026, 11, 22, 10, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const seconds = (date: Date) => String(date.getTime() / 1000);
const local = (y: number, m: number, d: number, h = 0) => seconds(new Date(y, m - 1, d, h));

beforeEach(() => setClock(NOW));
afterAll(() => setClock(null));

function logged<T>(read: () => T): { value: T; lines: string[] } {
  const log = captureDebugLog();
  try {
    return { value: read(), lines: log.lines };
  } finally {
    log.restore();
  }
}

it('runs in the customers’ time zone', () => {
  expect(NOW.getTimezoneOffset()).toBe(180);
});

describe('dataVencimentoText', () => {
  it.each([
    ['today at midnight', local(2026, 12, 22), 'Hoje'],
    ['late today', local(2026, 12, 22, 23), 'Hoje'],
    ['yesterday afternoon', local(2026, 12, 21, 15), 'Hoje'],
    ['yesterday at midnight', local(2026, 12, 21), '21 de dezembro, 2026'],
    ['tomorrow at midnight', local(2026, 12, 23), 'Amanhã'],
    ['the day after tomorrow', local(2026, 12, 24), '24 de dezembro, 2026'],
    ['long ago', local(2021, 3, 5), '5 de março, 2021'],
    ['next year', local(2027, 1, 1), '1 de janeiro, 2027'],
  ])('due %s', (_, due, expected) => {
    const { value, lines } = logged(() => new Fatura({ dataVencimento: due }).dataVencimentoText);
    expect(value).toBe(expected);
    expect(lines).toEqual([]);
  });

  it('writes every month as the pt-BR date formatter does', () => {
    for (let month = 0; month < 12; month++) {
      const due = new Date(2030, month, 9);
      expect(new Fatura({ dataVencimento: seconds(due) }).dataVencimentoText).toBe(
        format(due, "d 'de' MMMM, y", { locale: ptBR }),
      );
    }
  });

  it('counts from today’s midnight, not from now', () => {
    setClock(new Date(2026, 11, 22, 23, 59));
    expect(new Fatura({ dataVencimento: local(2026, 12, 23) }).dataVencimentoText).toBe('Amanhã');
    setClock(new Date(2026, 11, 22, 0, 1));
    expect(new Fatura({ dataVencimento: local(2026, 12, 23, 20) }).dataVencimentoText).toBe(
      'Amanhã',
    );
  });

  it.each(['null', '', 'abc', '1614913200.5', '99999999999999999'])(
    'answers "0" and one debug line for %j',
    (due) => {
      const { value, lines } = logged(() => new Fatura({ dataVencimento: due }).dataVencimentoText);
      expect(value).toBe('0');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^BOLETO MODEL: fail trying to parse datavenc ./);
    },
  );

  it('reads an absent due date as "null"', () => {
    const { value, lines } = logged(() => Fatura.fromMap({}).dataVencimentoText);
    expect(value).toBe('0');
    expect(lines).toHaveLength(1);
  });
});

describe('dataPagamentoText', () => {
  it.each([
    ['"null"', 'null', ''],
    ['empty', '', ''],
    ['today', local(2026, 12, 22, 9), '22 de dezembro, 2026'],
    ['in March', local(2021, 3, 5, 14), '5 de março, 2021'],
  ])('paid %s', (_, paid, expected) => {
    const { value, lines } = logged(() => new Fatura({ dataPagamento: paid }).dataPagamentoText);
    expect(value).toBe(expected);
    expect(lines).toEqual([]);
  });

  it('answers empty and one debug line for an unreadable date', () => {
    const { value, lines } = logged(
      () => new Fatura({ dataPagamento: '05/03/2021' }).dataPagamentoText,
    );
    expect(value).toBe('');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^BOLETO MODEL: fail trying to parse datapag ./);
  });
});

describe('daysToDesbloqueio', () => {
  const at = (ms: number) => seconds(new Date(NOW.getTime() + ms));

  it.each([
    ['"0"', '0', 60],
    ['empty', '', 60],
    ['30 days ahead', at(30 * DAY), 30],
    ['a little under 30 days ahead', at(30 * DAY - HOUR), 29],
    ['10 days back', at(-10 * DAY), -10],
    ['a little under 10 days back', at(-10 * DAY + HOUR), -9],
    ['later today', at(5 * HOUR), 0],
  ])('%s', (_, unlock, days) => {
    const { value, lines } = logged(
      () => new Fatura({ dataDesbloqueio: unlock }).daysToDesbloqueio,
    );
    expect(value).toBe(days);
    expect(lines).toEqual([]);
  });

  it.each(['null', 'amanhã', '99999999999999999'])(
    'answers 0 and one debug line for %j',
    (unlock) => {
      const { value, lines } = logged(
        () => new Fatura({ dataDesbloqueio: unlock }).daysToDesbloqueio,
      );
      expect(value).toBe(0);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^BOLETO MODEL: fail trying to parse datavenc ./);
    },
  );

  it('reads an absent lock-in date as "null", not as no lock-in', () => {
    expect(logged(() => Fatura.fromMap({}).daysToDesbloqueio).value).toBe(0);
  });
});

describe('status and sort properties', () => {
  it.each<[string | null, FaturaStatusEnum]>([
    ['pago', FaturaStatusEnum.pago],
    ['vencido', FaturaStatusEnum.vencido],
    ['aberto', FaturaStatusEnum.aberto],
    ['Pago', FaturaStatusEnum.aberto],
    ['PAGO', FaturaStatusEnum.aberto],
    [' pago', FaturaStatusEnum.aberto],
    ['Vencido', FaturaStatusEnum.aberto],
    [null, FaturaStatusEnum.aberto],
  ])('status %j is %s', (status, kind) => {
    const f = new Fatura({ status });
    expect(f.statusEnum).toBe(kind);
    expect(f.get('status')).toBe(kind);
  });

  it('keeps the enum order vencido, aberto, pago', () => {
    expect([FaturaStatusEnum.vencido, FaturaStatusEnum.aberto, FaturaStatusEnum.pago]).toEqual([
      0, 1, 2,
    ]);
  });

  it('answers the due date as text and refuses other names', () => {
    const f = Fatura.fromMap({ dataVencimento: 1614913200 });
    expect(f.get('dataVenc')).toBe('1614913200');
    expect(() => f.get('valor')).toThrow(new RangeError('propery not found'));
    expect(() => f.get('dataVencimento')).toThrow(RangeError);
  });
});

describe('valorText', () => {
  it.each<[string | null, string]>([
    ['1234.5', 'R$\u00a01.234,50'],
    ['99.9', 'R$\u00a099,90'],
    ['0', 'R$\u00a00,00'],
    ['1234567.891', 'R$\u00a01.234.567,89'],
    ['150', 'R$\u00a0150,00'],
    ['-10.5', '-R$\u00a010,50'],
    // Rounded on the decimal text, half away from zero: 2.675 is 2.67499… as a binary number.
    ['2.675', 'R$\u00a02,68'],
    ['999999.995', 'R$\u00a01.000.000,00'],
    ['-1234.565', '-R$\u00a01.234,57'],
    ['0.004', 'R$\u00a00,00'],
    ['-0', '-R$\u00a00,00'],
    ['1e21', 'R$\u00a01.000.000.000.000.000.000.000,00'],
    ['null', ''],
    ['', ''],
    [null, ''],
  ])('%j → %j', (text, expected) => {
    const { value, lines } = logged(() => valorText(text));
    expect(value).toBe(expected);
    expect(lines).toEqual([]);
  });

  it("writes what the platform's pt-BR currency format writes", () => {
    const platform = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });
    const values: number[] = [];
    for (let cents = -2000; cents <= 2000; cents += 7)
      values.push(cents / 100, cents / 100 + 0.005);
    for (let i = 1; i < 60; i++) values.push(1.23456789 * 10 ** (i / 3), 10 ** (i / 4) - 0.005);
    const differing = values
      .map((value) => [String(value), platform.format(value)])
      .filter(([text, expected]) => valorText(text) !== expected);
    expect(differing).toEqual([]);
  });

  it.each(['abc', '1,5', '1.234,50', '12abc', 'R$ 10', 'NaN', 'Infinity'])(
    '%j → empty and one debug line',
    (text) => {
      const { value, lines } = logged(() => valorText(text));
      expect(value).toBe('');
      expect(lines).toHaveLength(1);
    },
  );
});

describe('PIX code', () => {
  const base = {
    id: '555',
    login: 'maria.silva',
    nome: 'Maria da Silva',
    dataVencimento: '1614913200',
    status: 'aberto',
    valor: '99.90',
    obs: 'Março',
    linhaDig: '23790.00000',
    urlBoleto: 'https://boleto.example.com/555',
    dataPagamento: 'null',
    valorPago: '',
    dataDesbloqueio: '0',
  };
  const CODE = '00020126580014br.gov.bcb.pix0136chave5204000053039865802BR63041D3D';
  const textWithout =
    'Fatura(id: 555, login: maria.silva, nome: Maria da Silva, dataVencimento: 1614913200, ' +
    'status: aberto, valor: 99.90, obs: Março, linhaDig: 23790.00000, ' +
    'urlBoleto: https://boleto.example.com/555, dataPagamento: null, valorPago: , ' +
    'dataDesbloqueio: 0)';

  it.each([
    ['absent', {}],
    ['null', { pix: null }],
    ['empty', { pix: '' }],
  ])('%s: the forms are those of an invoice without one', (_, extra) => {
    const f = Fatura.fromMap({ ...base, ...extra });
    expect(f.pix).toBeNull();
    expect(Object.keys(f.toMap())).toEqual(Object.keys(base));
    expect(f.toJson()).toBe(JSON.stringify(base));
    expect(f.toString()).toBe(textWithout);
    expect(f.equals(Fatura.fromMap(base))).toBe(true);
    expect(f.hashCode).toBe(Fatura.fromMap(base).hashCode);
  });

  it('writes the code last, in the map, the JSON and the text form', () => {
    const f = Fatura.fromMap({ pix: CODE, ...base });
    expect(f.pix).toBe(CODE);
    expect(Object.keys(f.toMap())).toEqual([...Object.keys(base), 'pix']);
    expect(f.toJson()).toBe(JSON.stringify({ ...base, pix: CODE }));
    expect(f.toString()).toBe(`${textWithout.slice(0, -1)}, pix: ${CODE})`);
    expect(Fatura.fromMap(f.toMap()).equals(f)).toBe(true);
  });

  it('tells invoices apart by their code', () => {
    const f = Fatura.fromMap({ ...base, pix: CODE });
    expect(f.equals(Fatura.fromMap(base))).toBe(false);
    expect(f.equals(Fatura.fromMap({ ...base, pix: `${CODE}0` }))).toBe(false);
    expect(f.hashCode).not.toBe(Fatura.fromMap(base).hashCode);
  });

  it.each([
    ['a number', 12345, 'number'],
    ['an object', { pixCopiaECola: CODE }, 'object'],
    ['a list', [CODE], 'a list'],
  ])('leaves out a code sent as %s, with a debug line, and keeps the invoice', (_, pix, kind) => {
    const { value, lines } = logged(() => Fatura.fromMap({ ...base, pix }));
    expect(value.pix).toBeNull();
    expect(value.toJson()).toBe(JSON.stringify(base));
    expect(lines).toEqual([expect.stringContaining(kind)]);
    expect(lines[0]).not.toContain(CODE);
  });
});
