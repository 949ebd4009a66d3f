export { BoxStore, Box, openedBox } from './boxStore';
export type { BoxName, BoxValue } from './boxStore';
export { StoreKeys, readKey, writeKey } from './storeKeys';
export type { StoreKey } from './storeKeys';
export { ActionLimiter } from './ActionLimiter';
export { clearAllBoxes } from './clearBoxes';
export { startStorage, openSecureBox, saveAppVersion } from './storageStartup';
export type { StorageSteps } from './storageStartup';
