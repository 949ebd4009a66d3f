/*
 * Sends one mail from a separate Node process run by tsx, so the code loads without Jest's
 * transforms. This process plays the server: it passes the port as an argument and the CA through
 * a temporary file, and reads the inbox only after the script has ended. The server and the
 * directory are removed even when a check fails.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { issueCertificates, startSmtp } from '../../../sandbox/smtp';

const ROOT = join(__dirname, '..', '..', '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
const SCRIPT = join(ROOT, 'src', 'testing', 'sendMailInNode.ts');

describe('sendMail in plain Node', () => {
  it('builds the message and delivers it without any test transform', async () => {
    const certificates = issueCertificates({ hostNames: [], ipAddresses: ['127.0.0.1'] });
    const server = await startSmtp({
      port: 0,
      certificates,
      accounts: [{ username: 'app@provedor.test', password: 'node-smtp' }],
      inboxDir: null,
    });
    const dir = mkdtempSync(join(tmpdir(), 'send-mail-ca-'));
    try {
      const caFile = join(dir, 'ca.pem');
      writeFileSync(caFile, certificates.caPem);
      const run = await new Promise<{ code: number; out: string; err: string }>((resolve) => {
        // Resolves on failure too, so the comparison below can show the script's error output. A
        // run killed by the time-out has no exit code and counts as 1; a text code such as ENOENT
        // becomes NaN, which is not 0 either.
        execFile(
          TSX,
          [SCRIPT, String(server.port), caFile],
          { cwd: ROOT, timeout: 30_000 },
          (error, out, err) => resolve({ code: error ? Number(error.code ?? 1) : 0, out, err }),
        );
      });

      expect(run).toMatchObject({ code: 0, err: '' });
      expect(run.out).toMatch(/^sent$/m);
      const [mail] = server.messages();
      expect(mail.secure).toBe(true);
      expect(mail.from).toEqual({ name: 'App Node', address: 'app@provedor.test' });
      expect(mail.subject).toBe('Solicitação de Suporte');
      expect(mail.text).toBe('Cliente: 31820465780 \nEnviado pelo Node, sem Jest.');
      expect(mail.html).toContain('<h1>Solicitação do App App Node</h1>');
      // Every line of the message ends in CRLF, whatever the system's line end.
      expect(mail.raw.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 40_000);
});
