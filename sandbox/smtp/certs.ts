import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import forge from 'node-forge';

export interface SandboxCertificates {
  caPem: string;
  certPem: string;
  keyPem: string;
}

const DEFAULT_DIR = join(__dirname, '..', '.certs');

function serial(): string {
  // Positive, 16 random bytes.
  return `01${forge.util.bytesToHex(forge.random.getBytesSync(15))}`;
}

/** A certificate with a fresh key pair, valid for `years` from `notBefore`; not yet signed. */
function newCertificate(notBefore: Date, years: number) {
  const keys = forge.pki.rsa.generateKeyPair(2048);
  const cert = forge.pki.createCertificate();
  cert.publicKey = keys.publicKey;
  cert.serialNumber = serial();
  cert.validity.notBefore = notBefore;
  const notAfter = new Date(notBefore);
  notAfter.setFullYear(notAfter.getFullYear() + years);
  cert.validity.notAfter = notAfter;
  return { keys, cert };
}

/** A CA of its own and a server certificate it signed, for a given name set. */
export function issueCertificates(options: {
  hostNames: string[];
  ipAddresses: string[];
  caName?: string;
}): SandboxCertificates {
  const now = new Date(Date.now() - 60_000);
  const { keys: caKeys, cert: ca } = newCertificate(now, 10);
  const caSubject = [{ name: 'commonName', value: options.caName ?? 'Sandbox SMTP CA' }];
  ca.setSubject(caSubject);
  ca.setIssuer(caSubject);
  ca.setExtensions([
    { name: 'basicConstraints', cA: true, critical: true },
    { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    { name: 'subjectKeyIdentifier' },
  ]);
  ca.sign(caKeys.privateKey, forge.md.sha256.create());

  const { keys, cert } = newCertificate(now, 2);
  cert.setSubject([{ name: 'commonName', value: options.hostNames[0] ?? options.ipAddresses[0] }]);
  cert.setIssuer(caSubject);
  cert.setExtensions([
    { name: 'basicConstraints', cA: false },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
    { name: 'extKeyUsage', serverAuth: true },
    {
      name: 'subjectAltName',
      altNames: [
        ...options.hostNames.map((value) => ({ type: 2, value })),
        ...options.ipAddresses.map((ip) => ({ type: 7, ip })),
      ],
    },
    { name: 'authorityKeyIdentifier', keyIdentifier: ca.generateSubjectKeyIdentifier().getBytes() },
  ]);
  cert.sign(caKeys.privateKey, forge.md.sha256.create());

  return {
    caPem: forge.pki.certificateToPem(ca),
    certPem: forge.pki.certificateToPem(cert),
    keyPem: forge.pki.privateKeyToPem(keys.privateKey),
  };
}

/**
 * The sandbox CA and the server certificate for "localhost", 127.0.0.1 and the Android
 * emulator's view of the host (10.0.2.2); made at first start and kept out of git.
 */
export function sandboxCertificates(dir = DEFAULT_DIR): SandboxCertificates {
  // One file, moved into place whole, so that two processes starting together never mix halves.
  const bundle = join(dir, 'sandbox-tls.json');
  if (existsSync(bundle)) return JSON.parse(readFileSync(bundle, 'utf8')) as SandboxCertificates;
  const made = issueCertificates({
    hostNames: ['localhost'],
    ipAddresses: ['127.0.0.1', '10.0.2.2'],
  });
  mkdirSync(dir, { recursive: true });
  const partial = `${bundle}.${process.pid}.tmp`;
  writeFileSync(partial, JSON.stringify(made), { mode: 0o600 });
  renameSync(partial, bundle);
  writeFileSync(join(dir, 'ca.pem'), made.caPem);
  return made;
}
