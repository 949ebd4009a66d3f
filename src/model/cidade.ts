// Combining marks of the Latin accents, as NFD writes them apart from their letters.
const COMBINING_MARKS = /[\u0300-\u036f]/g;

/**
 * A city's name as two names are compared: trimmed, without accents and letter case, so that the
 * provider's "Sao Paulo " and the system's "SÃO PAULO" are one city.
 */
export function cidadeKey(name: string): string {
  return name.trim().normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase();
}

/** Whether `cidade` is one of `cidades`; an absent or blank name is no city. */
export function isCidadeIn(cidade: string | null, cidades: readonly string[]): boolean {
  if (cidade === null) return false;
  const key = cidadeKey(cidade);
  return key !== '' && cidades.some((other) => cidadeKey(other) === key);
}
