// What the registry's users reach through `registryModule`: the web build fetches it as a chunk.
export { CloudInstances } from './CloudInstances';
export { ProvedorNotFoundError, ProvedorRegistry } from './ProvedorRegistry';
export { firestoreModule } from './firestoreModule';
