import { platform } from '../platform';
import { BoxStore, openedBox, readKey, StoreKeys, writeKey, type BoxName } from '../storage';
import { freshNodePlatform } from '../testing/nodePlatform';
import { endCustomerSession, logOutsSoFar } from './logOut';
import { startStorage } from '../storage/storageStartup';
import { keepCliente, readKeptCliente } from '../storage/keptCliente';
import { keepProvedorDocument, readKeptDocument } from '../storage/keptProvedor';
import { clienteOf } from '../testing/clienteOf';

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

  it("clears the customer's kept reading and leaves the provider's kept document", async () => {
    freshNodePlatform();
    await startStorage();
    await keepCliente(clienteOf('31820465780'), new Set());
    await keepProvedorDocument('mkauth', {
      nome: 'Ravel',
      app: {},
      atendimento: { telefone: '(51) 5555-0101' },
    });

    await endCustomerSession();

    expect(readKeptCliente()).toBeNull();
    BoxStore.closeAll();
    await startStorage();
    expect(readKeptCliente()).toBeNull();
    expect(readKeptDocument()?.provedor.atendimento.telefone).toBe('(51) 5555-0101');
  });

  it.each<BoxName>(['system', 'userPreferences'])(
    'leaves no token for the next start to resume when it stops at clearing "%s"',
    async (box) => {
      freshNodePlatform();
      await startStorage();
      await writeKey(StoreKeys.clienteBearerToken, 'token-do-cliente');
      // As far as the log-out got when the phone was switched off.
      jest.spyOn(openedBox(box), 'clear').mockRejectedValueOnce(new Error('switched off'));

      await expect(endCustomerSession()).rejects.toThrow('switched off');

      BoxStore.closeAll();
      await startStorage();
      expect(readKey(StoreKeys.clienteBearerToken)).toBe('');
    },
  );
});
