export { ProvedorNotFoundError, ProvedorRegistry } from './ProvedorRegistry';
export type { ProvedorRegistryOptions } from './ProvedorRegistry';
export { CloudInstances, DEFAULT_TIMEOUT_MS } from './CloudInstances';
export type { CloudOptions } from './CloudInstances';
export { AVISOS_UNREAD, fetchAvisos } from './fetchAvisos';
export type { AvisosFetched, AvisosReading } from './fetchAvisos';
