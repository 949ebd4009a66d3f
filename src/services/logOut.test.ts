import { platform } from '../platform';
import { readKey, StoreKeys, writeKey } from '../storage';
import { freshNodePlatform } from '../testing/nodePlatform';
import { endCustomerSession, logOutsSoFar } from './logOut';
import { startStorage } from './storageStartup';

describe('ending the customer session', () => {
  it('raises the count and leaves no token, task, notice or boleto of the customer', async () => {
    const node = freshNodePlatform();
    await startStorage();
    await writeKey(StoreKeys.clienteBearerToken, 'token-do-cliente');
    const boleto = `${await platform().files.temporaryDir()}/boleto.pdf`;
    await platform().files.writeBytes(boleto, new TextEncoder().encode('%PDF-1.4 do cliente'));
    const before = logOutsSoFar();

    await endCustomerSession();

    expect(logOutsSoFar()).toBe(before + 1);
    expect(readKey(StoreKeys.clienteBearerToken)).toBe('');
    expect(node.records.tasks).toEqual([{ op: 'cancelAll' }]);
    expect(node.records.notifications).toEqual([{ op: 'cancelAll' }]);
    await expect(platform().files.exists(boleto)).resolves.toBe(false);
  });
});
