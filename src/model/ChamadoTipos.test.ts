import { captureDebugLog } from '../lib';
import { readChamadoTipos } from './ChamadoTipos';
import { Provedor } from './Provedor';

const document = { sistema: 'sgp', app: {}, atendimento: {}, smtp: {} };

function withLog<T>(work: () => T): { value: T; lines: string[] } {
  const log = captureDebugLog();
  try {
    return { value: work(), lines: log.lines };
  } finally {
    log.restore();
  }
}

describe('the provider document’s chamadoTipos', () => {
  it('appears in the record’s forms only when set', () => {
    const tipos = { semInternet: 5, lenta: 5, financeiro: 13, outro: 1 };
    const set = Provedor.fromMap({ ...document, chamadoTipos: tipos });
    expect(set.chamadoTipos).toEqual(tipos);
    expect(set.toMap().chamadoTipos).toEqual(tipos);
    expect(set.toString()).toMatch(
      /, chamadoTipos: \{semInternet: 5, lenta: 5, financeiro: 13, outro: 1\}\)$/,
    );
    expect(Provedor.fromMap(JSON.parse(set.toJson())).equals(set)).toBe(true);

    const unset = Provedor.fromMap(document);
    expect(unset.chamadoTipos).toBeNull();
    expect(Object.keys(unset.toMap())).not.toContain('chamadoTipos');
    expect(unset.toString()).not.toContain('chamadoTipos');
    expect(unset.equals(set)).toBe(false);
  });

  it.each<[string, unknown, object | null, string[]]>([
    ['some subjects', { financeiro: 13 }, { financeiro: 13 }, []],
    ['a type of 0', { outro: 0 }, { outro: 0 }, []],
    [
      'a text where a number belongs',
      { semInternet: '5', lenta: 5 },
      { lenta: 5 },
      ['Provedor: chamadoTipos.semInternet left out, not a whole number'],
    ],
    [
      'a fraction and a negative number',
      { lenta: 2.5, outro: -1 },
      null,
      [
        'Provedor: chamadoTipos.lenta left out, not a whole number',
        'Provedor: chamadoTipos.outro left out, not a whole number',
      ],
    ],
    ['members of no subject', { suporte: 3 }, null, []],
    ['a text', '5', null, ['Provedor: chamadoTipos left out, not a map but string']],
    ['a list', [5, 13], null, ['Provedor: chamadoTipos left out, not a map but a list']],
    ['null', null, null, []],
  ])('%s: read as %j, never failing the load', (_name, value, expected, lines) => {
    const read = withLog(() => Provedor.fromMap({ ...document, chamadoTipos: value }));
    expect(read.value.chamadoTipos).toEqual(expected);
    expect(read.lines).toEqual(lines);
    expect(withLog(() => readChamadoTipos(value)).value).toEqual(expected);
  });
});
