export { startSmtp, providerAccounts, relayAccounts, sandboxPart } from './server';
export type { SmtpOptions, SmtpSandbox, SmtpAccount, ReceivedMessage } from './server';
export { sandboxCertificates, issueCertificates } from './certs';
export type { SandboxCertificates } from './certs';
