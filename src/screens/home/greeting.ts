import type { Cliente, Conexao } from '../../model';

/** The first connection's holder, in the order the adapter gave; empty without one. */
export function greetingName(conexoes: readonly Conexao[] | null | undefined): string {
  return conexoes?.[0]?.nome ?? '';
}

/** A CNPJ written with its punctuation is 18 characters; a punctuated CPF 14. */
export function isCompany(cpfCnpj: string | null | undefined): boolean {
  return (cpfCnpj ?? '').length > 15;
}

/** A person is greeted by the first word of the name, a company by the whole name. */
export function greetingText(name: string, company: boolean): string {
  const base = company ? name : name.trimStart().split(' ')[0];
  // An empty name has no first character to capitalise: it is shown as it came.
  if (base.length === 0) return name;
  return base[0].toUpperCase() + base.slice(1).toLowerCase();
}

/** The text after "Olá, "; empty while there is no name, which shows the skeleton bar. */
export function greetingFor(cliente: Pick<Cliente, 'cpfCnpj' | 'conexoes'> | null): string {
  if (cliente === null) return '';
  return greetingText(greetingName(cliente.conexoes), isCompany(cliente.cpfCnpj));
}
