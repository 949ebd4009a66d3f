/*
 * Pins the order in which invoices are displayed and the multi-key sort that can be used on its
 * own. Invoices are written as short specs and results compared by id, so each case reads as an
 * input order and an output order.
 */
import { captureDebugLog } from '../../lib';
import { Fatura } from '../../model';
import { faturasDisplayList, multiKeySort } from './faturasOrder';

/** `id:status:dataVencimento` */
const faturas = (...specs: string[]) =>
  specs.map((spec) => {
    // The parts stay strings, due date included, and none may itself contain a colon.
    const [id, status, dataVencimento] = spec.split(':');
    return Fatura.fromMap({ id, status, dataVencimento });
  });

const ids = (list: readonly Fatura[]) => list.map((f) => f.id);

describe('faturasDisplayList', () => {
  // Status ranks first and the due date decides within a rank: "VENCIDO" in capitals counts as
  // open, so y (100) precedes x (300), yet both follow v, overdue with 900.
  it.each([
    [
      'overdue, then open, then paid',
      ['a:aberto:100', 'p:pago:300', 'v:vencido:200'],
      ['v', 'a', 'p'],
    ],
    ['two overdue: earliest due date first', ['v2:vencido:200', 'v1:vencido:100'], ['v1', 'v2']],
    ['two paid: latest due date first', ['p1:pago:100', 'p2:pago:200'], ['p2', 'p1']],
    [
      '"Pago" with a capital is unpaid, ranked as open',
      ['P:Pago:150', 'p:pago:999', 'a:aberto:100', 'v:vencido:300'],
      ['v', 'a', 'P', 'p'],
    ],
    [
      'any other status is open',
      ['x:em aberto:300', 'y:VENCIDO:100', 'v:vencido:900'],
      ['v', 'y', 'x'],
    ],
    ['only paid ones, latest first', ['p1:pago:1', 'p3:pago:3', 'p2:pago:2'], ['p3', 'p2', 'p1']],
    // Due dates are compared as texts: "1000" sorts before "900".
    ['due dates as texts', ['a:aberto:900', 'b:aberto:1000'], ['b', 'a']],
  ])('%s', (_, specs, expected) => {
    expect(ids(faturasDisplayList(faturas(...specs)))).toEqual(expected);
  });

  it('leaves the given list as it was', () => {
    const given = faturas('p:pago:1', 'v:vencido:2');
    faturasDisplayList(given);
    expect(ids(given)).toEqual(['p', 'v']);
  });

  // Each inner array is an argument list, so the last row passes an empty array.
  it.each([[null], [undefined], [[]]])('gives an empty list for %p', (given) => {
    expect(faturasDisplayList(given)).toEqual([]);
  });
});

describe('multiKeySort', () => {
  it('lets the next key decide when one cannot be read, with a debug line', () => {
    const log = captureDebugLog();
    // Declared outside the try so it can be checked after the finally has restored the log, which
    // happens even if sorting throws.
    let sorted: Fatura[];
    try {
      sorted = multiKeySort(faturas('b:aberto:2', 'a:aberto:1'), [
        { name: 'valor' },
        { name: 'dataVenc' },
      ]);
    } finally {
      log.restore();
    }
    expect(ids(sorted)).toEqual(['a', 'b']);
    // Needed beside the next check, since every is true for an empty array.
    expect(log.lines.length).toBeGreaterThan(0);
    expect(log.lines.every((l) => l.includes('propery not found'))).toBe(true);
  });

  it('compares lower-cased texts, descending when asked', () => {
    const rows = ['b', 'A', 'c'].map((v) => ({ v, get: () => v }));
    expect(multiKeySort(rows, [{ name: 'v' }]).map((r) => r.v)).toEqual(['A', 'b', 'c']);
    expect(multiKeySort(rows, [{ name: 'v', descending: true }]).map((r) => r.v)).toEqual([
      'c',
      'b',
      'A',
    ]);
  });
});
