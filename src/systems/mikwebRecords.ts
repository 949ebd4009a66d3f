import { Conexao } from '../model/Conexao';
import { Fatura } from '../model/Fatura';
import {
  type ClienteTally,
  isObject,
  type JsonObject,
  localDateSeconds,
  memberText,
} from './ClienteApiSupport';

// MikWeb's customers and billings as the app's records.

export const PHONE_MEMBERS = [
  'phone_number',
  'cell_phone_number_1',
  'cell_phone_number_2',
  'cell_phone_number_3',
  'cell_phone_number_4',
] as const;

export function conexaoOf(customer: JsonObject, msg: string): Conexao {
  const plan = customer.plan;
  if (!isObject(plan)) throw new TypeError('customer without "plan"');
  return new Conexao({
    id: memberText(customer, 'id'),
    nome: memberText(customer, 'full_name'),
    email: memberText(customer, 'email'),
    login: memberText(customer, 'login'),
    centralSenha: memberText(customer, 'password'),
    bloqueado: msg === 'L' ? 'nao' : 'sim',
    plano: memberText(plan, 'name'),
    celular: memberText(customer, 'phone_number'),
    celular2: memberText(customer, 'cell_phone_number_1'),
    fone: memberText(customer, 'cell_phone_number_2'),
    endereco: memberText(customer, 'street'),
    numero: memberText(customer, 'number'),
    complemento: memberText(customer, 'complement'),
    bairro: memberText(customer, 'neighborhood'),
    cidade: memberText(customer, 'city'),
    planoValor: memberText(plan, 'value'),
    planoDownload: memberText(plan, 'name'),
    planoUpload: memberText(plan, 'name'),
    planoDiaVencimento: memberText(customer, 'due_day'),
  });
}

/** null for a paid billing, which is neither listed nor counted. */
export function faturaOf(
  billing: unknown,
  owner: { login: string; nome: string },
  tally: ClienteTally,
): Fatura | null {
  if (!isObject(billing)) throw new TypeError('billing is not an object');
  const due = localDateSeconds(memberText(billing, 'due_day'));
  // Not shown, but read like the others: a malformed one fails the mapping.
  localDateSeconds(memberText(billing, 'date_payment'));
  const lockIn = localDateSeconds(memberText(billing, 'lock_in'));
  const situationId = memberText(billing, 'situation_id');
  const situation = situationId === '' ? '' : situationOf(situationId.toLowerCase().trim());
  if (situation === 'pago') return null;
  return new Fatura({
    id: memberText(billing, 'id'),
    login: owner.login,
    nome: owner.nome,
    dataVencimento: String(due),
    status: tally.countDue(due),
    valor: memberText(billing, 'value'),
    obs: memberText(billing, 'reference'),
    linhaDig: '',
    urlBoleto: memberText(billing, 'integration_link'),
    dataPagamento: '',
    valorPago: '',
    dataDesbloqueio: String(lockIn),
  });
}

function situationOf(id: string): 'aberto' | 'pago' | 'vencido' {
  if (id === '1') return 'aberto';
  if (id === '3') return 'pago';
  return 'vencido';
}
