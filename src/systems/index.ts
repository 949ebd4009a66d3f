export { clienteApiFor } from './clienteApiFor';
export type { ClienteApi, CustomerActions } from './ClienteApi';
export { loggedIn, refused } from './loginOutcome';
export type { LoginFailure, LoginOutcome } from './loginOutcome';
export { NONE_CANCELLED } from './ClienteReading';
export type { ClienteReading } from './ClienteReading';
export { GatewayApiClient } from './GatewayApiClient';
export { SgpApiClient } from './SgpApiClient';
export { MikwebApiClient } from './MikwebApiClient';
