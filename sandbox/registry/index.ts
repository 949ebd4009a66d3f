export { startRegistry } from './server';
export type { RegistryOptions, RegistryServer, RecordedRequest } from './server';
export { toValue, toFields, fromValue, fromFields, substitute } from './values';
export type { FirestoreValue, Substitutions } from './values';
