import '../testing/withNodeFetch';

import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { NO_UPDATE } from '../platform/node/inAppUpdate';
import { platformOfThisFlavour, renderGate } from '../testing/gateOnDevice';
import { startSandboxRegistry, type SandboxRegistry } from '../testing/sandboxRegistry';

let registry: SandboxRegistry;
beforeAll(async () => {
  registry = await startSandboxRegistry('update-bar-ios-test');
});
afterAll(() => registry.stop());
jest.setTimeout(30000);

it('the gate on iOS never asks the store, even when an update is there', async () => {
  expect(Platform.OS).toBe('ios');
  const platform = platformOfThisFlavour();
  platform.inAppUpdate.answer = { ...NO_UPDATE, updateAvailability: 2 };
  renderGate('mkauth');
  await screen.findByTestId('login-form', {}, { timeout: 10000 });
  expect(platform.records.updates).toEqual([]);
  expect(screen.queryByText('Nova versão disponível')).toBeNull();
});
