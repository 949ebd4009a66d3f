export { StateController } from './stateController';
export type { Equatable, Listener } from './stateController';
export { debugLog, captureDebugLog, setDebugLogEnabled, setDebugSink } from './debugLog';
export { now, setClock } from './clock';
export { withTimeout, TimeoutError } from './withTimeout';
export { base64, base64Url } from './base64';
export { errorText } from './errorText';
export { delay } from './delay';
export { headOf, quotedValue, QUOTED_CHARS } from './quotedValue';
