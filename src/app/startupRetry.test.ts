import { freshNodePlatform } from '../testing/nodePlatform';
import { appInitialization } from './setup';

it('lets a failed start-up go, so that the next read runs a new attempt', async () => {
  const p = freshNodePlatform();
  const write = p.secureStorage.write;
  p.secureStorage.write = async () => {
    throw new Error('keystore locked');
  };
  await expect(appInitialization()).rejects.toThrow('keystore locked');

  p.secureStorage.write = write;
  const second = appInitialization();
  expect(appInitialization()).toBe(second);
  await second;
  expect(appInitialization()).toBe(second);
  expect(await p.secureStorage.containsKey('key')).toBe(true);
  expect(p.records.schedulerInitialized).toHaveLength(1);
});
