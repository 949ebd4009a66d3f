export { BoxStore, Box, openedBox } from './boxStore';
export type { BoxName, BoxValue } from './boxStore';
export { StoreKeys, readKey, writeKey, removeKey } from './storeKeys';
export type { StoreKey } from './storeKeys';
export { ActionLimiter } from './ActionLimiter';
export { clearAllBoxes } from './clearBoxes';
export { readSeenChamados, writeSeenChamados } from './seenChamados';
export type { SeenChamados } from './seenChamados';
export {
  senhaWaitUntil,
  countWrongSenha,
  clearWrongSenhas,
  waitAfterWrongSenha,
  waitSecondsLeft,
} from './wrongSenhas';
export { startStorage, openSecureBox, saveAppVersion } from './storageStartup';
export type { StorageSteps } from './storageStartup';
export {
  DEFAULT_KEPT_DOCUMENT_MAX_DAYS,
  DOCUMENT_MAX_DAYS_FIELD,
  keepProvedorDocument,
  keptMapOf,
  maxAgeDays,
  readKeptDocument,
  startingDocument,
} from './keptProvedor';
export type { KeptDocument, KeptSource } from './keptProvedor';
export { keepAvisos, newestKeptAvisos, readKeptAvisos, readSnapshotAvisos } from './keptAvisos';
export type { KeptAvisos } from './keptAvisos';
export { keepCliente, readKeptCliente, dropKeptCliente } from './keptCliente';
export type { KeptCliente } from './keptCliente';
