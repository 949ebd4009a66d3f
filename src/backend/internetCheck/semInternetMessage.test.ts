/*
 * Checks the ticket's text and the choice of its contract on hand-built states, with no controller
 * or network. Small builders make contracts, invoices and incidents, and a state builder fills in
 * the steps a case leaves out. One table compares whole messages at a fixed moment, another the
 * chosen contract id, and a separate test covers the length bound.
 */
import { charCount } from '../../lib';
import { Conexao, Fatura } from '../../model';
import type { ConexaoEstado } from '../../systems/conexaoEstado';
import { MAX_MESSAGE_CHARS } from '../mail/sendMail';
import { semInternetConexaoId, semInternetMessage } from './semInternetMessage';
import {
  answered,
  CHECKING,
  type Incident,
  type InternetCheckState,
  type InvoicesAnswer,
  UNCHECKED,
} from './steps';

// A Monday, 10:00 in São Paulo.
const NOW = new Date(2026, 0, 12, 10, 0);
const c = (id: string) => new Conexao({ id });
/**
 * The message prints only how many invoices are overdue, so the due date here never shows.
 */
const f = (id: string) => new Fatura({ id, status: 'vencido', dataVencimento: '0' });
const vista = (id: string, estado: ConexaoEstado) => ({ conexao: c(id), estado });
/**
 * With a title present the message quotes the title, so this `texto` must not turn up in the
 * expected lines.
 */
const aviso = (titulo: string, fim: Date): Incident => ({
  source: 'aviso',
  id: 'a',
  titulo,
  texto: 'Equipe no local.',
  fim,
});
/**
 * A null `titulo` makes the message quote `texto` instead.
 */
const manutencao = (texto: string, fim: Date): Incident => ({
  source: 'manutencao',
  id: '31',
  titulo: null,
  texto,
  fim,
});
/**
 * Defaults to nothing found, with the connection unchecked; that is why cases that leave
 * `connection` out still expect "Conexão na rede: não foi possível verificar." A step in `over`
 * replaces the default step whole, it is not merged into it.
 */
const state = (over: Partial<InternetCheckState>): InternetCheckState => ({
  outage: answered({ kind: 'none' }),
  invoices: answered<InvoicesAnswer>({ kind: 'clear', offersLibera: false }),
  connection: UNCHECKED,
  done: true,
  ...over,
});
const HEAD = 'Minha internet não funciona. O app verificou:';

