import './src/app/gestureHandler';

import { main } from './src/app/main';
import { setDebugLogEnabled } from './src/lib';

// Debug lines in development builds only: a release phone's system log is not ours to fill.
setDebugLogEnabled(__DEV__);
void main();
