import { sandboxDefaults } from '../config';
import { configuredSecrets, leakIn } from './logSecrets';

describe('leakIn', () => {
  it.each([
    ['the SGP token', `token=${sandboxDefaults.sgpToken}`, 'a configured secret'],
    ['the registry password', `sign-in ${sandboxDefaults.registryPassword}`, 'a configured secret'],
    ['an SMTP password of the samples', 'AUTH sandbox-smtp-sgp', 'a configured secret'],
    ['a central password of the samples', 'senha central123', 'a configured secret'],
    ['a bearer header', 'authorization: Bearer eyJhbGciOiJIUzI1NiJ9.e30', 'a bearer token'],
    ['an HTML page', 'answer <!DOCTYPE html><html><body>erro</body></html>', 'a response body'],
    [
      'a JSON document',
      `read ${JSON.stringify({ status: 'ok', data: { cliente: { cpfCnpj: '31820465780', telefones: ['(11) 5555-0101'], faturas: [] } } })}`,
      'a response body',
    ],
  ])('finds %s', (_, line, why) => {
    expect(leakIn(line)).toBe(why);
  });

  it.each([
    'Message not sent. SmtpError(authentication): 535 Invalid username or password',
    'FATURAS TypeError: "billings" is not a list',
    'Unknown exception: FirebaseError: Firebase: Error (auth/wrong-password).',
    'responses 200, 200',
    'getBoleto error LiberaException',
  ])('lets through %s', (line) => {
    expect(leakIn(line)).toBeNull();
  });

  it("knows the gateway's token of every sample customer", () => {
    expect(configuredSecrets().filter((s) => s.startsWith('gw.')).length).toBeGreaterThan(10);
  });
});
