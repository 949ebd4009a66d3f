import { Cliente } from '../model';

/** A customer known by his document alone: no phones, e-mails, connections or invoices. */
export function clienteOf(cpfCnpj: string): Cliente {
  return Cliente.fromMap({ cpfCnpj, telefones: [], emails: [], conexoes: [], faturas: [] });
}

/** A customer with `fields` and, unless given, no phones, e-mails, connections or invoices. */
export function clienteWith(
  fields: Partial<ConstructorParameters<typeof Cliente>[0]> = {},
): Cliente {
  return new Cliente({ telefones: [], emails: [], conexoes: [], faturas: [], ...fields });
}
