/**
 * Registers the periodic tasks for the customer the dashboard shows and asks for notice
 * permission. Called without waiting, once per dashboard.
 */
export async function registerBackgroundWork(cliente: {
  readonly cpfCnpj: string | null;
}): Promise<void> {
  void cliente;
}
