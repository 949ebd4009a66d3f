import { Aviso, avisosAtivos, momentoText, previsaoText } from './index';

// A Monday at 10:00, local time.
const NOW = new Date(2026, 0, 12, 10, 0);
const hours = (n: number) => new Date(NOW.getTime() + n * 3_600_000);

const aviso = (id: string, fields: Partial<Omit<Aviso, 'id'>> = {}) =>
  new Aviso({
    id,
    titulo: `Aviso ${id}`,
    texto: 'Rompimento de fibra.',
    inicio: hours(-1),
    fim: hours(4),
    cidades: [],
    ...fields,
  });

const clienteEm = (...cidades: (string | null)[]) => ({
  conexoes: cidades.map((cidade) => ({ cidade })),
});

describe("the customer's active notices", () => {
  it.each<[string, Aviso, ReturnType<typeof clienteEm>, boolean]>([
    ['no cities: everyone', aviso('a'), clienteEm('Itu'), true],
    ['no cities, a customer without connections', aviso('a'), clienteEm(), true],
    ['his city', aviso('a', { cidades: ['Salto', 'Itu'] }), clienteEm('Itu'), true],
    [
      'his city without accents, in capitals, with blanks',
      aviso('a', { cidades: ['  SAO PAULO '] }),
      clienteEm('São Paulo'),
      true,
    ],
    [
      'the city of his second connection',
      aviso('a', { cidades: ['Petrópolis'] }),
      clienteEm('Rio de Janeiro', 'petropolis'),
      true,
    ],
    ['another city', aviso('a', { cidades: ['Salto'] }), clienteEm('Itu'), false],
    [
      'a city that only begins like his',
      aviso('a', { cidades: ['Itupeva'] }),
      clienteEm('Itu'),
      false,
    ],
    ['a connection without a city', aviso('a', { cidades: ['Itu'] }), clienteEm(null, ''), false],
    ['a blank city named', aviso('a', { cidades: [' '] }), clienteEm(''), false],
    ['expired', aviso('a', { inicio: hours(-5), fim: hours(-1) }), clienteEm('Itu'), false],
    ['ended this very moment', aviso('a', { fim: NOW }), clienteEm('Itu'), false],
    ['begun this very moment', aviso('a', { inicio: NOW }), clienteEm('Itu'), true],
    ['not begun yet', aviso('a', { inicio: hours(1) }), clienteEm('Itu'), false],
  ])('%s', (_, notice, cliente, shown) => {
    expect(avisosAtivos([notice], cliente, NOW)).toEqual(shown ? [notice] : []);
  });

  it('lists the latest begun first, and notices begun together by id', () => {
    const older = aviso('c', { inicio: hours(-3) });
    const b = aviso('b');
    const a = aviso('a');
    expect(avisosAtivos([older, b, a], clienteEm('Itu'), NOW).map((n) => n.id)).toEqual([
      'a',
      'b',
      'c',
    ]);
  });
});

describe('the forecast', () => {
  it.each([
    ['later today', 'hoje às 14:00', new Date(2026, 0, 12, 14, 0)],
    ['just before midnight', 'hoje às 23:59', new Date(2026, 0, 12, 23, 59)],
    ['tomorrow', 'amanhã às 09:30', new Date(2026, 0, 13, 9, 30)],
    ['tomorrow at midnight', 'amanhã às 00:00', new Date(2026, 0, 13, 0, 0)],
    ['in two days', '14/01 às 18:05', new Date(2026, 0, 14, 18, 5)],
    ['earlier today', 'hoje às 08:00', new Date(2026, 0, 12, 8, 0)],
    ['next year', '12/01/2027 às 18:00', new Date(2027, 0, 12, 18, 0)],
  ])('%s: "%s"', (_, text, fim) => {
    expect(momentoText(fim, NOW)).toBe(text);
    expect(previsaoText(fim, NOW)).toBe(`Previsão de normalização: ${text}`);
  });

  it('takes tomorrow across the end of a month and a year', () => {
    expect(momentoText(new Date(2027, 0, 1, 7, 0), new Date(2026, 11, 31, 22, 0))).toBe(
      'amanhã às 07:00',
    );
  });
});
