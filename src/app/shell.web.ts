import { inBackgroundTasks } from '../lib/backgroundTask';
import type { ShellCode } from './shellCodeState';

// What the gate needs only once its provider is loaded: the navigator and the login. The browser
// fetches it as a chunk of its own while the gate signs in (shellCode.web.ts), and runs its
// modules a few at a time, each part in a task of its own that lets the provider's answers, which
// arrive meanwhile, go first. Each part names one module file, never a package's index (the
// internal paths are listed in scripts/libraryInternals.js).
/* eslint-disable @typescript-eslint/no-require-imports */
const LIBRARIES: (() => unknown)[] = [
  () => require('@react-navigation/core/lib/module/BaseNavigationContainer'),
  () => require('@react-navigation/native/lib/module/NavigationContainer'),
  () => require('@react-navigation/stack/lib/module/views/Stack/StackView'),
];
const appStack = () => (require('./AppStack') as typeof import('./AppStack')).AppStack;
const textInput = () => require('react-native-paper/lib/module/components/TextInput/TextInput');
const loadedGate = () => (require('./LoadedGate') as typeof import('./LoadedGate')).LoadedGate;
/* eslint-enable @typescript-eslint/no-require-imports */

export async function shellInParts(): Promise<ShellCode> {
  let AppStack: ShellCode['AppStack'] | null = null;
  let LoadedGate: ShellCode['LoadedGate'] | null = null;
  await inBackgroundTasks([
    ...LIBRARIES,
    () => (AppStack = appStack()),
    textInput,
    () => (LoadedGate = loadedGate()),
  ]);
  if (AppStack === null || LoadedGate === null) throw new Error('the shell did not load');
  return { AppStack, LoadedGate };
}
