import { Fatura } from '../../model';
import { proximasFaturas } from './proximasFaturas';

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
