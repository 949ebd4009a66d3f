import { captureDebugLog } from '../../lib';
import { Conexao } from '../../model';
import {
  changeLine,
  conexaoUpdateBody,
  ConexaoUpdateMessages as M,
  validateDia,
  validateTexto,
} from './conexaoUpdate';

describe('validators', () => {
  it.each([
    ['', null],
    ['Ana Silva', M.tooShort],
    ['a', M.tooShort],
    ['Ana Silvaa', null],
    ['Rua B, 20, Centro, Cidade', null],
  ])('name and address %p → %p', (text, expected) => {
    expect(validateTexto(text)).toBe(expected);
  });

  it.each([
    ['', null],
    ['1', null],
    ['25', null],
    ['07', null],
    [' 12 ', null],
    ['0', M.outOfRange],
    ['26', M.outOfRange],
    ['-3', M.outOfRange],
    ['abc', M.notNumber],
    ['1.5', M.notNumber],
    ['1e1', M.notNumber],
    ['0x10', M.notNumber],
  ])('payment day %p → %p', (text, expected) => {
    const log = captureDebugLog();
    try {
      expect(validateDia(text)).toBe(expected);
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual(expected === M.notNumber ? [expect.stringMatching(/^errror /)] : []);
  });
});

describe('change lines', () => {
  it.each([
    ['nothing typed', 'RUA A', '', ''],
    ['typed as it was', 'RUA A, 10', 'RUA A, 10', '\n'],
    [
      'another letter case is a change',
      'RUA A',
      'Rua A',
      ' <strike>RUA A </strike> &nbsp; Rua A\n',
    ],
    [
      'both values escaped, the markup kept',
      'A & <B>',
      '<i>"x"</i>',
      ' <strike>A &amp; &lt;B&gt; </strike> &nbsp; &lt;i&gt;&quot;x&quot;&lt;/i&gt;\n',
    ],
  ])('%s', (_, old, typed, html) => {
    expect(changeLine(old, typed).html).toBe(html);
  });
});

describe('conexaoUpdateBody', () => {
  const conexao = Conexao.fromMap({
    id: '7',
    nome: 'MARIA DA SILVA',
    endereco: 'Rua A',
    numero: '10',
    bairro: 'Centro',
    cidade: 'Cidade',
    planoDiaVencimento: '10',
  });

  it('writes the new address alone for a connection whose address reads in capitals', () => {
    const body = conexaoUpdateBody(conexao, {
      nome: '',
      endereco: 'Rua B, 20, Centro, Cidade',
      diaPagamento: '',
    });
    expect(body.html).toBe(
      ' <strike>RUA A, 10, CENTRO, CIDADE </strike> &nbsp; Rua B, 20, Centro, Cidade\n',
    );
  });

  it('puts the lines in the order of the form, an unchanged one as a newline', () => {
    const body = conexaoUpdateBody(conexao, {
      nome: 'Maria Souza & Filhos',
      endereco: 'RUA A, 10, CENTRO, CIDADE',
      diaPagamento: '15',
    });
    expect(body.html).toBe(
      ' <strike>MARIA DA SILVA </strike> &nbsp; Maria Souza &amp; Filhos\n' +
        '\n' +
        ' <strike>10 </strike> &nbsp; 15\n',
    );
  });

  it('is only newlines when every field is typed as it was', () => {
    const body = conexaoUpdateBody(conexao, {
      nome: 'MARIA DA SILVA',
      endereco: 'RUA A, 10, CENTRO, CIDADE',
      diaPagamento: '10',
    });
    expect(body.html).toBe('\n\n\n');
  });
});
