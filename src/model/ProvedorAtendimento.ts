import type { TextFields } from './fields';
import { textRecord } from './textRecord';

const KEYS = ['telefone', 'whatsapp', 'email', 'webchatUrl'] as const;

export type ProvedorAtendimentoFields = TextFields<(typeof KEYS)[number]>;

/** The provider's support contacts. */
export class ProvedorAtendimento extends textRecord('ProvedorAtendimento', KEYS) {}
