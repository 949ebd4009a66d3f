import { readFileSync } from 'node:fs';

import { RULES_FILE } from './rulesFile';
import { rulesText, SHIPPED_VALUES } from './text';

describe('the shipped rules file', () => {
  it('is what the rules description prints (`npm run rules` writes it)', () => {
    expect(readFileSync(RULES_FILE, 'utf8')).toBe(rulesText(SHIPPED_VALUES));
  });

  it("puts a provider's values into the functions marked as his, quoted as rules texts", () => {
    const text = rulesText({
      provedorId: 'meu-provedor',
      buildAccountUid: 'AbC123',
      supportAddress: "o'brien@provedor.com.br",
      relayCollection: 'pedidos',
    });
    expect(text).toContain("function buildProvider() {\n      return 'meu-provedor';");
    expect(text).toContain("function buildAccountUid() {\n      return 'AbC123';");
    expect(text).toContain(
      "function supportAddress() {\n      return 'o\\'brien@provedor.com.br';",
    );
    expect(text).toContain('match /pedidos/{mailId} {');
  });
});
