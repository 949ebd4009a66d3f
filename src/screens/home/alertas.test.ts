/*
 * Checks which alerts a customer's three counts produce, and in what order. The counts are given
 * as text, as the customer record holds them, so the cases cover parsing as well as the choice of
 * alerts. Malformed counts must give an empty list and one debug line naming the field.
 */
import { captureDebugLog } from '../../lib';
import { clienteWith } from '../../testing/clienteOf';
import { alertasFor } from './alertas';

describe('alerts', () => {
  const counts = (bloqueadas: string | null, vencidos: string | null, amanha: string | null) =>
    clienteWith({
      qtdConexoesBloqueadas: bloqueadas,
      qtdBoletosVencidos: vencidos,
      qtdBoletosVencAmanha: amanha,
    });

  // The 3 in the overdue row is the count due tomorrow, which adds no alert.
  it.each([
    ['none', counts('0', '0', '0'), []],
    ['2 blocked, 0 overdue', counts('2', '0', '0'), ['CONEXÃO LIMITADA']],
    ['0 blocked, 1 overdue', counts('0', '1', '3'), ['BOLETOS VENCIDOS']],
    ['both', counts('1', '4', '0'), ['CONEXÃO LIMITADA', 'BOLETOS VENCIDOS']],
    ['no customer', null, []],
  ])('%s', (_case, c, titles) => {
    expect(alertasFor(c).map((a) => a.title)).toEqual(titles);
  });

  // Every row keeps a positive blocked or overdue count, so an empty list can come only from the
  // malformed field.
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
      // Reading stops at the first malformed count, hence a single line.
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toContain(name);
    } finally {
      log.restore();
    }
  });

  // A negative count parses but is not above zero, so it raises no alert and hides nothing else.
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
