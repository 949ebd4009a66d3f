export { Provedor } from './Provedor';
export type { ProvedorInit, ProvedorMap } from './Provedor';
export { ProvedorApp } from './ProvedorApp';
export type { ProvedorAppFields } from './ProvedorApp';
export { ProvedorAtendimento } from './ProvedorAtendimento';
export type { ProvedorAtendimentoFields } from './ProvedorAtendimento';
export { ProvedorSmtp } from './ProvedorSmtp';
export type { ProvedorSmtpFields } from './ProvedorSmtp';
export type { JsonMap } from './fields';
