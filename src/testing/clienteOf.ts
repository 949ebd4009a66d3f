import { Cliente } from '../model';

/** A customer known by his document alone: no phones, e-mails, connections or invoices. */
export function clienteOf(cpfCnpj: string): Cliente {
  return Cliente.fromMap({ cpfCnpj, telefones: [], emails: [], conexoes: [], faturas: [] });
}
