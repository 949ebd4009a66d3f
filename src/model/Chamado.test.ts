import { Chamado, sortChamados, type ChamadoStatus } from './Chamado';
import { chamadoDateText, parseChamadoDate } from './chamadoDate';

const complete = {
  protocolo: '2611170001',
  assunto: 'Sem internet',
  status: 'em_andamento',
  situacao: 'Em progresso',
  abertura: '2026-11-17 09:12:00',
  atualizacao: '2026-11-17 10:40',
  mensagem: 'A técnica vai hoje à tarde.',
  conexao: '1201',
  historico: [
    { data: '2026-11-17 09:12', autor: 'Cliente', texto: 'Estou sem internet desde ontem.' },
    { data: '2026-11-17 10:40', autor: 'Suporte', texto: 'A técnica vai hoje à tarde.' },
  ],
  campos: { Técnico: 'Joana', Prioridade: 'Alta' },
};

describe('Chamado JSON form', () => {
  it('reads every member and gives them back in the same form', () => {
    const chamado = Chamado.fromMap(complete);
    expect(chamado.status).toBe('em andamento');
    expect(chamado.campos).toEqual([
      { nome: 'Técnico', valor: 'Joana' },
      { nome: 'Prioridade', valor: 'Alta' },
    ]);
    expect(chamado.toMap()).toEqual(complete);
    expect(Chamado.fromMap(JSON.parse(chamado.toJson())).equals(chamado)).toBe(true);
    // The customer's texts stay out of the text form, which reaches debug lines.
    expect(chamado.toString()).not.toContain('internet');
  });

  it.each<[string, ChamadoStatus]>([
    ['aberto', 'aberto'],
    ['em_andamento', 'em andamento'],
    ['pendente', 'pendente'],
    ['concluido', 'concluído'],
    ['cancelado', 'cancelado'],
  ])('the word "%s" is the status %s', (word, status) => {
    expect(Chamado.fromMap({ protocolo: '1', status: word }).status).toBe(status);
    expect(Chamado.fromMap({ protocolo: '1', status: ` ${word.toUpperCase()} ` }).status).toBe(
      status,
    );
  });

  it.each([
    [
      'a word the app does not know, with the system’s text',
      'aguardando_peca',
      'Aguardando peça',
      'Aguardando peça',
    ],
    ['a word the app does not know, without a text', 'EP', '', 'Situação desconhecida'],
    ['no status at all', undefined, ' ', 'Situação desconhecida'],
    ['a known word: the app’s own text', 'concluido', 'S', 'Concluído'],
  ])('%s shows "%s"', (_name, status, situacao, shown) => {
    const chamado = Chamado.fromMap({ protocolo: '7', status, situacao });
    expect(chamado.statusText).toBe(shown);
  });

  it('reads a missing member as empty, numbers as their digits, and ignores unknown ones', () => {
    const chamado = Chamado.fromMap({ protocolo: 2611170001, conexao: 1201, outro: { x: 1 } });
    expect(chamado).toMatchObject({
      protocolo: '2611170001',
      conexaoId: '1201',
      assunto: '',
      mensagem: '',
      status: null,
      historico: [],
      campos: [],
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['no protocol', { assunto: 'x' }],
    ['an empty protocol', { protocolo: '  ' }],
    ['a map as the subject', { protocolo: '1', assunto: { a: 1 } }],
    ['a number as the status', { protocolo: '1', status: 2 }],
    ['a text as the history', { protocolo: '1', historico: 'x' }],
    ['a text in the history', { protocolo: '1', historico: ['x'] }],
    ['a list as the fields', { protocolo: '1', campos: ['x'] }],
    ['a map as a field’s value', { protocolo: '1', campos: { a: { b: 1 } } }],
  ])('fails plainly with %s', (_name, map) => {
    expect(() => Chamado.fromMap(map)).toThrow(TypeError);
  });

  it('tells a change between two statuses it does not know by their texts', () => {
    const a = Chamado.fromMap({ protocolo: '1', status: 'x', situacao: 'Aguardando' });
    const b = Chamado.fromMap({ protocolo: '1', status: 'x', situacao: 'Agendado' });
    expect(a.statusKey).not.toBe(b.statusKey);
    expect(Chamado.fromMap({ protocolo: '1', status: 'pendente', situacao: 'P' }).statusKey).toBe(
      'pendente',
    );
  });
});

describe('ticket dates', () => {
  const local = (...p: number[]) => new Date(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0).getTime();

  it.each<[string, number | null, string]>([
    ['2026-11-17 09:12:30', local(2026, 11, 17, 9, 12), '17/11/2026 09:12'],
    ['2026-11-17T09:12', local(2026, 11, 17, 9, 12), '17/11/2026 09:12'],
    ['2026-11-17', local(2026, 11, 17), '17/11/2026'],
    ['17/11/2026 09:12', local(2026, 11, 17, 9, 12), '17/11/2026 09:12'],
    ['17/11/2026', local(2026, 11, 17), '17/11/2026'],
    ['2026-11-17T12:12:00Z', Date.UTC(2026, 10, 17, 12, 12), '17/11/2026 09:12'],
    ['2026-11-17T09:12:00.123-03:00', Date.UTC(2026, 10, 17, 12, 12), '17/11/2026 09:12'],
    [
      String(Date.UTC(2026, 10, 17, 12, 12) / 1000),
      Date.UTC(2026, 10, 17, 12, 12),
      '17/11/2026 09:12',
    ],
    ['2026-02-30', null, '2026-02-30'],
    ['2026-13-01 10:00', null, '2026-13-01 10:00'],
    ['2026-11-17 25:00', null, '2026-11-17 25:00'],
    ['ontem', null, 'ontem'],
    ['', null, ''],
  ])('"%s"', (text, ms, shown) => {
    const minute = (t: number | undefined) => (t === undefined ? null : Math.floor(t / 60_000));
    expect(minute(parseChamadoDate(text)?.ms)).toBe(ms === null ? null : minute(ms));
    expect(chamadoDateText(text)).toBe(shown);
  });

  it('lists newest first, unreadable dates last, equal dates by the higher protocol', () => {
    const at = (protocolo: string, abertura: string) => Chamado.fromMap({ protocolo, abertura });
    const sorted = sortChamados([
      at('9', 'ontem'),
      at('10', '2026-11-01'),
      at('2611170002', '2026-11-17 09:00'),
      at('2611170010', '2026-11-17 09:00'),
      at('3', '2026-11-20'),
    ]);
    expect(sorted.map((c) => c.protocolo)).toEqual(['3', '2611170010', '2611170002', '10', '9']);
  });
});
