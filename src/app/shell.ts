import { backgroundTask } from '../lib/backgroundTask';
import type { ShellCode } from './shellCode';

// What the gate needs only once its provider is loaded: the navigator and the login. The browser
// fetches it as a chunk of its own while the gate signs in (shellCode.web.ts), and runs its
// modules a few at a time, each part in a task of its own that lets the provider's answers, which
// arrive meanwhile, go first. Each part names one module file, never a package's index.
/* eslint-disable @typescript-eslint/no-require-imports */
const LIBRARIES: (() => unknown)[] = [
  () => require('@react-navigation/core/lib/module/BaseNavigationContainer'),
  () => require('@react-navigation/native/lib/module/NavigationContainer'),
  () => require('@react-navigation/stack/lib/module/views/Stack/StackView'),
];
const PARTS = {
  AppStack: () => (require('./AppStack') as typeof import('./AppStack')).AppStack,
  TextInput: () => require('react-native-paper/lib/module/components/TextInput/TextInput'),
  LoadedGate: () => (require('./LoadedGate') as typeof import('./LoadedGate')).LoadedGate,
};
/* eslint-enable @typescript-eslint/no-require-imports */

export async function shellInParts(): Promise<ShellCode> {
  for (const library of LIBRARIES) {
    await backgroundTask();
    library();
  }
  await backgroundTask();
  const AppStack = PARTS.AppStack();
  await backgroundTask();
  PARTS.TextInput();
  await backgroundTask();
  const LoadedGate = PARTS.LoadedGate();
  await backgroundTask();
  return { AppStack, LoadedGate };
}
