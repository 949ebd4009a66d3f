import './src/app/gestureSetup';
import './src/app/backgroundTaskDefinition';

import { boot } from './src/app/boot';
import { setDebugLogEnabled } from './src/lib/debugLog';

// Debug lines in development builds only: a release phone's system log is not ours to fill.
setDebugLogEnabled(__DEV__);
boot();
