import type { Conexao } from '../../model';

/** Plain code-unit order of lower-cased texts; an absent value compares equal to anything. */
function compareText(a: string | null, b: string | null): number {
  if (a === null || b === null) return 0;
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Blocked ("sim") before the others, then by id as text, so "10" comes before "9". */
export function sortConexoes(conexoes: readonly Conexao[]): Conexao[] {
  return [...conexoes].sort(
    (a, b) => compareText(b.bloqueado, a.bloqueado) || compareText(a.id, b.id),
  );
}
