let fixed: (() => Date) | null = null;

/** The current time; tests fix it with `setClock`. */
export function now(): Date {
  return fixed ? fixed() : new Date();
}

export function setClock(source: Date | (() => Date) | null): void {
  if (source === null) fixed = null;
  else if (source instanceof Date) fixed = () => new Date(source.getTime());
  else fixed = source;
}
