/**
 * Entries of the browser's history that an earlier life of this page left behind (a reload on a
 * pushed screen's address) name screens that no longer exist. The navigator finds no route for
 * them, so a Back onto one of them did nothing: the customer stayed on the home page and the
 * console said "RESET not handled". Back passes over them instead, as if they were not there.
 *
 * The navigator's history marks each entry it writes with an id in its state; the ids this page
 * wrote are known, an entry with any other id is stale.
 */
let installed = false;

export function skipStaleHistoryEntries(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const { history } = window;
  const ours = new Set<unknown>();
  const idOf = (state: unknown) =>
    state !== null && typeof state === 'object' ? (state as { id?: unknown }).id : undefined;
  for (const name of ['pushState', 'replaceState'] as const) {
    const write = history[name].bind(history);
    history[name] = (state: unknown, unused: string, url?: string | URL | null) => {
      const id = idOf(state);
      if (id !== undefined) ours.add(id);
      write(state, unused, url);
    };
  }
  // Registered before the navigator's listener, which then never sees the stale entry.
  window.addEventListener('popstate', (event) => {
    const id = idOf(event.state);
    if (id === undefined || ours.has(id)) return;
    event.stopImmediatePropagation();
    history.back();
  });
}
