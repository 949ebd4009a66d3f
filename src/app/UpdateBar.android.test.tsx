import '../testing/withNodeFetch';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { NodePlatform } from '../platform/node';
import { NO_UPDATE } from '../platform/node/inAppUpdate';
import { CloudInstances } from '../registry';
import { platformOfThisFlavour, renderGate } from '../testing/gateOnDevice';
import { startSandboxRegistry, type SandboxRegistry } from '../testing/sandboxRegistry';

const SLOW = { timeout: 10000 };
let registry: SandboxRegistry;
let platform: NodePlatform;

beforeAll(async () => {
  platform = platformOfThisFlavour();
  registry = await startSandboxRegistry('update-bar-android-test');
});
afterAll(() => registry.stop());
beforeEach(async () => {
  await CloudInstances.auth.signOut();
  platform.records.updates.length = 0;
});
jest.setTimeout(30000);

describe("the gate's store check on Android", () => {
  it('shows "Nova versão disponível" when the store offers one; "ATUALIZAR" starts the update', async () => {
    expect(Platform.OS).toBe('android');
    platform.inAppUpdate.answer = { ...NO_UPDATE, updateAvailability: 2 };
    renderGate('mkauth');
    await screen.findByTestId('login-form', {}, SLOW);
    expect(await screen.findByText('Nova versão disponível', {}, SLOW)).toBeTruthy();
    fireEvent.press(screen.getByText('ATUALIZAR'));
    expect(platform.records.updates).toEqual(['checkForUpdate', 'performImmediateUpdate']);
  });

  it.each([1, 3])('asks once and shows nothing for updateAvailability %p', async (availability) => {
    platform.inAppUpdate.answer = { ...NO_UPDATE, updateAvailability: availability };
    renderGate('mkauth');
    await screen.findByTestId('login-form', {}, SLOW);
    await waitFor(() => expect(platform.records.updates).toEqual(['checkForUpdate']));
    expect(screen.queryByText('Nova versão disponível')).toBeNull();
  });
});
