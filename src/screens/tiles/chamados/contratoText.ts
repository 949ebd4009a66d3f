import type { Conexao } from '../../../model';

/** How the customer tells his contracts apart: the plan and the address, or the number. */
export function contratoText(conexao: Conexao): string {
  const parts = [conexao.plano ?? '', conexao.enderecoCompleto].map((t) => t.trim());
  const shown = parts.filter((t) => t !== '').join(' — ');
  return shown === '' ? `Contrato ${String(conexao.id ?? '')}` : shown;
}
