import { Cliente, Conexao, Fatura } from './index';

const conexao = {
  id: '1001',
  nome: 'Maria da Silva',
  email: 'maria@example.com',
  login: 'maria.silva',
  centralSenha: 's3nh@',
  bloqueado: 'nao',
  plano: '300 MEGA',
  celular: '11999990000',
  celular2: '11988880000',
  fone: '1133334444',
  endereco: 'Rua A',
  numero: '10',
  complemento: 'Casa 2',
  bairro: 'Centro',
  cidade: 'Itu',
  planoValor: '99.90',
  planoDownload: '300M',
  planoUpload: '150M',
  planoDiaVencimento: '10',
};

const fatura = {
  id: '555',
  login: 'maria.silva',
  nome: 'Maria da Silva',
  dataVencimento: '1614913200',
  status: 'aberto',
  valor: '99.90',
  obs: 'Referente a março',
  linhaDig: '23790.00000 00000.000000 00000.000000 1 00000000009990',
  urlBoleto: 'https://boleto.example.com/555',
  dataPagamento: 'null',
  valorPago: '0',
  dataDesbloqueio: '0',
};

const cliente = {
  cpfCnpj: '12345678909',
  qtdConexoesAtivas: '1',
  qtdConexoesBloqueadas: '0',
  qtdBoletosAbertos: '1',
  qtdBoletosVencAmanha: '0',
  qtdBoletosVencidos: '0',
  telefones: ['11999990000', '1133334444'],
  emails: ['maria@example.com'],
  conexoes: [conexao],
  faturas: [fatura, { ...fatura, id: '556', status: 'pago', dataPagamento: '1614999600' }],
};

describe('Cliente maps', () => {
  it('gives back the same keys, values and order, nested records included', () => {
    const c = Cliente.fromMap(cliente);
    expect(c.toMap()).toEqual(cliente);
    expect(Object.keys(c.toMap())).toEqual(Object.keys(cliente));
    expect(Object.keys(c.toMap().conexoes[0])).toEqual(Object.keys(conexao));
    expect(Object.keys(c.toMap().faturas[0])).toEqual(Object.keys(fatura));
    expect(JSON.parse(c.toJson())).toEqual(cliente);
    expect(c.conexoes[0]).toBeInstanceOf(Conexao);
    expect(c.faturas[1]).toBeInstanceOf(Fatura);
  });

  it('copies the lists it was given', () => {
    const source = JSON.parse(JSON.stringify(cliente));
    const c = Cliente.fromMap(source);
    source.telefones.push('x');
    source.faturas.pop();
    expect(c.telefones).toEqual(cliente.telefones);
    expect(c.faturas).toHaveLength(2);
    expect(() => (c.telefones as string[]).push('y')).toThrow(TypeError);
  });

  it('takes the text form of numbers and nulls under the converted invoice keys', () => {
    const f = Fatura.fromMap({ id: 123, dataVencimento: 1614913200, dataDesbloqueio: 0 });
    expect([f.id, f.dataVencimento, f.dataPagamento, f.dataDesbloqueio]).toEqual([
      '123',
      '1614913200',
      'null',
      '0',
    ]);
    expect(f.dataPagamentoText).toBe('');
    expect(Fatura.fromMap({ dataPagamento: null }).dataPagamento).toBe('null');
    expect(f.valor).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a number as a counter', { ...cliente, qtdBoletosAbertos: 2 }],
    ['a number as the document', { ...cliente, cpfCnpj: 12345678909 }],
    ['no "telefones"', { ...cliente, telefones: undefined }],
    ['a text as "emails"', { ...cliente, emails: 'maria@example.com' }],
    ['a number in "telefones"', { ...cliente, telefones: [11999990000] }],
    ['no "conexoes"', { ...cliente, conexoes: undefined }],
    ['null as "faturas"', { ...cliente, faturas: null }],
    ['a text in "conexoes"', { ...cliente, conexoes: ['1001'] }],
    ['a number in a connection', { ...cliente, conexoes: [{ ...conexao, id: 1001 }] }],
    ['a number as an invoice amount', { ...cliente, faturas: [{ ...fatura, valor: 99.9 }] }],
    ['a number as an invoice status', { ...cliente, faturas: [{ ...fatura, status: 1 }] }],
  ])('fails with a TypeError for %s', (_, map) => {
    expect(() => Cliente.fromMap(map)).toThrow(TypeError);
  });
});

