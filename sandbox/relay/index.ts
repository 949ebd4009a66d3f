export { createRelay, relayInstances } from './extension';
export type { Delivery, Relay, RelayDocument, RelayInstance, RelayOptions } from './extension';
export { RELAY_LIMITS, relayRefusal } from './rules';
