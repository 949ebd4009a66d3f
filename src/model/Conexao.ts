import type { TextFields } from './fields';
import { textRecord } from './textRecord';

const KEYS = [
  'id',
  'nome',
  'email',
  'login',
  'centralSenha',
  // "sim" when blocked or reduced, "nao" when not.
  'bloqueado',
  'plano',
  'celular',
  'celular2',
  'fone',
  'endereco',
  'numero',
  'complemento',
  'bairro',
  'cidade',
  'planoValor',
  'planoDownload',
  'planoUpload',
  'planoDiaVencimento',
] as const;

export type ConexaoFields = TextFields<(typeof KEYS)[number]>;

/**
 * One of the customer's connections (a contract at the management system). The self-service
 * password never appears in its text form: that text goes to logs.
 */
export class Conexao extends textRecord('Conexao', KEYS, 'centralSenha') {
  /** Sort property by name. */
  get(name: string): string | null {
    if (name === 'id') return this.id;
    if (name === 'status') return this.bloqueado;
    // "propery" is spelt so on purpose: the sort's fixed error text.
    throw new RangeError('propery not found');
  }

  /** Street, number (or N/A), complement, district and city, in capitals. */
  get enderecoCompleto(): string {
    let text = this.endereco ?? '';
    text += `, ${this.numero ?? 'N/A'}`;
    for (const part of [this.complemento, this.bairro, this.cidade]) {
      if (part !== null) text += `, ${part}`;
    }
    return text.toUpperCase();
  }
}
