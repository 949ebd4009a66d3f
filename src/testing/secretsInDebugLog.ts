import { setDebugWatcher } from '../lib/debugLog';
import { leakIn } from './logSecrets';

// Every test of the run: a debug line that holds a secret or a whole response body fails it.
let leaks: string[] = [];

beforeEach(() => {
  leaks = [];
  setDebugWatcher((line) => {
    const why = leakIn(line);
    // The line itself is not repeated: it is what must not be shown.
    if (why) leaks.push(`a debug line held ${why}`);
  });
});

afterEach(() => {
  setDebugWatcher(null);
  if (leaks.length > 0) throw new Error(leaks.join('\n'));
});
