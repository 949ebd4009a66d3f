import { Conexao } from '../../model';
import { sortConexoes } from './conexoesOrder';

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