describe('text forms', () => {
  it('writes a customer with its lists and masks the self-service password', () => {
    const c = Cliente.fromMap({
      ...cliente,
      qtdBoletosVencAmanha: null,
      faturas: [{ ...fatura, obs: undefined }],
    });
    expect(c.toString()).toBe(
      'Cliente(cpfCnpj: 12345678909, qtdConexoesAtivas: 1, qtdConexoesBloqueadas: 0, ' +
        'qtdBoletosAbertos: 1, qtdBoletosVencAmanha: null, qtdBoletosVencidos: 0, ' +
        'telefones: [11999990000, 1133334444], emails: [maria@example.com], ' +
        'conexoes: [Conexao(id: 1001, nome: Maria da Silva, email: maria@example.com, ' +
        'login: maria.silva, centralSenha: ********, bloqueado: nao, plano: 300 MEGA, ' +
        'celular: 11999990000, celular2: 11988880000, fone: 1133334444, endereco: Rua A, ' +
        'numero: 10, complemento: Casa 2, bairro: Centro, cidade: Itu, planoValor: 99.90, ' +
        'planoDownload: 300M, planoUpload: 150M, planoDiaVencimento: 10)], ' +
        'faturas: [Fatura(id: 555, login: maria.silva, nome: Maria da Silva, ' +
        'dataVencimento: 1614913200, status: aberto, valor: 99.90, obs: null, ' +
        'linhaDig: 23790.00000 00000.000000 00000.000000 1 00000000009990, ' +
        'urlBoleto: https://boleto.example.com/555, dataPagamento: null, valorPago: 0, ' +
        'dataDesbloqueio: 0)])',
    );
    expect(c.toString()).not.toContain('s3nh@');
  });

  it('writes empty lists as []', () => {
    const c = Cliente.fromMap({ telefones: [], emails: [], conexoes: [], faturas: [] });
    expect(c.toString()).toBe(
      'Cliente(cpfCnpj: null, qtdConexoesAtivas: null, qtdConexoesBloqueadas: null, ' +
        'qtdBoletosAbertos: null, qtdBoletosVencAmanha: null, qtdBoletosVencidos: null, ' +
        'telefones: [], emails: [], conexoes: [], faturas: [])',
    );
  });
});

describe('equality', () => {
  it.each([
    ['Conexao', () => Conexao.fromMap(conexao), () => Conexao.fromMap({ ...conexao })],
    ['Fatura', () => Fatura.fromMap(fatura), () => Fatura.fromMap({ ...fatura, id: 555 })],
  ] as const)('%s built from the same map are equal with equal hashes', (_, a, b) => {
    expect(a().equals(b())).toBe(true);
    expect(a().hashCode).toBe(b().hashCode);
  });

  it.each(Object.keys(conexao))('Conexao differing in %s are not equal', (key) => {
    const other = Conexao.fromMap({ ...conexao, [key]: 'outro' });
    expect(Conexao.fromMap(conexao).equals(other)).toBe(false);
  });

  it.each(Object.keys(fatura))('Fatura differing in %s are not equal', (key) => {
    const other = Fatura.fromMap({ ...fatura, [key]: 'outro' });
    expect(Fatura.fromMap(fatura).equals(other)).toBe(false);
  });

  it('tells an absent field from the text "null" in a connection', () => {
    expect(Conexao.fromMap({ nome: 'null' }).equals(Conexao.fromMap({}))).toBe(false);
  });

  it('needs the same record type and keeps customers by identity', () => {
    expect(Conexao.fromMap({ id: '1' }).equals({ ...Conexao.fromMap({ id: '1' }) })).toBe(false);
    expect(Fatura.fromMap({}).equals(Conexao.fromMap({}))).toBe(false);
    const c = Cliente.fromMap(cliente);
    expect(c).not.toHaveProperty('equals');
  });
});

describe('Conexao derived values', () => {
  it.each<[string, Record<string, string>, string]>([
    [
      'no number, no complement',
      { endereco: 'Rua A', bairro: 'Centro', cidade: 'Itu' },
      'RUA A, N/A, CENTRO, ITU',
    ],
    [
      'every part, accented',
      {
        endereco: 'Rua São João',
        numero: '12',
        complemento: 'Apto 3',
        bairro: 'Lapa',
        cidade: 'São Paulo',
      },
      'RUA SÃO JOÃO, 12, APTO 3, LAPA, SÃO PAULO',
    ],
    ['no street', { numero: 's/n', cidade: 'Itu' }, ', S/N, ITU'],
    ['nothing', {}, ', N/A'],
    [
      'an empty number written as it is',
      { endereco: 'Rua A', numero: '', cidade: 'Itu' },
      'RUA A, , ITU',
    ],
  ])('enderecoCompleto with %s', (_, fields, expected) => {
    expect(Conexao.fromMap(fields).enderecoCompleto).toBe(expected);
  });

  it('answers its sort properties and refuses other names', () => {
    const c = Conexao.fromMap(conexao);
    expect(c.get('id')).toBe('1001');
    expect(c.get('status')).toBe('nao');
    expect(() => c.get('nome')).toThrow(new RangeError('propery not found'));
  });
});
