import { freshNodePlatform } from '../testing/nodePlatform';
import { openedBox } from '../storage';
import { appInitialization } from './setup';

it('runs the start-up once, in order, and saves the app version', async () => {
  const p = freshNodePlatform();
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
  await new Promise((r) => setTimeout(r, 20));
  expect(openedBox('userPreferences').get('appVersion')).toBe('1.0.0 - 1');
});
