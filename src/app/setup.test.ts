import { freshNodePlatform } from '../testing/nodePlatform';
import { openedBox } from '../storage';
import { AppSetup, appInitialization } from './setup';

it('runs the start-up once, in order, and saves the app version', async () => {
  const p = freshNodePlatform();
  const saveAppVersion = jest.spyOn(AppSetup, 'saveAppVersion');
  const first = appInitialization();
  expect(appInitialization()).toBe(first);
  await first;
  await appInitialization();
  expect(p.records.systemUi).toEqual([
    'style {"navigationBarColor":4280693304,"statusBarColor":0}',
    'overlays top',
    'portraitUp',
  ]);
  expect(p.records.schedulerInitialized).toHaveLength(1);
  expect(p.records.schedulerInitialized[0].debug).toBe(false);
  expect(p.locale.current()).toBe('pt_BR');
  // The version is saved without holding up the start-up.
  expect(saveAppVersion).toHaveBeenCalledTimes(1);
  await saveAppVersion.mock.results[0].value;
  expect(openedBox('userPreferences').get('appVersion')).toBe('1.0.0 - 1');
});
