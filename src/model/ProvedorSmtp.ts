import type { TextFields } from './fields';
import { textRecord } from './textRecord';

const KEYS = ['server', 'username', 'password'] as const;

export type ProvedorSmtpFields = TextFields<(typeof KEYS)[number]>;

/**
 * The mail account through which the app writes to the provider's staff. The password never
 * appears in its text form: that text goes to logs.
 */
export class ProvedorSmtp extends textRecord('ProvedorSmtp', KEYS, 'password') {}