describe('the message the check writes into the ticket', () => {
  // Each row is a name, a state and the expected lines. Dates are worded relative to NOW, 12
  // January: the 12th reads "hoje", the 13th "amanhã", the 10th "10/01". A null `since` drops the
  // "desde" part. In the last row the text has 78 + 5 = 83 characters against a limit of 80, so 79
  // are kept (the 78 "a" and the "b") and "…" makes the 80th.
  it.each<[string, InternetCheckState, string[]]>([
    [
      'an outage, a cut connection and what the system sees of each',
      state({
        outage: answered({
          kind: 'outage',
          incidents: [
            aviso('Instabilidade na rede de fibra', new Date(2026, 0, 12, 14, 0)),
            manutencao('Troca de OLT no POP Centro.', new Date(2026, 0, 13, 9, 30)),
          ],
        }),
        invoices: answered({
          kind: 'limited',
          conexoes: [c('1202')],
          vencidas: [f('9001'), f('9002')],
          offersLibera: true,
        }),
        connection: answered({
          kind: 'offline',
          conexoes: [
            vista('1201', { kind: 'offline', since: new Date(2026, 0, 12, 9, 5) }),
            vista('1202', { kind: 'online', since: null }),
            vista('1203', { kind: 'unknown', why: 'failed' }),
          ],
        }),
      }),
      [
        HEAD,
        '- Problema na região: aviso "Instabilidade na rede de fibra", previsão hoje às 14:00; ' +
          'manutenção "Troca de OLT no POP Centro.", previsão amanhã às 09:30.',
        '- Faturas: conexão 1202 bloqueada ou com velocidade reduzida; 2 faturas vencidas.',
        '- Conexão 1201: fora da rede desde hoje às 09:05.',
        '- Conexão 1202: ativa na rede.',
        '- Conexão 1203: não foi possível verificar.',
      ],
    ],
    [
      'nothing wrong found',
      state({
        connection: answered({
          kind: 'online',
          conexoes: [vista('1201', { kind: 'online', since: new Date(2026, 0, 10, 7, 0) })],
        }),
      }),
      [
        HEAD,
        '- Problema na região: nenhum conhecido.',
        '- Faturas: nenhuma em atraso.',
        '- Conexão 1201: ativa na rede desde 10/01 às 07:00.',
      ],
    ],
    [
      'two limited connections and one overdue invoice',
      state({
        invoices: answered({
          kind: 'limited',
          conexoes: [c('8802'), c('8804')],
          vencidas: [f('1')],
          offersLibera: true,
        }),
      }),
      [
        HEAD,
        '- Problema na região: nenhum conhecido.',
        '- Faturas: conexões 8802, 8804 bloqueadas ou com velocidade reduzida; 1 fatura vencida.',
        '- Conexão na rede: não foi possível verificar.',
      ],
    ],
    [
      'overdue invoices, nothing cut',
      state({ invoices: answered({ kind: 'overdue', vencidas: [f('1')], offersLibera: false }) }),
      [
        HEAD,
        '- Problema na região: nenhum conhecido.',
        '- Faturas: 1 fatura vencida, sem bloqueio.',
        '- Conexão na rede: não foi possível verificar.',
      ],
    ],
    [
      'steps not checked, or not ended',
      state({ outage: UNCHECKED, invoices: CHECKING, connection: CHECKING, done: false }),
      [
        HEAD,
        '- Problema na região: não foi possível verificar.',
        '- Faturas: não foi possível verificar.',
        '- Conexão na rede: não foi possível verificar.',
      ],
    ],
    [
      "a provider's long text, cut",
      state({
        outage: answered({
          kind: 'outage',
          incidents: [manutencao(`${'a'.repeat(78)}bcdef`, new Date(2026, 0, 20, 18, 0))],
        }),
      }),
      [
        HEAD,
        `- Problema na região: manutenção "${'a'.repeat(78)}b…", previsão 20/01 às 18:00.`,
        '- Faturas: nenhuma em atraso.',
        '- Conexão na rede: não foi possível verificar.',
      ],
    ],
  ])('%s', (_, given, lines) => {
    // Comparing the joined text also catches an extra, missing or reordered line.
    expect(semInternetMessage(given, NOW)).toBe(lines.join('\n'));
  });

  it('stays within the support message bound, however many contracts', () => {
    // The emoji is one code point but two UTF-16 units, so a cut that counted units would stop at
    // another place and could split a pair.
    const conexoes = Array.from({ length: 300 }, (_, i) =>
      vista(`😀${i}`, { kind: 'offline', since: null }),
    );
    const text = semInternetMessage(
      state({ connection: answered({ kind: 'offline', conexoes }) }),
      NOW,
    );
    // A cut text keeps one character less than the bound and adds "…", so it lands exactly on it.
    // The heading survives because the cut takes from the end.
    expect(charCount(text)).toBe(MAX_MESSAGE_CHARS);
    expect(text.endsWith('…')).toBe(true);
    expect(text.startsWith(`${HEAD}\n`)).toBe(true);
  });
});

// The order tried is offline, then limited, then the first contract.
describe('the contract the ticket is about', () => {
  const up = { kind: 'online', since: null } as const;
  const down = { kind: 'offline', since: null } as const;
  // `vencidas` can stay empty, as the choice reads only the first limited connection.
  const limited = (id: string) =>
    answered<InvoicesAnswer>({
      kind: 'limited',
      conexoes: [c(id)],
      vencidas: [],
      offersLibera: true,
    });

  // Each row is a name, his contract ids, the steps to override and the expected id. The first row
  // gives an empty id even with the contract offline, because the count is tested before any step
  // is read. In the second, contract 1 is limited and 2 offline, so getting 2 proves that offline
  // wins.
  it.each<[string, string[], Partial<InternetCheckState>, string]>([
    [
      'his only one, left empty',
      ['1'],
      { connection: answered({ kind: 'offline', conexoes: [vista('1', down)] }) },
      '',
    ],
    [
      'the one the system sees offline',
      ['1', '2'],
      {
        invoices: limited('1'),
        connection: answered({ kind: 'offline', conexoes: [vista('1', up), vista('2', down)] }),
      },
      '2',
    ],
    [
      'the one cut or reduced, when none is seen offline',
      ['1', '2'],
      { invoices: limited('2') },
      '2',
    ],
    ['his first, when nothing points at one', ['1', '2'], { connection: CHECKING }, '1'],
  ])('%s', (_, ids, over, expected) => {
    expect(semInternetConexaoId(state(over), ids.map(c))).toBe(expected);
  });
});
