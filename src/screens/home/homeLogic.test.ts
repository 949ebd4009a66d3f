import { captureDebugLog } from '../../lib';
import { Cliente, Conexao, Fatura } from '../../model';
import { alertasFor } from './alertas';
import { sortConexoes } from './conexoesOrder';
import { greetingFor } from './greeting';
import { proximasFaturas } from './proximasFaturas';

function cliente(fields: Partial<ConstructorParameters<typeof Cliente>[0]> = {}): Cliente {
  return new Cliente({ telefones: [], emails: [], conexoes: [], faturas: [], ...fields });
}

const maria = [new Conexao({ id: '1', nome: 'MARIA DA SILVA' }), new Conexao({ nome: 'JOSÉ' })];

describe('greeting', () => {
  it.each([
    ['punctuated CPF, first word', '123.456.789-00', maria, 'Maria'],
    ['punctuated CNPJ, whole name', '12.345.678/0001-90', maria, 'Maria da silva'],
    ['unpunctuated CNPJ, first word', '12345678000190', maria, 'Maria'],
    ['leading blanks before the first word', '1', [new Conexao({ nome: '  ANA PAULA' })], 'Ana'],
    ['a one-word company name', '12.345.678/0001-90', [new Conexao({ nome: 'ACME' })], 'Acme'],
    ['no connections: the skeleton', '123.456.789-00', [], ''],
    ['a holder without a name: the skeleton', '1', [new Conexao({ nome: null })], ''],
    // No first word to capitalise: the name is shown as it came.
    ['a blank name', '123.456.789-00', [new Conexao({ nome: '   ' })], '   '],
  ])('%s', (_case, cpfCnpj, conexoes, expected) => {
    expect(greetingFor(cliente({ cpfCnpj, conexoes }))).toBe(expected);
  });

  it('leaves the name empty when the record has no connection list', () => {
    const partial = { cpfCnpj: '123.456.789-00', conexoes: undefined as unknown as Conexao[] };
    expect(greetingFor(partial)).toBe('');
    expect(greetingFor(null)).toBe('');
  });
});

describe('connection order', () => {
  const c = (id: string | null, bloqueado: string | null) => new Conexao({ id, bloqueado });

  it('puts blocked connections first, then orders ids as text', () => {
    const list = [c('9', 'nao'), c('2', 'nao'), c('10', 'nao'), c('5', 'sim'), c('3', 'SIM')];
    expect(sortConexoes(list).map((x) => `${x.id}:${x.bloqueado}`)).toEqual([
      '3:SIM',
      '5:sim',
      '10:nao',
      '2:nao',
      '9:nao',
    ]);
    expect(list.map((x) => x.id)).toEqual(['9', '2', '10', '5', '3']);
  });

  it('lets an absent status pass the decision to the id', () => {
    expect(sortConexoes([c('b', null), c('a', 'sim')]).map((x) => x.id)).toEqual(['a', 'b']);
  });
});

describe('next invoices', () => {
  const f = (id: string, dataVencimento: string, status: string) =>
    new Fatura({ id, dataVencimento, status });

  it('drops the paid ones and sorts by the text of the due date, leaving the list alone', () => {
    // As text "1000000000" sorts before "999999999" although it is the later date.
    const faturas = [
      f('a', '999999999', 'aberto'),
      f('b', '1700000000', 'pago'),
      f('c', '1000000000', 'vencido'),
      f('d', '1600000000', 'Pago'),
    ];
    const before = [...faturas];
    expect(proximasFaturas(faturas).map((x) => x.id)).toEqual(['c', 'd', 'a']);
    expect(faturas).toEqual(before);
  });

  it.each([
    ['all paid', [f('a', '1', 'pago')]],
    ['no list', null],
  ])('%s: nothing to show', (_case, faturas) => {
    expect(proximasFaturas(faturas)).toEqual([]);
  });
});

describe('alerts', () => {
  const counts = (bloqueadas: string | null, vencidos: string | null, amanha: string | null) =>
    cliente({
      qtdConexoesBloqueadas: bloqueadas,
      qtdBoletosVencidos: vencidos,
      qtdBoletosVencAmanha: amanha,
    });

  it.each([
    ['none', counts('0', '0', '0'), []],
    ['2 blocked, 0 overdue', counts('2', '0', '0'), ['CONEXÃO LIMITADA']],
    ['0 blocked, 1 overdue', counts('0', '1', '3'), ['BOLETOS VENCIDOS']],
    ['both', counts('1', '4', '0'), ['CONEXÃO LIMITADA', 'BOLETOS VENCIDOS']],
    ['no customer', null, []],
  ])('%s', (_case, c, titles) => {
    expect(alertasFor(c).map((a) => a.title)).toEqual(titles);
  });

  it.each([
    ['qtdBoletosVencAmanha', 'empty', counts('2', '3', '')],
    ['qtdBoletosVencAmanha', 'a word', counts('2', '3', 'dois')],
    ['qtdBoletosVencAmanha', 'absent', counts('2', '3', null)],
    ['qtdBoletosVencAmanha', 'a fraction', counts('2', '3', '1.5')],
    ['qtdConexoesBloqueadas', 'a word', counts('duas', '3', '0')],
    ['qtdBoletosVencidos', 'empty', counts('2', '', '0')],
  ])('hides the panel when %s is %s, whatever the others', (name, _case, c) => {
    const log = captureDebugLog();
    try {
      expect(alertasFor(c)).toEqual([]);
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toContain(name);
    } finally {
      log.restore();
    }
  });

  it.each([
    ['blanks around', counts(' 2 ', '0', '0'), ['CONEXÃO LIMITADA']],
    ['negative', counts('-1', '-3', '0'), []],
  ])('reads counts with %s as whole numbers', (_case, c, titles) => {
    expect(alertasFor(c).map((a) => a.title)).toEqual(titles);
  });

  it('keeps the two blanks of the reduced-connection description', () => {
    expect(alertasFor(counts('1', '0', '0'))[0].description).toBe(
      'Você possui conexões  com velocidade reduzida.',
    );
  });
});
