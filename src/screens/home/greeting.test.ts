import { Conexao } from '../../model';
import { clienteWith } from '../../testing/clienteOf';
import { greetingFor } from './greeting';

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
    expect(greetingFor(clienteWith({ cpfCnpj, conexoes }))).toBe(expected);
  });

  it('leaves the name empty when the record has no connection list', () => {
    const partial = { cpfCnpj: '123.456.789-00', conexoes: undefined as unknown as Conexao[] };
    expect(greetingFor(partial)).toBe('');
    expect(greetingFor(null)).toBe('');
  });
});
