/** What the customer's ticket is about, as the form offers it, in its order. */
export const CHAMADO_ASSUNTOS = ['semInternet', 'lenta', 'financeiro', 'outro'] as const;

export type ChamadoAssunto = (typeof CHAMADO_ASSUNTOS)[number];

/** The subjects as the customer reads them. */
export const CHAMADO_ASSUNTO_TEXTS: Readonly<Record<ChamadoAssunto, string>> = {
  semInternet: 'Sem internet',
  lenta: 'Internet lenta',
  financeiro: 'Financeiro',
  outro: 'Outro',
};

export const isChamadoAssunto = (value: unknown): value is ChamadoAssunto =>
  typeof value === 'string' && (CHAMADO_ASSUNTOS as readonly string[]).includes(value);

/** A ticket as the customer asks for it. */
export interface ChamadoRequest {
  readonly assunto: ChamadoAssunto;
  /** His own text, bounded as a support message is. */
  readonly mensagem: string;
  /** The phone to reach him at; may be empty. */
  readonly telefone: string;
  /** The `Conexao.id` of the contract it is about; empty when he has only one. */
  readonly conexaoId: string;
}
