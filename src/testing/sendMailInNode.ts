// Sends one request with `sendMail` in plain Node (tsx), outside any test transform, to the SMTP
// server whose port and CA the arguments name: `tsx sendMailInNode.ts <port> <ca.pem file>`.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sendMail } from '../backend';
import { setSettings } from '../config';
import { errorText } from '../lib';
import { setPlatform } from '../platform';
import { createNodePlatform } from '../platform/node';
import { clienteOf } from './clienteOf';
import { smtpProvedor } from './smtpSandbox';

async function main([port, caFile]: string[]): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'send-mail-'));
  try {
    setPlatform(createNodePlatform({ dataDir }));
    // A sandbox run: the extra CA is honoured only there.
    setSettings({
      sandbox: true,
      connectivityHost: 'localhost',
      smtpExtraCaPem: readFileSync(caFile, 'utf8'),
    });
    const provedor = smtpProvedor(
      `127.0.0.1:${port}`,
      { username: 'app@provedor.test', password: 'node-smtp' },
      { nome: 'Provedor Node', app: 'App Node' },
    );
    await sendMail(
      provedor,
      clienteOf('31820465780'),
      'Solicitação de Suporte',
      'Enviado pelo Node, sem Jest.',
    );
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main(process.argv.slice(2)).then(
  () => console.log('sent'),
  (e: unknown) => {
    console.error(errorText(e));
    process.exitCode = 1;
  },
);
