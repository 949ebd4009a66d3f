import type { TextFields } from './fields';
import { textRecord } from './textRecord';

const KEYS = ['nome', 'logoUrl', 'primaryColor'] as const;

export type ProvedorAppFields = TextFields<(typeof KEYS)[number]>;

/** The provider's branding. */
export class ProvedorApp extends textRecord('ProvedorApp', KEYS) {}
