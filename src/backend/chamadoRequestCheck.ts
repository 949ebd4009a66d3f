import { type Cliente, type ChamadoRequest, isChamadoAssunto } from '../model';
import { InvalidPhoneException, NullParametersException } from './exceptions';
import { checkMessageText } from './mail/messageBounds';

const PHONE_CHARS = /^[\d\s()+.-]+$/;
const MIN_PHONE_DIGITS = 10;
const MAX_PHONE_DIGITS = 13;

/** A phone the staff can call: the area code and the number, with the country code or not. */
function checkedPhone(telefone: string): string {
  const phone = telefone.trim();
  if (phone === '') return phone;
  const digits = phone.replace(/\D/g, '').length;
  if (!PHONE_CHARS.test(phone) || digits < MIN_PHONE_DIGITS || digits > MAX_PHONE_DIGITS) {
    throw new InvalidPhoneException();
  }
  return phone;
}

/** The contract the ticket is about: the one chosen, or the customer's only one. */
function checkedConexao(conexaoId: string, cliente: Cliente): string {
  const chosen = conexaoId.trim();
  const ids = cliente.conexoes.map((c) => String(c.id));
  if (chosen === '' && ids.length === 1) return ids[0];
  if (!ids.includes(chosen)) throw new NullParametersException();
  return chosen;
}

/**
 * The request as it goes to the system, checked before anything is sent (the demonstration's
 * too): the text bounded as the support request's, the phone one the staff can call or none, and
 * a contract of the customer's.
 */
export function checkChamadoRequest(request: ChamadoRequest, cliente: Cliente): ChamadoRequest {
  if (!isChamadoAssunto(request.assunto)) throw new NullParametersException();
  checkMessageText(request.mensagem);
  return {
    assunto: request.assunto,
    mensagem: request.mensagem,
    telefone: checkedPhone(request.telefone),
    conexaoId: checkedConexao(request.conexaoId, cliente),
  };
}
