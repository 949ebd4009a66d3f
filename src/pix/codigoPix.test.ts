import { captureDebugLog } from '../lib';
import { Fatura } from '../model';
import { codigoPixDe } from './index';

const CODE =
  '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR' +
  '5913Fulano de Tal6008BRASILIA62070503***63041D3D';
const BROKEN = CODE.replace(/1D3D$/, '1D3E');

const fatura = (status: string, pix?: string) => Fatura.fromMap({ id: '9002', status, pix });

describe('codigoPixDe', () => {
  it.each<[string, Fatura, string | null]>([
    ['an open invoice with a valid code', fatura('aberto', CODE), CODE],
    ['an overdue one', fatura('vencido', CODE), CODE],
    ['a status the app counts as open', fatura('Pago', CODE), CODE],
    ['a paid one', fatura('pago', CODE), null],
    ['an open one without a code', fatura('aberto'), null],
  ])('%s', (_, f, expected) => {
    const log = captureDebugLog();
    try {
      expect(codigoPixDe(f)?.codigo ?? null).toBe(expected);
      expect(log.lines).toEqual([]);
    } finally {
      log.restore();
    }
  });

  it('gives the payee and the amount the code carries with it', () => {
    expect(codigoPixDe(fatura('aberto', CODE))).toEqual({
      codigo: CODE,
      recebedor: 'Fulano de Tal',
      cidade: 'BRASILIA',
      valor: null,
    });
  });

  it('refuses a broken code with one debug line that names the reason, not the code', () => {
    const f = fatura('aberto', BROKEN);
    const log = captureDebugLog();
    try {
      expect(codigoPixDe(f)).toBeNull();
      expect(codigoPixDe(f)).toBeNull();
      expect(log.lines).toEqual(['PIX: code of invoice 9002 not shown, checksum does not match']);
    } finally {
      log.restore();
    }
  });
});
