export { createRelay, relayInstances } from './extension';
export type {
  Delivery,
  Relay,
  RelayDocument,
  RelayInstance,
  RelayOptions,
  RelayWrite,
} from './extension';
